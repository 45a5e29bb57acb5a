// npm start: builds the app for the browser, then serves it with the local back end.
import { build } from 'vite';
import { DEFAULT_PORT, startDevServer } from './server.mjs';

const port = Number(process.env.PORT || DEFAULT_PORT);
if (process.env.SKIP_BUILD !== '1') await build({ logLevel: 'warn' });
const server = await startDevServer({ port });
console.log(`Ombrel is running at ${server.url}  (open it at a phone's width, e.g. 390x844)`);
console.log(`Local back end: ${server.url}/api  (older API: ${server.url}/legacy)`);
