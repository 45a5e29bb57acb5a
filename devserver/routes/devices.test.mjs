import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from '../server.mjs';
import { createDeviceState } from './devices.mjs';
import { createAuthState, issueTokens } from './session.mjs';

let server;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.state.auth = createAuthState();
  server.state.devices = createDeviceState();
});

const post = (path, body, token) =>
  fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

describe('push-token registration', () => {
  it('keeps one token per user and platform, for a valid bearer only', async () => {
    const pair = issueTokens(server.state.auth, 1);
    const register = (token, platform) =>
      post('/secure/consumer/token-push', { token, platform, app_version: '4512' }, pair.token);
    expect((await register('t1', 'ios')).status).toBe(200);
    expect((await register('t2', 'ios')).status).toBe(200);
    expect((await register('t3', 'android')).status).toBe(200);
    expect(server.state.devices.pushTokens.map((r) => [r.token, r.platform])).toEqual([
      ['t2', 'ios'],
      ['t3', 'android'],
    ]);
    expect((await register('', 'ios')).status).toBe(400);
    expect(server.takeProblems().map((p) => p.message)).toEqual([
      'body/token must NOT have fewer than 1 characters',
    ]);
    const anonymous = await post('/secure/consumer/token-push', {
      token: 't4',
      platform: 'ios',
      app_version: '1',
    });
    expect(anonymous.status).toBe(401);
  });
});

describe('sign-out', () => {
  it('ends both tokens and the push registration of that platform', async () => {
    const pair = issueTokens(server.state.auth, 1);
    await post('/secure/consumer/token-push', { token: 't1', platform: 'ios', app_version: '1' }, pair.token);
    const res = await post(
      '/v92/user/logout',
      { refresh_token: pair.refresh_token, platform: 'ios' },
      pair.token,
    );
    expect(await res.json()).toEqual({ success: true });
    expect(server.state.auth.access.has(pair.token)).toBe(false);
    expect(server.state.auth.refresh.has(pair.refresh_token)).toBe(false);
    expect(server.state.devices.pushTokens).toEqual([]);
  });

  it("leaves another user's refresh token alone", async () => {
    server.state.auth.users.push({ id: 2, email: 'other@ombrel.app', password: 'x', firstname: 'Lou' });
    const mine = issueTokens(server.state.auth, 1);
    const theirs = issueTokens(server.state.auth, 2);
    await post('/v92/user/logout', { refresh_token: theirs.refresh_token, platform: 'ios' }, mine.token);
    expect(server.state.auth.refresh.has(theirs.refresh_token)).toBe(true);
  });
});
