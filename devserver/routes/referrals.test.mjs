/*
 * Drives the password and referral routes over real HTTP against one dev server shared by all the
 * tests. Each test issues its bearer token directly into the server's auth state, without a
 * sign-in, then checks the status or JSON that comes back. Tokens must be issued inside a test,
 * since the state holding them is replaced before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from '../server.mjs';
import { createAuthState, issueTokens } from './session.mjs';

let server;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// A password change writes to the user record itself, so without new accounts the next test would
// inherit it.
beforeEach(() => {
  server.state.auth = createAuthState();
  server.state.referrals.lists.clear();
});

const call = (method, path, token, body) =>
  fetch(`${server.url}/api${path}`, {
    method,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), authorization: `Bearer ${token}` },
    body: body ? JSON.stringify(body) : undefined,
  }).then(async (res) => ({ status: res.status, body: await res.json() }));

describe('the password change', () => {
  it('takes the new password only with the right old one, and the next change needs the new one', async () => {
    const { token } = issueTokens(server.state.auth, 1);
    const change = (old_password, password) =>
      call('POST', '/v90/user/password/update', token, { password, old_password });
    expect((await change('wrong', 'a-new-password-1')).body).toMatchObject({
      success: false,
      error_code: '10',
    });
    expect((await change('demo-password', 'a-new-password-1')).body).toEqual({ success: true });
    // The first change overwrote demo-password, so sending it again as the old password no longer
    // matches.
    expect((await change('demo-password', 'a-new-password-2')).body.success).toBe(false);
    expect((await change('a-new-password-1', 'a-new-password-2')).body).toEqual({ success: true });
  });

  it('refuses an empty new password and a missing bearer', async () => {
    const { token } = issueTokens(server.state.auth, 1);
    expect(
      (await call('POST', '/v90/user/password/update', token, { password: '', old_password: 'x' })).status,
    ).toBe(400);
    server.takeProblems();
    // The body is valid here, so the 401 comes from the unknown token and not from the schema.
    expect(
      (await call('POST', '/v90/user/password/update', 'nobody', { password: 'x', old_password: 'y' }))
        .status,
    ).toBe(401);
  });
});

describe('the referred friends', () => {
  it("lists the demo account's friends, none for a new account", async () => {
    // With no list set for id 1, the route falls back to sampleReferrals.
    const demo = await call('GET', '/v84/user/referrals', issueTokens(server.state.auth, 1).token);
    expect(demo.body.data.activeReferrals).toHaveLength(2);
    expect(demo.body.data.nonActiveReferrals).toHaveLength(1);
    const fresh = await call('GET', '/v84/user/referrals', issueTokens(server.state.auth, 2).token);
    expect(fresh.body.data).toEqual({ activeReferrals: [], nonActiveReferrals: [] });
  });
});
