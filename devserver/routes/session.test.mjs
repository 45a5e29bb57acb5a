/*
 * Runs the session routes over real HTTP against one dev server that all these tests share. Tests
 * put token pairs straight into server.state.auth with issueTokens, send them through post or
 * fetch, and judge the status and body. Expiry is reached by moving the server's clock with
 * advanceClock, so nothing waits for real time. A moved clock stays moved for the tests after it,
 * which is why each test that needs a pair issues its own.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer } from '../server.mjs';
import { ACCESS_TTL_MS, advanceClock, issueTokens, REFRESH_GRACE_MS } from './session.mjs';

let server;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * The prefix picks the API, '/api' or the older '/legacy'. Extra headers are spread last, so a
 * test can add to the content type or replace it.
 */
const post = (prefix, path, body, headers = {}) =>
  fetch(`${server.url}${prefix}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/**
 * Builds a WSSE UsernameToken header, whose digest is the base64 SHA-1 of nonce, creation time and
 * password in that order. The default time drops the milliseconds and writes the zone as an
 * offset, so an ending of 05.123Z becomes 05+00:00.
 */
function legacyHeader(email, password, created = new Date().toISOString().replace(/\.\d+Z$/, '+00:00')) {
  // A random nonce makes two headers of the same second differ, so a second header is not taken
  // for a replay of the first.
  const rawNonce = createHash('sha1').update(String(Math.random())).digest('base64');
  const digest = createHash('sha1')
    .update(Buffer.from(rawNonce + created + password, 'latin1'))
    .digest('base64');
  // The digest covers the nonce text as it stands; the header carries that text encoded once more,
  // so the server must decode it once before hashing.
  const nonce = Buffer.from(rawNonce, 'latin1').toString('base64');
  return `UsernameToken Username="${email}", PasswordDigest="${digest}", Nonce="${nonce}", Created="${created}"`;
}

describe('session routes', () => {
  it('renews a token pair once per refresh token', async () => {
    const pair = issueTokens(server.state.auth, 1);
    const first = await post('/api', '/jwt/token/refresh', { refresh_token: pair.refresh_token });
    expect(first.status).toBe(200);
    const fresh = await first.json();
    expect(fresh.token).not.toBe(pair.token);
    // The successor was used: the token it replaced renews no more, even within the grace.
    expect((await post('/api', '/jwt/token/refresh', { refresh_token: fresh.refresh_token })).status).toBe(
      200,
    );
    const again = await post('/api', '/jwt/token/refresh', { refresh_token: pair.refresh_token });
    expect(again.status).toBe(401);
    expect(await again.json()).toMatchObject({ code: 401 });
  });

  describe('a replaced refresh token, whose successor may have been lost on the way', () => {
    const renew = async (refresh_token) => {
      const res = await post('/api', '/jwt/token/refresh', { refresh_token });
      return { status: res.status, body: await res.json() };
    };

    it('renews again within the grace, and the successor nobody received ends', async () => {
      const pair = issueTokens(server.state.auth, 1);
      const lost = await renew(pair.refresh_token);
      const retried = await renew(pair.refresh_token);
      expect(retried.status).toBe(200);
      expect(retried.body.refresh_token).not.toBe(lost.body.refresh_token);
      // The retry ended this successor. Its refused attempt must not count as a use, or the
      // renewal below would fail too.
      expect((await renew(lost.body.refresh_token)).status).toBe(401);
      // A second lost answer within the same grace is retried as well.
      expect((await renew(pair.refresh_token)).status).toBe(200);
    });

    it('is refused once the grace is over', async () => {
      const pair = issueTokens(server.state.auth, 1);
      const lost = await renew(pair.refresh_token);
      advanceClock(server.state.auth, REFRESH_GRACE_MS);
      expect((await renew(pair.refresh_token)).status).toBe(401);
      // The pair it was replaced by is untouched.
      expect((await renew(lost.body.refresh_token)).status).toBe(200);
    });

    it('is refused once its successor was signed out', async () => {
      const pair = issueTokens(server.state.auth, 1);
      const fresh = (await renew(pair.refresh_token)).body;
      const out = await post(
        '/api',
        '/v92/user/logout',
        { refresh_token: fresh.refresh_token },
        { authorization: `Bearer ${fresh.token}` },
      );
      expect(out.status).toBe(200);
      // The clock has not moved, so the grace still runs and only the sign-out can explain the
      // refusal.
      expect((await renew(pair.refresh_token)).status).toBe(401);
    });
  });

  it('turns a signed legacy session into tokens on the older API only, and refuses a replayed header', async () => {
    const header = legacyHeader('demo@ombrel.app', 'demo-password');
    const ok = await post('/legacy', '/secure/user/jwt/create', {}, { 'x-wsse': header });
    expect(ok.status).toBe(200);
    expect((await ok.json()).jwt).toHaveProperty('refresh_token');
    expect((await post('/legacy', '/secure/user/jwt/create', {}, { 'x-wsse': header })).status).toBe(401);
    // A fresh header with the right password leaves the '/api' prefix as the only reason for the
    // refusal.
    const other = legacyHeader('demo@ombrel.app', 'demo-password');
    expect((await post('/api', '/secure/user/jwt/create', {}, { 'x-wsse': other })).status).toBe(401);
    const wrong = legacyHeader('demo@ombrel.app', 'not-the-password');
    expect((await post('/legacy', '/secure/user/jwt/create', {}, { 'x-wsse': wrong })).status).toBe(401);
    // The digest is right for this creation time, so only the header's age can refuse it.
    const stale = legacyHeader('demo@ombrel.app', 'demo-password', '2020-01-01T00:00:00+00:00');
    expect((await post('/legacy', '/secure/user/jwt/create', {}, { 'x-wsse': stale })).status).toBe(401);
  });

  it('accepts an access token until it expires, then only its refresh token renews the session', async () => {
    const pair = issueTokens(server.state.auth, 1);
    // Sends the same access token at each call, so the two answers differ only by the clock.
    const infos = () =>
      fetch(`${server.url}/api/v57/user/infos/all?withNewTickets=true`, {
        headers: { authorization: `Bearer ${pair.token}` },
      });
    const live = await infos();
    expect(live.status).toBe(200);
    expect((await live.json()).user_data).toMatchObject({ id: 1, email: 'demo@ombrel.app' });
    advanceClock(server.state.auth, ACCESS_TTL_MS);
    expect((await infos()).status).toBe(401);
    const renewed = await post('/api', '/jwt/token/refresh', { refresh_token: pair.refresh_token });
    expect(renewed.status).toBe(200);
  });

  it('answers the version check without a session', async () => {
    const res = await fetch(`${server.url}/api/public/v57/actual_app_version`);
    expect(await res.json()).toMatchObject({ success: true, min_version_ios: null });
  });
});
