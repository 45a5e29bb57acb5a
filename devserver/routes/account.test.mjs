import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from '../server.mjs';
import { createProfileState } from './profile.mjs';
import { createAuthState, issueTokens } from './session.mjs';
import { createSigninState, mintProviderCredential } from './signin.mjs';
import { createUserState } from './user.mjs';

let server;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.state.auth = createAuthState();
  server.state.user = createUserState();
  server.state.signin = createSigninState();
  server.state.profile = createProfileState();
});

const call = async (method, path, body, bearer) => {
  const res = await fetch(`${server.url}/api${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};
const login = (username, password) =>
  call('POST', '/public/v4/oauth/login_email', {
    username,
    password,
    tracking: true,
    locale: 'en',
    withJwt: true,
  });
const deleteAccount = (token) => call('GET', '/v4/user/delete_account', undefined, token);

describe('the account deletion', () => {
  it('refuses every token of the account at once, the renewal included', async () => {
    const first = issueTokens(server.state.auth, 1);
    const second = issueTokens(server.state.auth, 1);
    const other = issueTokens(server.state.auth, 2);
    expect((await deleteAccount(first.token)).body).toEqual({ success: true });

    for (const token of [first.token, second.token]) {
      expect((await call('GET', '/v57/user/infos/all?withNewTickets=true', undefined, token)).status).toBe(
        401,
      );
    }
    const renewal = await call('POST', '/jwt/token/refresh', { refresh_token: second.refresh_token });
    expect(renewal.status).toBe(401);
    // Another account's session is untouched.
    expect(
      (await call('GET', '/v57/user/infos/all?withNewTickets=true', undefined, other.token)).status,
    ).toBe(200);
  });

  it('lets the e-mail sign in no more, as a wrong password is refused, and frees it for a new account', async () => {
    expect((await login('demo@ombrel.app', 'demo-password')).body.success).toBe(true);
    await deleteAccount(issueTokens(server.state.auth, 1).token);

    expect((await login('demo@ombrel.app', 'demo-password')).body).toMatchObject({
      success: false,
      error_code: '10',
    });
    const again = await call('POST', '/public/v4/register', {
      firstname: 'Camille',
      lastname: 'Martin',
      email: 'demo@ombrel.app',
      password: 'pw-2',
      tracking: true,
      locale: 'fr',
      withJwt: true,
    });
    expect(again.body.user_data).toMatchObject({ email: 'demo@ombrel.app', new_user: true });
    expect(again.body.user_data.id).not.toBe(1);
  });

  it('does not sign a provider’s user back in to the deleted account', async () => {
    const google = (token_id) =>
      call('POST', '/public/v57/oauth/services/google', {
        token_id,
        platform: 'web',
        tracking: true,
        locale: 'en',
        onlyLogin: false,
        withJwt: true,
      });
    const identity = { email: 'lou@example.org', subject: 'google-lou' };
    const made = await google(mintProviderCredential(server.state, 'google', identity).credential);
    const id = made.body.user_data.id;
    await deleteAccount(made.body.jwt.token);

    const next = await google(mintProviderCredential(server.state, 'google', identity).credential);
    expect(next.body.success).toBe(true);
    expect(next.body.user_data.id).not.toBe(id);
    expect(next.body.user_data.new_user).toBe(true);
  });
});
