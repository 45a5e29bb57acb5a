/*
 * Checks the local back end over real HTTP, against one server started on a free port with a tiny
 * built page from a temporary folder. The tests share that server, so its request log, problem
 * list, overrides and auth state carry over from one test to the next. Tests that provoke refusals
 * therefore drain them with takeProblems, and those that set overrides clear them again. Routes
 * are taken from API_AREAS at start, so the path parameter tests add theirs first and run a second
 * server of their own.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { takeBackEndProblems } from './problems.mjs';
import { API_AREAS } from './routes/index.mjs';
import { createAuthState, issueTokens } from './routes/session.mjs';
import { answer, body, digits, integer } from './schemas.mjs';
import { OUTSIDE_ORIGIN_META, startDevServer } from './server.mjs';

let server;
let dist;
beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'ombrel-dist-'));
  // One script with a src and one inline: the policy test below counts exactly these two script
  // elements and expects the nonce on both.
  await writeFile(
    path.join(dist, 'index.html'),
    '<html><head><title>app</title><script type="module" src="/app.js"></script><script>1</script></head><body></body></html>',
  );
  await writeFile(path.join(dist, 'app.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port, so every address in the tests is built from
  // server.url or server.outsideUrl.
  server = await startDevServer({ port: 0, distDir: dist });
});
afterAll(() => server.close());

/**
 * Without a body nothing is sent, though the JSON content type still is. The caller's headers are
 * spread last, so they win over the default.
 */
const json = (method, url, body, headers = {}) =>
  fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('local back end', () => {
  it('answers its health check on its own port', async () => {
    const res = await fetch(`${server.url}/health`);
    expect(await res.json()).toEqual({ success: true, status: 'ok' });
  });

  it('serves endpoints under both API prefixes and records them', async () => {
    // Emptied in place, so the server goes on writing to the same array. Without this, the health
    // check of the test above would be counted too.
    server.requests.length = 0;
    const res = await fetch(`${server.url}/api/health`);
    expect(res.status).toBe(200);
    expect((await fetch(`${server.url}/legacy/health`)).status).toBe(200);
    expect(server.requests.map((r) => r.api)).toEqual(['api', 'legacy']);
  });

  it('lets a test set the answer it needs, also on a path it does not serve, and a late one', async () => {
    // The override names the path without its API prefix, and the request to /api/echo reaches it.
    // The 30 ms wait shows that the server awaits an asynchronous handler before it answers.
    server.router.override('POST', '/echo', async (req) => {
      await new Promise((r) => setTimeout(r, 30));
      return { success: false, got: req.body };
    });
    const res = await json('POST', `${server.url}/api/echo`, { a: 1 });
    expect(await res.json()).toEqual({ success: false, got: { a: 1 } });
    // With the override gone the same path falls back to 404. The list then holds one problem
    // only, so the overridden call, although no route serves it, recorded none.
    server.router.clearOverrides();
    expect((await fetch(`${server.url}/api/echo`, { method: 'POST' })).status).toBe(404);
    expect(server.takeProblems()).toEqual([
      { kind: 'unknown', method: 'POST', url: '/api/echo', status: 404, message: 'no such path' },
    ]);
  });

  it("hands a test the stand-in's own handler, and an override by the route's pattern", async () => {
    const own = server.router.find('GET', '/public/v57/actual_app_version');
    server.router.override('GET', '/public/v57/actual_app_version', async (req, s) => ({
      ...(await own(req, s)),
      actual_app_version: 1,
    }));
    expect(
      (await (await fetch(`${server.url}/api/public/v57/actual_app_version`)).json()).actual_app_version,
    ).toBe(1);
    server.router.clearOverrides();
  });

  // Each row gives a label, the body sent and the exact schema message. In the last row username
  // brings in password, tracking and withJwt; the first two are there, so the missing withJwt
  // alone causes the refusal.
  it.each([
    ['a field of the wrong type', { locale: 42 }, 'body/locale must be string'],
    ['a null field', { locale: null }, 'body/locale must be string'],
    ['a missing field', {}, "body must have required property 'locale'"],
    [
      'a field it does not know',
      { locale: 'en', email: 'a@b.c' },
      'body must NOT have additional properties',
    ],
    ['no record at all', [1], 'body must be object'],
    [
      'a sign-in without all its fields',
      { username: 'demo@ombrel.app', password: 'demo-password', tracking: true, locale: 'en' },
      'body must have properties password, tracking, withJwt when property username is present',
    ],
  ])('refuses a request with %s, with the schema error, and records it', async (_label, body, message) => {
    const res = await json('POST', `${server.url}/api/public/v4/oauth/login_email`, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, error_code: '0', error_message: message });
    // The same message must reach both the caller and the problem list. Taking the list also
    // empties it, so each row starts from none.
    expect(server.takeProblems()).toEqual([
      { kind: 'refused', method: 'POST', url: '/api/public/v4/oauth/login_email', status: 400, message },
    ]);
  });

  it('refuses a query that does not match, and a null where a field is left out when absent', async () => {
    // Tokens are issued straight into the server's auth state, which spares the test a sign-in
    // request.
    const pair = issueTokens(server.state.auth, 1);
    const auth = { authorization: `Bearer ${pair.token}` };
    // The query carries the four letters "null", as happens when a null is written into an
    // address. They are not digits, so the pattern refuses them.
    const banners = await fetch(`${server.url}/api/v75/user/banners_by_country?country_id=null`, {
      headers: auth,
    });
    expect(banners.status).toBe(400);
    const probe = await json('POST', `${server.url}/api/public/v4/oauth/login_email`, {
      locale: 'en',
      password: null,
    });
    expect(probe.status).toBe(400);
    expect(server.takeProblems().map((p) => p.message)).toEqual([
      'querystring/country_id must match pattern "^[0-9]+$"',
      'body/password must be string',
    ]);
    // A fresh auth state drops the tokens issued above, so later tests do not start with them.
    server.state.auth = createAuthState();
  });

  it('records an answer of its own that drifts from its schema, and sends it all the same', async () => {
    // The version becomes the text '3.1' where the schema wants a number or null. The reply still
    // arrives with status 200 and the text unconverted: a drifting answer is reported, not blocked
    // or repaired.
    server.state.versions = { ...server.state.versions, actual_app_version: '3.1' };
    const res = await fetch(`${server.url}/api/public/v57/actual_app_version`);
    expect((await res.json()).actual_app_version).toBe('3.1');
    const [problem] = server.takeProblems();
    expect(problem).toMatchObject({ kind: 'answer', url: '/api/public/v57/actual_app_version', status: 200 });
    expect(problem.message).toContain('answer/actual_app_version must be number,null');
  });

  it('serves the legacy conversion only on the older API', async () => {
    expect((await json('POST', `${server.url}/legacy/v90/user/infos`, {})).status).toBe(404);
    expect(server.takeProblems().map((p) => p.kind)).toEqual(['unknown']);
  });

  it('gives every problem to the shared after-each check through the running servers', async () => {
    await fetch(`${server.url}/api/nowhere`);
    // takeBackEndProblems is given no server, yet returns this one's problem and leaves its own
    // list empty.
    expect(takeBackEndProblems().map((p) => p.url)).toEqual(['/api/nowhere']);
    expect(server.problems).toEqual([]);
  });

  it('answers 503 to both APIs under maintenance, but not to the outside services', async () => {
    server.state.maintenance = true;
    // The flag is put back in finally: were an expectation to fail, the shared server would
    // otherwise go on answering 503 to the tests that follow.
    try {
      expect((await fetch(`${server.url}/api/health`)).status).toBe(503);
      expect((await fetch(`${server.url}/legacy/health`)).status).toBe(503);
      expect((await fetch(`${server.url}/services/remote-config`)).status).toBe(200);
    } finally {
      server.state.maintenance = false;
    }
  });
});

describe('the app', () => {
  it('serves the built app, naming the outside origin in its page, at any path of a link', async () => {
    // The second path names no file of the build, so it must get the app's page, from which the
    // app can open the link by itself.
    for (const at of ['/', '/fr/user/mon-profile/help']) {
      const res = await fetch(`${server.url}${at}`);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain(
        `<meta name="${OUTSIDE_ORIGIN_META}" content="${server.outsideUrl}" />`,
      );
    }
    expect(await (await fetch(`${server.url}/app.js`)).text()).toBe('console.log(1)');
  });

  it('never lets a page of its origin be shown inside a frame', async () => {
    for (const at of ['/', '/app.js']) {
      expect((await fetch(`${server.url}${at}`)).headers.get('content-security-policy')).toContain(
        "frame-ancestors 'none'",
      );
    }
  });

  it("serves the app's page under a policy that runs its own scripts only, a fresh nonce each time", async () => {
    // Loads the page and pulls the nonce out of its policy header. Without a header the policy is
    // an empty text and the nonce undefined, so the checks fail on values instead of throwing
    // here.
    const policyOf = async () => {
      const res = await fetch(`${server.url}/`);
      const policy = res.headers.get('content-security-policy') ?? '';
      return { res, html: await res.text(), policy, nonce: /'nonce-([^']+)'/.exec(policy)?.[1] };
    };
    const first = await policyOf();
    // Turns the header into a record by directive name: "object-src 'none'; base-uri 'none'"
    // becomes { 'object-src': "'none'", 'base-uri': "'none'" }.
    const directives = Object.fromEntries(
      first.policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': `'self' 'nonce-${first.nonce}'`,
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
    });
    // Frames of the outside origin only, by either name of the local host.
    const outsidePort = new URL(server.outsideUrl).port;
    // Sorted, because the order of sources in a directive has no meaning.
    expect(directives['frame-src'].split(' ').sort()).toEqual([
      `http://127.0.0.1:${outsidePort}`,
      `http://localhost:${outsidePort}`,
    ]);
    expect(first.res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(first.res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // Every script element of the page carries the nonce, and no other.
    const scripts = first.html.match(/<script\b[^>]*>/g) ?? [];
    expect(scripts).toHaveLength(2);
    for (const tag of scripts) expect(tag).toContain(`nonce="${first.nonce}"`);
    expect((await policyOf()).nonce).not.toBe(first.nonce);
  });

  it('tells every answer of the app origin not to be sniffed', async () => {
    const res = await fetch(`${server.url}/health`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('never serves a file outside the app folder', async () => {
    // The slashes are encoded because fetch would resolve a plain ../ itself, and the server would
    // never see the climb out of the folder.
    const res = await fetch(`${server.url}/..%2F..%2Fpackage.json`);
    expect(await res.text()).not.toContain('"devDependencies"');
  });
});

describe('the outside origin', () => {
  it('is another origin of the same server', () => {
    // Same host name but a different origin: the port sets the two apart.
    expect(new URL(server.outsideUrl).origin).not.toBe(new URL(server.url).origin);
    expect(new URL(server.outsideUrl).hostname).toBe(new URL(server.url).hostname);
  });

  it('serves the web site pages the web view opens, and nothing beside them', async () => {
    const res = await fetch(`${server.outsideUrl}/pages/sample.html`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('id="site_header"');
    // The app's origin answers this path with HTML as well, namely its own page, so the content
    // type cannot tell the two apart; the missing site_header does.
    expect((await fetch(`${server.url}/pages/sample.html`)).headers.get('content-type')).toContain(
      'text/html',
    );
    expect(await (await fetch(`${server.url}/pages/sample.html`)).text()).not.toContain('site_header');
    // An encoded climb to the server's source, the bare folder and an API path: each must be
    // refused here, as 403 or 404.
    for (const at of ['/pages/..%2Fserver.mjs', '/pages/', '/api/health']) {
      const res = await fetch(`${server.outsideUrl}${at}`);
      expect([403, 404]).toContain(res.status);
      expect(await res.text()).not.toContain('startDevServer');
    }
    const problems = server.takeProblems();
    // One problem for each of the three refused paths, marked "(outside) " to tell them from those
    // of the app's origin.
    expect(problems).toHaveLength(3);
    expect(problems.every((p) => p.url.startsWith('(outside) '))).toBe(true);
  });

  it("gives its pages the web view's bridge, which takes scripts from the app's origins only", async () => {
    const bridge = await (await fetch(`${server.outsideUrl}/webview-bridge.js`)).text();
    const { port } = new URL(server.url);
    // The bridge holds its accepted origins as a JSON array, under both names of the local host,
    // so the text must match in order and form. The script is read here, not run.
    expect(bridge).toContain(JSON.stringify([`http://127.0.0.1:${port}`, `http://localhost:${port}`]));
    expect(bridge).toContain('event.source !== window.parent');
  });

  it('is where the pictures and posts of the user routes point', async () => {
    const pair = issueTokens(server.state.auth, 1);
    const res = await fetch(`${server.url}/api/v75/user/blogs_by_country?country_id=1`, {
      headers: { authorization: `Bearer ${pair.token}` },
    });
    const [post] = (await res.json()).blogs;
    expect(post.contents[0].link).toBe(`${server.outsideUrl}/pages/sample.html`);
    // The picture's address is fetched as given, which shows that it is absolute and really
    // served.
    expect((await fetch(post.media[0].url)).status).toBe(200);
    server.state.auth = createAuthState();
  });
});

describe('a route with a path parameter', () => {
  let withTickets;
  // The path leaves out the /api prefix. The parameter arrives as text, and the handler converts
  // it because the answer's schema wants an integer: '42' gives { id: 42 }.
  async function ticketRoutes(app) {
    app.get(
      '/v99/sample/ticket/order/:id',
      {
        schema: {
          params: body({ id: digits }),
          querystring: body({}),
          response: { 200: answer({ id: integer }) },
        },
      },
      (req) => ({ id: Number(req.params.id) }),
    );
  }
  beforeAll(async () => {
    // Added before the start, because a running server does not pick up new areas; the shared one
    // above never has this route.
    API_AREAS.push(ticketRoutes);
    withTickets = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    // API_AREAS is shared by every server started in this process, so the entry is removed by
    // identity, wherever it stands in the list.
    API_AREAS.splice(API_AREAS.indexOf(ticketRoutes), 1);
    await withTickets.close();
  });
  const ticket = async (id) => {
    const res = await fetch(`${withTickets.url}/api/v99/sample/ticket/order/${id}`);
    return [res.status, await res.json()];
  };

  it('does not start when a route leaves out the schema of what it takes or gives', async () => {
    // Declares its answer but not its body, which must make the start itself fail, with a message
    // naming the method and the full path.
    async function careless(app) {
      app.post('/v4/user/parrain', { schema: { response: { 200: answer({}) } } }, () => ({}));
    }
    API_AREAS.push(careless);
    try {
      await expect(startDevServer({ port: 0 })).rejects.toThrow(
        'POST /api/v4/user/parrain declares no schema of its body',
      );
    } finally {
      // Left in the list, this area would make every later start fail as well.
      API_AREAS.splice(API_AREAS.indexOf(careless), 1);
    }
  });

  it('takes its parameter, checks it, and is overridden by its path or its pattern', async () => {
    expect(await ticket('42')).toEqual([200, { id: 42 }]);
    expect((await ticket('forty'))[0]).toBe(400);
    expect(withTickets.takeProblems().map((p) => p.message)).toEqual([
      'params/id must match pattern "^[0-9]+$"',
    ]);
    withTickets.router.override('GET', '/v99/sample/ticket/order/:id', (req) => ({
      any: req.params.id,
    }));
    // Order 7 fits both overrides and gets the one for its exact path; 42 fits the pattern only.
    // Neither reply has the id the route's schema asks for, and both still arrive.
    withTickets.router.override('GET', '/v99/sample/ticket/order/7', () => ({ seven: true }));
    expect(await ticket('42')).toEqual([200, { any: '42' }]);
    expect(await ticket('7')).toEqual([200, { seven: true }]);
    withTickets.router.clearOverrides();
    // All four requests are logged, the refused 'forty' included, with their parameters as the
    // text that came in.
    expect(withTickets.requests.map((r) => r.params)).toEqual([
      { id: '42' },
      { id: 'forty' },
      { id: '42' },
      { id: '7' },
    ]);
  });
});
