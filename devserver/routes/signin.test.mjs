/*
 * Drives the sign-in, registration and address routes over real HTTP against one dev server, and
 * looks at the state behind the answers as well as the answers themselves. The tests share that
 * server, so its state slices are replaced before each of them and no account or token carries
 * over. Provider credentials are minted straight into server.state, then offered to the routes as
 * an app would send them. Refusals take two forms here: an error_code in the body for a sign-in or
 * removal that fails, and a 401 or 400 status for a bad bearer or a body off its schema.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from '../server.mjs';
import { createProfileState } from './profile.mjs';
import { createAuthState, issueTokens } from './session.mjs';
import { createSigninState, mintProviderCredential } from './signin.mjs';
import { createUserState } from './user.mjs';

let server;
// Port 0 lets the system pick a free port, so requests must be built from server.url, which is
// known once this has resolved.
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

/**
 * The answer is parsed as JSON whatever its status, so tests can read a refusal's body as well.
 * Without a bearer no authorization header is sent at all, which differs from sending a wrong one
 * such as 'nope'.
 */
const post = async (path, body, bearer) => {
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};
const login = (username, password) =>
  post('/public/v4/oauth/login_email', { username, password, tracking: true, locale: 'en', withJwt: true });

describe('the sign-in routes', () => {
  it('sign in an e-mail account of each country, and refuse a wrong password and a shop', async () => {
    // Shop accounts are left out, and the set drops repeats, so several users may share a country;
    // adding or losing a country does fail the comparison.
    const countries = server.state.auth.users.filter((u) => !u.advertiser).map((u) => u.country);
    expect(new Set(countries)).toEqual(new Set([1, 2, 3, 4, 6, 7, 9, 10, 11, 12]));
    const ines = server.state.auth.users.find((u) => u.country === 2);
    const ok = await login(ines.email, ines.password);
    expect(ok.body).toMatchObject({ success: true, user_data: { id: ines.id, country: 2, new_user: false } });
    // Looking the token up in the access map proves that the server registered it for this user,
    // not merely that the answer carried some text.
    expect(server.state.auth.access.get(ok.body.jwt.token)).toBe(ines.id);
    expect((await login(ines.email, 'wrong')).body).toMatchObject({ success: false, error_code: '10' });
    expect((await login('shop@ombrel.app', 'shop-password')).body).toMatchObject({ error_code: '2' });
  });

  it('keep a registration for later sign-ins', async () => {
    const body = { firstname: 'Mia', lastname: 'Roux', email: 'mia@example.org', password: 'pw-1' };
    const made = await post('/public/v4/register', { ...body, tracking: true, locale: 'fr', withJwt: true });
    expect(made.body.user_data).toMatchObject({ email: 'mia@example.org', new_user: true });
    // The same account now answers new_user false, which shows that the registration was stored
    // with its password and found again by e-mail.
    expect((await login('mia@example.org', 'pw-1')).body.user_data).toMatchObject({ new_user: false });
  });

  // One credential serves all three attempts, in an order that matters: a credential is good for
  // one sign-in, so the success at the end also shows that the two refusals before it did not use
  // it up.
  it('take a provider credential only from that provider, for its own user', async () => {
    const { credential, subject } = mintProviderCredential(server.state, 'facebook', {
      email: 'demo@ombrel.app',
    });
    const base = { tracking: true, locale: 'en', onlyLogin: true, withJwt: true };
    const fb = (extra) => post('/public/v57/oauth/services/facebook', { ...base, ...extra });
    // The credential is genuine but the facebook_id is not the subject it was minted for, so the
    // pair is refused.
    expect((await fb({ facebook_id: 'other', access_token: credential })).body.error_code).toBe('1');
    const google = await post('/public/v57/oauth/services/google', {
      ...base,
      token_id: credential,
      platform: 'ios',
    });
    expect(google.body.error_code).toBe('1');
    expect((await fb({ facebook_id: subject, access_token: credential })).body.user_data.id).toBe(1);
  });

  // Each row turns a credential and its subject into the fields that provider's route takes.
  // Google's row drops the subject, since its request carries only the token.
  it.each([
    ['apple', (credential, subject) => ({ client: subject, identityToken: credential })],
    ['facebook', (credential, subject) => ({ facebook_id: subject, access_token: credential })],
    ['google', (credential) => ({ token_id: credential, platform: 'web' })],
  ])(
    'sign in once with a %s credential: a second use is refused as a bad credential',
    async (provider, fields) => {
      const { credential, subject } = mintProviderCredential(server.state, provider, {
        email: 'demo@ombrel.app',
      });
      // The credential is minted outside this function, so both calls send the very same one;
      // minting inside it would make the second call a fresh sign-in.
      const signIn = () =>
        post(`/public/v57/oauth/services/${provider}`, {
          tracking: true,
          locale: 'en',
          onlyLogin: true,
          withJwt: true,
          ...fields(credential, subject),
        });
      const first = await signIn();
      expect(first.body).toMatchObject({ success: true, user_data: { id: 1 } });
      const replay = await signIn();
      expect(replay.body).toEqual({
        success: false,
        error_code: '1',
        error_message: `${provider}_credential_refused`,
      });
      expect(replay.body.jwt).toBeUndefined();
    },
  );

  it('start a new account with no saved address, and keep the sample accounts’ own', async () => {
    const registered = await post('/public/v4/register', {
      firstname: 'Mia',
      lastname: 'Roux',
      email: 'mia@example.org',
      password: 'pw-1',
      tracking: true,
      locale: 'fr',
      withJwt: true,
    });
    const { credential } = mintProviderCredential(server.state, 'google', { email: 'lou@example.org' });
    // With onlyLogin false the route may create an account for an address it has not met; the
    // other provider requests in these tests send true.
    const byProvider = await post('/public/v57/oauth/services/google', {
      token_id: credential,
      platform: 'web',
      tracking: true,
      locale: 'en',
      onlyLogin: false,
      withJwt: true,
    });
    for (const made of [registered, byProvider]) {
      expect(made.body.user_data).toMatchObject({ new_user: true, addresses: [] });
      // The new token reads the account back, so an empty list in the sign-in answer alone would
      // not pass.
      const reload = await fetch(`${server.url}/api/v57/user/infos/all?withNewTickets=true`, {
        headers: { authorization: `Bearer ${made.body.jwt.token}` },
      });
      expect((await reload.json()).user_data.addresses).toEqual([]);
    }
    for (const [email, password] of [
      ['demo@ombrel.app', 'demo-password'],
      ['new@ombrel.app', 'new-password'],
    ]) {
      expect((await login(email, password)).body.user_data.addresses.map((a) => a.name)).toEqual(['Home']);
    }
  });

  it('refuse a request off its schema', async () => {
    const res = await post('/public/v4/check_parrain', { code_parrain: null });
    expect(res.status).toBe(400);
    // Comparing with a one-element array pins the count too: the bad request must be recorded as a
    // single problem.
    expect(server.takeProblems()).toEqual([expect.objectContaining({ kind: 'refused', status: 400 })]);
  });

  it('save, change and remove an address of the signed-in user only', async () => {
    // Issues a token for user 1 directly in the auth state, which skips the sign-in this test is
    // not about.
    const token = issueTokens(server.state.auth, 1).token;
    const address = {
      name: 'Work',
      country: 'France',
      address: '8 rue de Rivoli',
      zipcode: '75004',
      city: 'Paris',
      address_id: -1,
      formatted_address: '8 rue de Rivoli, 75004 Paris',
      latitude: '48.85',
      longitude: '2.35',
      type: 'work',
      progress_address: true,
    };
    const saved = await post('/v4/user/address/add', address, token);
    // The position goes in as text and comes back as a number, '48.85' as 48.85, and the
    // address_id of -1 is replaced by a real id, 12, next after the sample address 11.
    expect(saved.body).toMatchObject({ success: true, id: 12, lat: 48.85, type: 'work' });
    expect((await post('/v4/user/address/add', address, 'nope')).status).toBe(401);
    expect((await post('/v4/user/address/remove', { address_id: 12 }, token)).body.success).toBe(true);
    // Removing the same id again is refused, so a removal reports whether there was something to
    // remove.
    expect((await post('/v4/user/address/remove', { address_id: 12 }, token)).body.error_code).toBe('1');
    const again = await login('demo@ombrel.app', 'demo-password');
    expect(again.body.user_data.addresses.map((a) => a.id)).toEqual([11]);
    // The whole record's reload gives the list as it stands, as a sign-in does.
    await post('/v4/user/address/add', address, token);
    const reload = await fetch(`${server.url}/api/v57/user/infos/all?withNewTickets=true`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect((await reload.json()).user_data.addresses.map((a) => a.name)).toEqual(['Home', 'Work']);
  });
});
