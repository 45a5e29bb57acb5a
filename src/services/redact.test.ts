import { describe, expect, it } from 'vitest';
import { HttpError } from './http';
import { REDACTED, RedactedError, redact, redactText } from './redact';
import { wsseHeader } from './wsse';

const ACCESS = 'access-3f9c0d1e2a4b5c6d7e8f9a0b';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('redact: records', () => {
  it.each([
    ['the bearer header', { headers: { Authorization: `Bearer ${ACCESS}` } }, ACCESS],
    ['the legacy header', { 'X-WSSE': wsseHeader('demo@ombrel.app', 'pw') }, 'PasswordDigest'],
    ['a refresh token', { refresh_token: 'refresh-1a2b3c' }, 'refresh-1a2b3c'],
    ['a password', { password: 'demo-password' }, 'demo-password'],
    ['an e-mail', { email: 'demo@ombrel.app' }, 'demo@ombrel.app'],
    ['the support-chat hash', { intercom_user_hash_ios: 'ios-hash-1' }, 'ios-hash-1'],
    ['the hash as stored', { intercom_user_hash: 'ios-hash-1' }, 'ios-hash-1'],
    ['a security code', { security_code: '737' }, '737'],
    ['the card holder', { holder_name: 'Camille Martin', holder_postcode: '75999' }, 'Camille Martin'],
    ['the holder postcode', { holder_name: 'Camille Martin', holder_postcode: '75999' }, '75999'],
    ['billing details', { billing_details: { name: 'Camille Martin' } }, 'Camille Martin'],
    ['a postcode of a card', { card: { postal_code: '75999' } }, '75999'],
    ['a card number', { card: { number: '4242424242424242' } }, '4242424242424242'],
    ['a push token', { token: 'device-token-1', platform: 'ios' }, 'device-token-1'],
    ['a provider’s authorisation code', { code: 'c1f0a-apple-auth', state: 'x' }, 'c1f0a-apple-auth'],
    ['a provider’s identity token', { identityToken: 'eyJra.apple.token' }, 'eyJra.apple.token'],
    ['a Google ID token', { token_id: 'google-id-token-1' }, 'google-id-token-1'],
    ['a Facebook access token', { access_token: 'EAAB-facebook-1' }, 'EAAB-facebook-1'],
  ])('%s', (_label, value, secret) => {
    const shown = JSON.stringify(redact(value));
    expect(shown).not.toContain(secret);
    expect(shown).toContain(REDACTED);
  });

  it('keeps what identifies nothing, and the shape of the record', () => {
    expect(redact({ id: 12, platform: 'ios', list: [1, { password: 'x' }], empty: '' })).toEqual({
      id: 12,
      platform: 'ios',
      list: [1, { password: REDACTED }],
      empty: '',
    });
  });

  it('shows nothing of a record nested deeper than it looks', () => {
    let deep: Record<string, unknown> = { note: 'demo@ombrel.app' };
    for (let i = 0; i < 12; i++) deep = { next: deep };
    expect(JSON.stringify(redact(deep))).not.toContain('demo@ombrel.app');
  });
});

describe('redact: texts', () => {
  it.each([
    ['a bearer header', `Authorization: Bearer ${ACCESS}`, ACCESS],
    ['a basic login', 'Authorization: Basic b21icmVsOnDDonTDqQ==', 'b21icmVsOnDDonTDqQ=='],
    ['a JSON body', `{"refresh_token":"refresh-1a2b3c","platform":"ios"}`, 'refresh-1a2b3c'],
    ['a JSON body with blanks', `{"refresh_token": "refresh-1a2b3c"}`, 'refresh-1a2b3c'],
    ['a query', '/v1/x?email=demo%40ombrel.app&password=pw1&x=1', 'pw1'],
    ['an encoded e-mail', '/v1/x?to=demo%40ombrel.app', 'demo%40ombrel.app'],
    ['an e-mail in a sentence', 'No account for demo@ombrel.app here', 'demo@ombrel.app'],
    ['a JWT', `token was ${JWT}`, JWT],
    ['the legacy header', wsseHeader('demo@ombrel.app', 'pw'), 'Nonce='],
    ['a security code', 'security_code=737', '737'],
  ])('%s', (_label, text, secret) => {
    const shown = redactText(text);
    expect(shown).not.toContain(secret);
    expect(shown).toContain(REDACTED);
  });

  it('leaves an ordinary message as it is', () => {
    expect(redactText('Request failed with status code 500')).toBe('Request failed with status code 500');
  });
});

describe('redact: errors', () => {
  const URL_WITH_QUERY = 'http://h/api/secure/consumer/token-push?debug=1';
  const REQUEST = {
    method: 'post' as const,
    url: URL_WITH_QUERY,
    headers: { Authorization: `Bearer ${ACCESS}` },
    data: '{"token":"device-token-1"}',
  };
  it.each([
    [
      "the API client's transport",
      () =>
        new HttpError('Request failed with status code 500', 'ERR_BAD_RESPONSE', REQUEST, {
          status: 500,
          data: { email: 'demo@ombrel.app' },
          config: REQUEST,
        }),
    ],
    [
      'the HTTP library',
      () =>
        Object.assign(new Error('Request failed with status code 500'), {
          isAxiosError: true,
          code: 'ERR_BAD_RESPONSE',
          config: REQUEST,
          request: { _header: `Authorization: Bearer ${ACCESS}` },
          response: { status: 500, data: { email: 'demo@ombrel.app' } },
        }),
    ],
  ])('keeps a failure of %s to its method, path, status and code', (_name, make) => {
    const failure = make();
    const shown = redact(failure) as RedactedError;
    expect(shown).toBeInstanceOf(RedactedError);
    expect(shown.request).toEqual({
      method: 'POST',
      path: '/api/secure/consumer/token-push',
      status: 500,
      code: 'ERR_BAD_RESPONSE',
    });
    const all = `${JSON.stringify(shown)} ${shown.message} ${shown.stack}`;
    for (const secret of [ACCESS, 'device-token-1', 'demo@ombrel.app']) expect(all).not.toContain(secret);
  });

  it('cleans the message and the stack of any other error', () => {
    const shown = redact(new TypeError('no user demo@ombrel.app')) as Error;
    expect(shown.name).toBe('TypeError');
    expect(`${shown.message} ${shown.stack}`).not.toContain('demo@ombrel.app');
  });
});
