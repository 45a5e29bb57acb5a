// The local back end of the native tests: one server for the run, in Jest's main process.
// The tests reach it over HTTP at OMBREL_BACKEND, and sign in with the token pairs it
// issued for them (OMBREL_TOKENS): the sample user, one pair per test that needs one.
import { issueTokens } from '../../devserver/routes/session.mjs';
import { startDevServer } from '../../devserver/server.mjs';

export default async function start() {
  const server = await startDevServer({ port: 0 });
  globalThis.__ombrelBackend = server;
  process.env.OMBREL_BACKEND = server.host;
  process.env.OMBREL_OUTSIDE = server.outsideUrl;
  process.env.OMBREL_TOKENS = JSON.stringify(
    Array.from({ length: 8 }, () => issueTokens(server.state.auth, 1)),
  );
}
