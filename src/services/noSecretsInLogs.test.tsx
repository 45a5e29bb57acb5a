// After failed calls to the local back end, neither the console nor the crash reports
// show a token, a password, the legacy header's digest or nonce, an e-mail address, the
// support chat's hash or card-holder data: with every debug switch off, and with all on.
import { inspect } from 'node:util';
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextOmbrel } from '../components/TextOmbrel';
import { crashReporter, type MemoryCrashReporter } from '../platform/crashReporter';
import { browserCrashReporter } from '../platform/crashReporter/crashReporter';
import { memoryPushMessaging, pushMessaging } from '../platform/push';
import type { AppDispatch } from '../store/types';
import { withApiServer } from '../test/apiServer';
import { apiGet, apiPost } from './Api';
import { Config } from './Config';
import { Debug } from './Debug';
import { pushNotificationProxy } from './PushNotification';
import { cancelPushRegistrationRetry, internalGetAndSendToken } from './pushRegistration';
import { createJwtByUser, reloadUserInfos, renewTokens } from './Session';
import { type FetchPayload, useFetcher } from './useFetcher';
import { urls } from './urls';

const h = withApiServer();
const CHANNELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const PUSH_TOKEN = 'device-token-1';
const CARD = {
  payment_method: 'pm_1',
  security_code: '73915',
  holder_name: 'Ada Holder',
  holder_postcode: '75999',
};

/** The path the back end sees for an entry of the endpoint table. */
const route = (path: string) => `/${path.replace(/^\/+/, '')}`;
const serverError = (message: string) => () => ({
  __status: 500,
  success: false,
  error_code: '1',
  error_message: message,
});

function Fetching({ payload }: { payload: FetchPayload }) {
  return <TextOmbrel testId="status">{useFetcher(payload)}</TextOmbrel>;
}

let printed: { mock: { calls: unknown[][] } }[] = [];

beforeEach(async () => {
  printed = CHANNELS.map((channel) => vi.spyOn(console, channel).mockImplementation(() => {}));
  crashReporter.set(browserCrashReporter());
  pushMessaging.set(memoryPushMessaging({ permission: 'granted', token: PUSH_TOKEN, os: 'ios' }));
  await pushNotificationProxy.init();
});

afterEach(() => {
  cancelPushRegistrationRetry();
  Debug.DEBUG = false;
  Debug.DEBUG_REQUEST = false;
  Debug.DEBUG_RESPONSE = false;
});

/** Everything written to the console, as the console would show it. */
const consoleText = () =>
  printed.flatMap((spy) => spy.mock.calls.map((args) => inspect(args, { depth: 20 })));
/** Everything the crash reports keep. */
const reportText = () =>
  (crashReporter.get() as unknown as MemoryCrashReporter).reports.map((r) =>
    inspect(
      { error: r.error, stack: r.error.stack, metadata: r.metadata, breadcrumbs: r.breadcrumbs },
      { depth: 20 },
    ),
  );

describe.each([
  ['off', false],
  ['on', true],
])('with every debug switch %s', (_label, on) => {
  it('a 500 leaves no secret in the console or the crash reports', async () => {
    Debug.DEBUG = on;
    Debug.DEBUG_REQUEST = on;
    Debug.DEBUG_RESPONSE = on;
    const dispatch = h.dispatch as AppDispatch;
    const pair = await h.signIn();
    await Config.setItem('intercom_user_hash', 'ios-hash-1');

    // The push token's registration, which logs its failure.
    h.server.router.override('POST', route(urls.pushToken), serverError('push_failed'));
    await internalGetAndSendToken(h.dispatch);
    cancelPushRegistrationRetry();

    // A screen's fetch, which logs and reports its failure.
    h.server.router.override('GET', route(urls.v84.getUserReferrals), serverError('referrals_failed'));
    render(<Fetching payload={{ url: urls.v84.getUserReferrals, method: 'get', params: {} }} />);
    await waitFor(() => expect(screen.getByTestId('status').textContent).toBe('error'));

    // The whole record answers with the e-mail and the hashes; then it fails.
    await apiGet(h.dispatch, urls.v57.allUserInfos, { params: { withNewTickets: true } });
    h.server.router.override('GET', route(urls.v57.allUserInfos), serverError('reload_failed'));
    await expect(reloadUserInfos()(dispatch, () => ({}) as never, undefined)).resolves.toBe(false);

    // A renewal answered with a 500, reported: its body is the refresh token.
    h.server.router.override('POST', route(urls.public.tokenRefresh), serverError('renewal_failed'));
    await renewTokens(h.dispatch).catch((e) => Debug.notify(e));

    // A refused legacy conversion, reported: its request carried the signed header.
    await Config.setItem('email', 'demo@ombrel.app');
    await Config.setItem('password', 'demo-password');
    h.server.router.override('POST', route(urls.wsseOnly.createJwtToken), () => ({
      __status: 401,
      success: false,
      error_message: 'wsse_authentication_failed',
    }));
    await expect(createJwtByUser()(dispatch, () => ({}) as never, undefined)).resolves.toBe(false);

    // A card call with the holder's data, reported with the card as metadata (on a path the
    // local back end does not check: its card route refuses card data, as the real one would).
    h.server.router.override('POST', route(urls.v82.getCardFieldView), serverError('card_failed'));
    await apiPost(h.dispatch, urls.v82.getCardFieldView, CARD).catch((e) =>
      Debug.notify(e, (report) => report.addMetadata('object', { ...CARD, email: 'demo@ombrel.app' })),
    );

    const out = consoleText();
    const reports = reportText();
    // What happened is still told: the failures are there, by method, path and status.
    expect(out.join('\n')).toContain('Push token registration');
    expect(reports.join('\n')).toContain('/v82/paygreen/card_fields');
    expect(reports.join('\n')).toContain('wsse_authentication_failed');
    expect(reports.length).toBeGreaterThanOrEqual(4);
    if (on) expect(out.join('\n')).toContain('[crash report]');
    for (const secret of [
      pair.token,
      pair.refresh_token,
      PUSH_TOKEN,
      'demo-password',
      'PasswordDigest',
      'Nonce=',
      'demo@ombrel.app',
      'ios-hash-1',
      'android-hash-1',
      '73915',
      'Ada Holder',
      '75999',
    ]) {
      expect(out.filter((line) => line.includes(secret))).toEqual([]);
      expect(reports.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
