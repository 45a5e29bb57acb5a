// The local back end of the native tests: one server for the run, in Jest's main process.
// The tests reach it over HTTP at OMBREL_BACKEND, and sign in with the token pairs it
// issued for them (OMBREL_TOKENS): the sample user, one pair per test that needs one, or
// through a provider's credential it minted (OMBREL_GOOGLE_CREDENTIAL).
import { issueTokens } from '../../devserver/routes/session.mjs';
import { mintProviderCredential } from '../../devserver/routes/signin.mjs';
import { startDevServer } from '../../devserver/server.mjs';

export default async function start() {
  const server = await startDevServer({ port: 0 });
  globalThis.__ombrelBackend = server;
  process.env.OMBREL_BACKEND = server.host;
  process.env.OMBREL_OUTSIDE = server.outsideUrl;
  process.env.OMBREL_TOKENS = JSON.stringify(
    Array.from({ length: 8 }, () => issueTokens(server.state.auth, 1)),
  );
  // What Google's SDK hands the app for the sample user's Google account.
  process.env.OMBREL_GOOGLE_CREDENTIAL = mintProviderCredential(server.state, 'google', {
    email: 'demo@ombrel.app',
  }).credential;
}
