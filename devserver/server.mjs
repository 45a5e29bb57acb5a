// The local stand-in for the operator's back end and the outside web services.
// It serves the built app from dist/ and the back end's endpoints under the two API
// prefixes: /api (the token API) and /legacy (the older API); the outside services the
// app talks to (remote configuration, ad relay, ad network) live under /services.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerRoutes } from './routes/index.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_PORT = 8787;
export const API_PREFIX = '/api';
export const LEGACY_PREFIX = '/legacy';
export const SERVICES_PREFIX = '/services';

const API_NAMES = { [API_PREFIX]: 'api', [LEGACY_PREFIX]: 'legacy', [SERVICES_PREFIX]: 'services' };

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** A small router: exact method and path, the path given without its API prefix. */
function createRouter() {
  const routes = new Map();
  const overrides = new Map();
  const key = (method, p) => `${method.toUpperCase()} ${p}`;
  return {
    on(method, p, handler) {
      routes.set(key(method, p), handler);
    },
    override(method, p, handler) {
      overrides.set(key(method, p), handler);
    },
    clearOverrides() {
      overrides.clear();
    },
    find(method, p) {
      const k = key(method, p);
      return overrides.get(k) ?? routes.get(k);
    },
  };
}

async function readBody(req) {
  const chunks = [];
  for await (const c of req) chunks.push(c);
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** What a handler returns: a record is sent as JSON with status 200. */
function send(res, result) {
  if (result === undefined) result = { success: true };
  if (result?.__raw) {
    const { status = 200, headers = {}, body = '' } = result;
    res.writeHead(status, headers);
    res.end(body);
    return;
  }
  const status = result?.__status ?? 200;
  const body = { ...result };
  delete body.__status;
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

export const raw = (status, body, headers = { 'content-type': 'text/plain; charset=utf-8' }) => ({
  __raw: true,
  status,
  body,
  headers,
});

/** The web site's pages that the app opens in its web view (legal pages, blog posts). */
const PAGES_PREFIX = '/pages/';
const pagesDir = path.join(here, 'pages');

function servePage(urlPath, res) {
  const name = path.basename(decodeURIComponent(urlPath.slice(PAGES_PREFIX.length)));
  const file = path.join(pagesDir, name);
  if (!name || !existsSync(file) || statSync(file).isDirectory()) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('No such page');
    return;
  }
  res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

function serveStatic(distDir, urlPath, res) {
  const safe = path.normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '');
  let file = path.join(distDir, safe);
  if (!file.startsWith(distDir)) file = path.join(distDir, 'index.html');
  if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(distDir, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('The app is not built yet: run npm run build');
    return;
  }
  res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

/**
 * Starts a server. `port` 0 takes a free one. Resolves with the address, the router
 * (tests override answers with `override`), the mutable sample state and `close`.
 */
export async function startDevServer({ port = DEFAULT_PORT, host = '127.0.0.1', distDir } = {}) {
  const dist = distDir ?? path.join(here, '..', 'dist');
  const router = createRouter();
  const state = registerRoutes(router);
  const log = [];
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const prefix = [API_PREFIX, LEGACY_PREFIX, SERVICES_PREFIX].find(
      (p) => url.pathname === p || url.pathname.startsWith(`${p}/`),
    );
    if (url.pathname === '/health') {
      send(res, { success: true, status: 'ok' });
      return;
    }
    if (url.pathname.startsWith(PAGES_PREFIX)) {
      servePage(url.pathname, res);
      return;
    }
    if (!prefix) {
      serveStatic(dist, url.pathname, res);
      return;
    }
    const p = url.pathname.slice(prefix.length) || '/';
    const body = await readBody(req);
    const request = {
      method: req.method,
      api: API_NAMES[prefix],
      path: p,
      /** The path and query as sent, parameters in their order. */
      url: `${url.pathname}${url.search}`,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
    };
    log.push(request);
    // While the sample back end is under maintenance, both APIs answer 503.
    if (state.maintenance && request.api !== 'services') {
      send(res, { __status: 503, success: false, error_code: '0', error_message: 'maintenance' });
      return;
    }
    const handler = router.find(req.method ?? 'GET', p);
    if (!handler) {
      send(res, { __status: 404, success: false, error_code: '0', error_message: 'not_found' });
      return;
    }
    try {
      const result = await handler(request, state);
      if (result === 'drop') {
        req.socket.destroy();
        return;
      }
      send(res, result);
    } catch (e) {
      send(res, { __status: 500, success: false, error_code: '0', error_message: String(e) });
    }
  });
  await new Promise((resolve) => server.listen(port, host, resolve));
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    port: actualPort,
    url: `http://${host}:${actualPort}`,
    host: `${host}:${actualPort}`,
    router,
    state,
    /** Every API request received, oldest first. */
    requests: log,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve(undefined));
      }),
  };
}
