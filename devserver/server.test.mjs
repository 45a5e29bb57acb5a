import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer } from './server.mjs';

let server;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

describe('local back end', () => {
  it('answers its health check on its own port', async () => {
    const res = await fetch(`${server.url}/health`);
    expect(await res.json()).toEqual({ success: true, status: 'ok' });
  });

  it('serves endpoints under both API prefixes and records them', async () => {
    const res = await fetch(`${server.url}/api/health`);
    expect(res.status).toBe(200);
    expect((await fetch(`${server.url}/legacy/health`)).status).toBe(200);
    expect(server.requests.map((r) => r.api)).toEqual(['api', 'legacy']);
  });

  it('lets a test set the answer it needs', async () => {
    server.router.override('POST', '/echo', (req) => ({ success: false, got: req.body }));
    const res = await fetch(`${server.url}/api/echo`, { method: 'POST', body: JSON.stringify({ a: 1 }) });
    expect(await res.json()).toEqual({ success: false, got: { a: 1 } });
    server.router.clearOverrides();
    expect((await fetch(`${server.url}/api/echo`, { method: 'POST' })).status).toBe(404);
  });

  it('never serves a file outside the app folder', async () => {
    const res = await fetch(`${server.url}/..%2F..%2Fpackage.json`);
    expect(await res.text()).not.toContain('"devDependencies"');
  });

  it('serves the web site pages the web view opens, and nothing beside them', async () => {
    const res = await fetch(`${server.url}/pages/sample.html`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('id="site_header"');
    expect((await fetch(`${server.url}/pages/..%2Fserver.mjs`)).status).toBe(404);
    expect((await fetch(`${server.url}/pages/`)).status).toBe(404);
  });
});
