/*
 * Follows a sign-in without a browser: it opens a provider's page, posts an account to authorize
 * as that page's script would, then hands the credential to the back end's Apple route. One server
 * and its state serve both tests, so what the providers remember of a user lasts from one call to
 * the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer } from '../server.mjs';

let server;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * 32 hexadecimal digits, within the 16 to 64 the page asks for; otherwise even the app's origin
 * would get the unknown_app page.
 */
const NONCE = '0123456789abcdef0123456789abcdef';
const pageOf = (provider, returnTo) =>
  fetch(
    `${server.outsideUrl}/providers/${provider}?nonce=${NONCE}&return_to=${encodeURIComponent(returnTo)}`,
  ).then((r) => r.text());
const authorize = (provider, account) =>
  fetch(`${server.outsideUrl}/providers/${provider}/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  }).then((r) => r.json());
/**
 * The subject and credential go in just as authorize gave them; this route is called at the app's
 * address, not at the outside origin.
 */
const appleSignIn = (answer) =>
  fetch(`${server.url}/api/public/v57/oauth/services/apple`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      client: answer.subject,
      identityToken: answer.credential,
      tracking: true,
      locale: 'en',
      onlyLogin: true,
      withJwt: true,
    }),
  }).then((r) => r.json());

describe('the sign-in providers of the outside origin', () => {
  it('answer only the app: a page opened for another origin offers no account', async () => {
    expect(await pageOf('google', server.url)).toContain('id="account"');
    const foreign = await pageOf('google', 'http://evil.example');
    expect(foreign).not.toContain('id="account"');
    expect(foreign).toContain('unknown_app');
  });

  it('hand Apple a credential the back end takes, with the names at the first authorisation only', async () => {
    const first = await authorize('apple', { email: 'lou@ombrel.app', firstname: 'Lou', lastname: 'Martin' });
    expect(first).toMatchObject({ email: 'lou@ombrel.app', givenName: 'Lou', familyName: 'Martin' });
    expect(await appleSignIn(first)).toMatchObject({ success: true, user_data: { email: 'lou@ombrel.app' } });

    // The subject is a hash of the lower-cased e-mail, so it stays the same, while the e-mail and
    // names are left out because this Apple user is already on record.
    const again = await authorize('apple', { email: 'lou@ombrel.app' });
    expect(again.subject).toBe(first.subject);
    expect(again.email).toBeUndefined();
    const state = await fetch(
      `${server.outsideUrl}/providers/apple/credential-state?user=${first.subject}`,
    ).then((r) => r.json());
    expect(state).toEqual({ state: 'authorized' });
    const unknown = await fetch(`${server.outsideUrl}/providers/apple/credential-state?user=nobody`).then(
      (r) => r.json(),
    );
    expect(unknown).toEqual({ state: 'not_found' });
    expect(server.takeProblems()).toEqual([]);
  });
});
