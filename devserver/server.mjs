// The local stand-in for the operator's back end and the outside web services, on Fastify.
//
// One server, two listeners, two origins:
// - the app's origin serves the built app from dist/ and the back end's endpoints under
//   the two API prefixes, /api (the token API) and /legacy (the older API), and the
//   outside services the app talks to (remote configuration, ad relay, ad network) under
//   /services;
// - the outside origin (another port) serves the pages that stand for outside sites
//   (devserver/pages), so that the app's origin rules meet a real second origin.
//
// Every route declares the schema of what the app sends and of what it answers. A request
// that does not match is answered 400 with the schema's error, a path that is not served
// 404, and both are recorded as problems, as is an answer of the stand-in's own that does
// not match its schema: the tests fail on any of them (see problems.mjs).
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Ajv from 'ajv';
import Fastify from 'fastify';
import { OUTSIDE_AREAS } from './outside/index.mjs';
import { trackServer } from './problems.mjs';
import { healthAnswer } from './routes/health.mjs';
import { API_AREAS, LEGACY_AREAS, SERVICES_AREAS } from './routes/index.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_PORT = 8787;
export const API_PREFIX = '/api';
export const LEGACY_PREFIX = '/legacy';
export const SERVICES_PREFIX = '/services';

/** The meta element of the served app that names the outside origin. */
export const OUTSIDE_ORIGIN_META = 'ombrel:outside-origin';

/** A handler's answer that is sent as it stands, not as JSON. */
export const raw = (status, body, headers = { 'content-type': 'text/plain; charset=utf-8' }) => ({
  __raw: true,
  status,
  body,
  headers,
});

const JSON_TYPE = 'application/json; charset=utf-8';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
};
const apiError = (message) => ({ success: false, error_code: '0', error_message: message });

/**
 * Answers of the stand-in's own routes and the tests' overrides, by method and path (the
 * path without its API prefix; a route with parameters by its pattern, e.g.
 * "/v90/user/transaction/ticket/order/:id").
 */
function createRouter() {
  const routes = new Map();
  const overrides = new Map();
  const key = (method, p) => `${method.toUpperCase()} ${p}`;
  return {
    /** Used by the server when a route plugin declares a route. */
    register(method, p, handler) {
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
    /** The override of a request: by its exact path first, then by its route's pattern. */
    overrideFor(method, p, pattern) {
      return overrides.get(key(method, p)) ?? (pattern ? overrides.get(key(method, pattern)) : undefined);
    },
  };
}

/** Whether `declared` (keys of a route's answer schemas) covers an HTTP status. */
function declares(declared, status) {
  const s = String(status);
  return declared.includes(s) || declared.includes(`${s[0]}xx`) || declared.includes('default');
}

/**
 * The answer schemas are checked, not used to shape the answer: what a handler returns is
 * sent as it stands, and a mismatch is recorded.
 */
function answerChecker(record) {
  const ajv = new Ajv({ allErrors: true, strict: false });
  return ({ schema, method, url, httpStatus }) => {
    const validate = ajv.compile(schema);
    return (data) => {
      if (!validate(data)) {
        record({
          kind: 'answer',
          method,
          url,
          status: Number(httpStatus) || httpStatus,
          message: `the answer does not match its schema: ${ajv.errorsText(validate.errors, { dataVar: 'answer' })}`,
        });
      }
      return JSON.stringify(data);
    };
  };
}

function createApp(record, where = '') {
  const app = Fastify({
    logger: false,
    exposeHeadRoutes: false,
    // A test may hold an answer back; closing never waits for it.
    forceCloseConnections: true,
    // What the app sends is checked as it is: no type coercion (a null is not a text), no
    // field added or removed.
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: true },
    },
  });
  app.setSerializerCompiler(answerChecker(record));
  // A request that declares JSON with an empty body is an empty body, not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      done(Object.assign(new Error(`the body is not JSON: ${e.message}`), { statusCode: 400 }));
    }
  });
  app.setErrorHandler((error, request, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    record({
      kind: status === 500 ? 'error' : 'refused',
      method: request.method,
      url: `${where}${request.url}`,
      status,
      message: error.message,
    });
    reply
      .code(status)
      .type(JSON_TYPE)
      .send(JSON.stringify(apiError(error.message)));
  });
  return app;
}

/** Sends a handler's answer: a record as JSON (status `__status` or 200), a raw answer, or a cut connection. */
function send(request, reply, result, declared, record) {
  if (result === 'drop') {
    reply.hijack();
    request.raw.socket.destroy();
    return undefined;
  }
  if (result === undefined) result = { success: true };
  if (result?.__raw) {
    const { status = 200, headers = {}, body = '' } = result;
    return reply.code(status).headers(headers).send(body);
  }
  const status = result?.__status ?? 200;
  const body = { ...result };
  delete body.__status;
  if (!declared) return reply.code(status).type(JSON_TYPE).send(JSON.stringify(body));
  if (!declares(declared, status)) {
    record({
      kind: 'answer',
      method: request.method,
      url: request.url,
      status,
      message: 'the route declares no schema for an answer of this status',
    });
  }
  // Through the route's answer schema, which checks it.
  return reply.code(status).send(body);
}

const WITH_BODY = new Set(['POST', 'PUT', 'PATCH']);

/**
 * A route says what it takes and what it gives: the schema of its body (or of its query
 * when it has no body), of its path parameters when it has some, and of its answers
 * (unless it sends a raw answer, `config.raw`). The server does not start otherwise.
 */
function requireSchemas(route, api, pattern) {
  const schema = route.schema ?? {};
  const missing = [];
  for (const method of [route.method].flat()) {
    if (WITH_BODY.has(method) ? !schema.body : !schema.querystring)
      missing.push(WITH_BODY.has(method) ? 'body' : 'querystring');
  }
  if (pattern.includes(':') && !schema.params) missing.push('params');
  if (!route.config?.raw && !schema.response) missing.push('response');
  if (missing.length > 0)
    throw new Error(`${route.method} /${api}${pattern} declares no schema of its ${missing.join(', ')}`);
}

/**
 * One API prefix. Its route plugins declare routes the Fastify way, with their schemas,
 * but with a handler of the stand-in's own form, `(req, state) => answer`, so that a test
 * can override an answer or call the stand-in's own handler (`router.find`).
 */
function apiScope(ctx, api, prefix, areas) {
  return async (scope) => {
    scope.addHook('onRoute', (route) => {
      const own = route.config?.unknownPath ? undefined : route.handler;
      const pattern = route.url.slice(route.prefix.length) || '/';
      const declared = own ? Object.keys(route.schema?.response ?? {}) : undefined;
      if (own) requireSchemas(route, api, pattern);
      if (own) for (const m of [route.method].flat()) ctx.router.register(m, pattern, own);
      route.handler = async function devRoute(request, reply) {
        const req = request.dev;
        const override = ctx.router.overrideFor(req.method, req.path, own ? pattern : undefined);
        if (override) {
          let answer;
          try {
            answer = await override(req, ctx.state);
          } catch (e) {
            answer = { __status: 500, ...apiError(String(e)) };
          }
          return send(request, reply, answer, undefined);
        }
        if (!own) {
          ctx.record({
            kind: 'unknown',
            method: req.method,
            url: req.url,
            status: 404,
            message: 'no such path',
          });
          return send(request, reply, { __status: 404, ...apiError('not_found') }, undefined);
        }
        let answer;
        try {
          answer = await own(req, ctx.state);
        } catch (e) {
          ctx.record({
            kind: 'error',
            method: req.method,
            url: req.url,
            status: 500,
            message: String(e),
          });
          return send(request, reply, { __status: 500, ...apiError(String(e)) }, undefined);
        }
        return send(request, reply, answer, declared, ctx.record);
      };
    });

    // Recorded before the schema check, so that a refused request is in the log too.
    scope.addHook('preValidation', async (request) => {
      const url = request.url;
      const pathname = url.split('?')[0];
      request.dev = {
        method: request.method,
        api,
        path: pathname.slice(prefix.length) || '/',
        /** The path and query as sent, parameters in their order. */
        url,
        params: { ...(request.params ?? {}) },
        query: { ...(request.query ?? {}) },
        headers: request.headers,
        body: request.body === undefined ? {} : request.body,
        outsideOrigin: ctx.outsideOriginFor(request.headers.host),
      };
      ctx.requests.push(request.dev);
    });

    // A back end in trouble, for tests of how the app holds up (`setOutage`): every call of
    // both APIs is cut, answered 500, answered with a page that is not JSON, or never answered.
    scope.addHook('onRequest', async (request, reply) => {
      const outage = ctx.outage;
      if (!outage || api === 'services') return;
      if (outage === 'down' || outage === 'stall') {
        reply.hijack();
        if (outage === 'down') request.raw.socket.destroy();
        else ctx.stalled.add(request.raw.socket);
        return;
      }
      if (outage === 'error')
        reply
          .code(500)
          .type(JSON_TYPE)
          .send(JSON.stringify(apiError('outage')));
      else
        reply.code(200).type('text/html').send('<!doctype html><title>Bad gateway</title><p>Bad gateway</p>');
      return reply;
    });

    // While the sample back end is under maintenance, both APIs answer 503.
    scope.addHook('preHandler', async (_request, reply) => {
      if (!ctx.state.maintenance || api === 'services') return;
      reply
        .code(503)
        .type(JSON_TYPE)
        .send(JSON.stringify(apiError('maintenance')));
      return reply;
    });

    for (const area of areas) await scope.register(area, { state: ctx.state });
    // Any other path: a test's override, or a path the back end does not serve.
    scope.all('/*', { config: { unknownPath: true } }, () => undefined);
  };
}

/**
 * The content security policy of the app's page: its scripts only from its own origin
 * (and the inline scripts it writes into its ad frame, which carry the page's nonce), no
 * plugins, no base element, frames only of the outside origin, never itself in a frame.
 * Pictures and calls may also reach the outside origin; styles may be inline, as the
 * native views' styles are written by script.
 */
export function appPagePolicy(outsideOrigins, nonce) {
  const outside = [...new Set(outsideOrigins)].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' 'nonce-${nonce}'`,
    "object-src 'none'",
    "base-uri 'none'",
    `frame-src ${outside}`,
    "frame-ancestors 'none'",
    `connect-src 'self' ${outside}`,
    `img-src 'self' data: blob: ${outside}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The built app's page, naming the outside origin for the kit page and the pages it opens,
 * under its content security policy; every script element of the page carries the nonce.
 */
async function appPage(ctx, request, reply) {
  let html;
  try {
    html = await readFile(path.join(ctx.dist, 'index.html'), 'utf8');
  } catch {
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send('The app is not built yet: run npm run build');
  }
  const nonce = randomBytes(16).toString('base64');
  const meta = `<meta name="${OUTSIDE_ORIGIN_META}" content="${ctx.outsideUrl}" />`;
  const page = html
    .replace(/<script\b/g, `<script nonce="${nonce}"`)
    .replace('</head>', `    ${meta}\n  </head>`);
  // By either name of the local host: its sample pages link to each other under both.
  const { hostname } = new URL(ctx.outsideUrl);
  const names = ['127.0.0.1', 'localhost'].includes(hostname) ? ['127.0.0.1', 'localhost'] : [hostname];
  const outside = [
    ...names.map((n) => `http://${n}:${ctx.outsidePort}`),
    ctx.outsideOriginFor(request.headers.host),
  ];
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', appPagePolicy(outside, nonce))
    .send(page);
}

/** The app's origin: the back end under its prefixes, and the built app. */
async function buildApp(ctx) {
  const app = createApp(ctx.record);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS') return;
    reply.code(204).headers(CORS).send();
    return reply;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(CORS);
    // No answer is read as another type than it says, and no page's address goes whole to another site.
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    return payload;
  });
  app.get('/health', { schema: { response: { 200: healthAnswer } } }, async () => ({
    success: true,
    status: 'ok',
  }));
  await app.register(apiScope(ctx, 'api', API_PREFIX, API_AREAS), { prefix: API_PREFIX });
  await app.register(apiScope(ctx, 'legacy', LEGACY_PREFIX, LEGACY_AREAS), { prefix: LEGACY_PREFIX });
  await app.register(apiScope(ctx, 'services', SERVICES_PREFIX, SERVICES_AREAS), { prefix: SERVICES_PREFIX });

  // Pages of the app's origin are never shown inside a frame, not even the app's own: a
  // frame that reaches this origin never runs with its rights.
  await app.register(fastifyStatic, {
    root: ctx.dist,
    prefix: '/',
    index: false,
    list: false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (
      !request.url.startsWith('/api/') &&
      !request.url.startsWith('/legacy/') &&
      !reply.hasHeader('content-security-policy')
    )
      reply.header('content-security-policy', "frame-ancestors 'none'");
    return payload;
  });
  app.get('/', (req, reply) => appPage(ctx, req, reply));
  app.get('/index.html', (req, reply) => appPage(ctx, req, reply));
  // Every other address is a page of the app: its path is a link it opens.
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET') return reply.code(404).type('text/plain').send('Not found');
    return appPage(ctx, request, reply);
  });
  return app;
}

/** The outside origin: the pages of outside sites. */
async function buildOutside(ctx) {
  const app = createApp(ctx.record, '(outside) ');
  for (const area of OUTSIDE_AREAS) await app.register(area, { state: ctx.state, site: ctx });
  app.setNotFoundHandler((request, reply) => {
    // Browsers ask for an icon by themselves.
    if (request.url !== '/favicon.ico') {
      ctx.record({
        kind: 'unknown',
        method: request.method,
        url: `(outside) ${request.url}`,
        status: 404,
        message: 'no such page',
      });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('No such page');
  });
  return app;
}

const listen = async (app, port, host) => {
  await app.listen({ port, host });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
};

/**
 * Starts a server. `port` 0 takes a free one; the outside origin listens on `outsidePort`
 * (the next port by default, a free one when `port` is 0). Resolves with the addresses,
 * the router (tests override answers with `override`), the mutable sample state, the
 * requests received, the problems seen and `close`.
 */
export async function startDevServer({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  distDir,
  outsidePort,
  onProblem,
} = {}) {
  const problems = [];
  const ctx = {
    /** A problem goes to `onProblem` when given (npm start prints it), else to the list the tests check. */
    record: (problem) => (onProblem ? onProblem(problem) : problems.push(problem)),
    dist: distDir ?? path.join(here, '..', 'dist'),
    router: createRouter(),
    state: {},
    /** "down", "error", "not-json" or "stall" while the API is in trouble. */
    outage: undefined,
    /** The connections of the calls a stalled back end holds. */
    stalled: new Set(),
    requests: [],
    appUrl: '',
    outsideUrl: '',
    outsidePort: 0,
    /** The origins of the app, as the outside pages meet them (by either name of the local host). */
    appOrigins: () => {
      const { port: p, hostname } = new URL(ctx.appUrl);
      const names = new Set([
        hostname,
        ...(['127.0.0.1', 'localhost'].includes(hostname) ? ['127.0.0.1', 'localhost'] : []),
      ]);
      return [...names].map((n) => `http://${n}:${p}`);
    },
    /** The outside origin under the host name the app was reached by. */
    outsideOriginFor: (hostHeader) => {
      const name = hostHeader ? new URL(`http://${hostHeader}`).hostname : host;
      return `http://${name}:${ctx.outsidePort}`;
    },
  };
  const app = await buildApp(ctx);
  const outside = await buildOutside(ctx);
  const actualPort = await listen(app, port, host);
  const wantedOutside = outsidePort ?? (port === 0 ? 0 : actualPort + 1);
  let actualOutside;
  try {
    actualOutside = await listen(outside, wantedOutside, host);
  } catch (e) {
    await app.close();
    throw e;
  }
  ctx.appUrl = `http://${host}:${actualPort}`;
  ctx.outsidePort = actualOutside;
  ctx.outsideUrl = `http://${host}:${actualOutside}`;

  const server = {
    port: actualPort,
    url: ctx.appUrl,
    host: `${host}:${actualPort}`,
    outsidePort: actualOutside,
    outsideUrl: ctx.outsideUrl,
    router: ctx.router,
    state: ctx.state,
    /** Every API request received, oldest first. */
    requests: ctx.requests,
    /** Refused requests, paths not served and answers off their schema, oldest first. */
    problems,
    /** Gives the problems seen so far and forgets them: for a test that causes one on purpose. */
    takeProblems: () => problems.splice(0, problems.length),
    /**
     * Puts the API in trouble, or back (none): the calls it held without an answer lose
     * their connection then, as when the network between comes back.
     */
    setOutage: (outage) => {
      ctx.outage = outage;
      if (outage === 'stall') return;
      for (const socket of ctx.stalled) socket.destroy();
      ctx.stalled.clear();
    },
    close: async () => {
      untrack();
      await Promise.all([app.close(), outside.close()]);
    },
  };
  const untrack = trackServer(server);
  return server;
}
