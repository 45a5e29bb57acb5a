// npm start: builds the app for the browser, then serves it with the local back end.
import { build } from 'vite';
import { DEFAULT_PORT, startDevServer } from './server.mjs';

const port = Number(process.env.PORT || DEFAULT_PORT);
const outsidePort = process.env.OUTSIDE_PORT ? Number(process.env.OUTSIDE_PORT) : undefined;
if (process.env.SKIP_BUILD !== '1') await build({ logLevel: 'warn' });
// What the back end refuses is printed, so that a wrong request shows while trying the app.
const onProblem = (p) =>
  console.warn(`local back end, ${p.kind}: ${p.method} ${p.url} (${p.status}) ${p.message}`);
const server = await startDevServer({ port, outsidePort, onProblem });
console.log(`Ombrel is running at ${server.url}  (open it at a phone's width, e.g. 390x844)`);
console.log(`Local back end: ${server.url}/api  (older API: ${server.url}/legacy)`);
console.log(`Outside sites (their own origin): ${server.outsideUrl}`);
