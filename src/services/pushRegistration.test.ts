import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeviceState } from '../../devserver/routes/devices.mjs';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { type MemoryPushMessaging, memoryPushMessaging, pushMessaging } from '../platform/push';
import { withApiServer } from '../test/apiServer';
import { Config } from './Config';
import { DataTracker } from './DataTracker';
import { Debug } from './Debug';
import { resetEnv } from './Env';
import { pushNotificationProxy } from './PushNotification';
import {
  cancelPushRegistrationRetry,
  checkNotificationsPermission,
  getAndSendToken,
  hasPendingPushRetry,
  internalGetAndSendToken,
  PUSH_RETRY_DELAY_MS,
  waitNotificationsPermission,
} from './pushRegistration';

const h = withApiServer();
const PATH = '/secure/consumer/token-push';
const DAY = 24 * 60 * 60 * 1000;
let push: MemoryPushMessaging;

const sent = () => h.requestsTo(PATH);
const stored = async () => ({
  token: await Config.getItem('fcmToken'),
  date: await Config.getItem('last_update_push_token'),
});
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toString();

beforeEach(async () => {
  buildSettings.set(
    memoryBuildSettings({
      HTTPS: 'false',
      HOST_JWT_API: `${h.server.host}/api`,
      HOST_API: `${h.server.host}/legacy`,
      BUILD_NUMBER: '4512',
    }),
  );
  resetEnv();
  h.server.state.devices = createDeviceState();
  push = memoryPushMessaging({ permission: 'granted', token: 'device-token-1', os: 'ios' });
  pushMessaging.set(push);
  cancelPushRegistrationRetry();
  await pushNotificationProxy.init();
});

afterEach(() => {
  cancelPushRegistrationRetry();
  vi.useRealTimers();
});

describe('when the token is due', () => {
  it('registers a new token with the platform and the build number, then records it', async () => {
    await h.signIn();
    const before = Date.now();
    await internalGetAndSendToken(h.dispatch);
    expect(sent().map((r) => r.body)).toEqual([
      { token: 'device-token-1', platform: 'ios', app_version: '4512' },
    ]);
    expect(h.server.state.devices.pushTokens).toMatchObject([{ userId: 1, token: 'device-token-1' }]);
    const { token, date } = await stored();
    expect(token).toBe('device-token-1');
    expect(new Date(date as string).getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  });

  it.each([
    ['the same token, registered 10 days ago', 'device-token-1', 10, 0],
    ['the same token, 14 whole days and some hours ago', 'device-token-1', 14.9, 0],
    ['the same token, 15 days ago', 'device-token-1', 15, 1],
    ['a changed token, registered yesterday', 'device-token-0', 1, 1],
  ])('%s: %s request(s)', async (_label, previous, days, requests) => {
    await h.signIn();
    const date = daysAgo(days);
    await Config.setItem('fcmToken', previous);
    await Config.setItem('last_update_push_token', date);
    await internalGetAndSendToken(h.dispatch);
    expect(sent()).toHaveLength(requests);
    const after = await stored();
    expect(after.token).toBe('device-token-1');
    if (requests === 0) expect(after.date).toBe(date);
    else expect(after.date).not.toBe(date);
  });

  it.each([
    ['no date', undefined],
    ['a date that cannot be read', 'someday'],
  ])('sends the same token again when it has %s', async (_label, date) => {
    await h.signIn();
    await Config.setItem('fcmToken', 'device-token-1');
    if (date) await Config.setItem('last_update_push_token', date);
    await internalGetAndSendToken(h.dispatch);
    expect(sent()).toHaveLength(1);
  });

  it('sends nothing when the service gives no token', async () => {
    await h.signIn();
    push.token = null;
    await internalGetAndSendToken(h.dispatch);
    expect(sent()).toHaveLength(0);
    expect(hasPendingPushRetry()).toBe(false);
  });

  it('sends one request for two registrations at once', async () => {
    await h.signIn();
    await Promise.all([internalGetAndSendToken(h.dispatch), internalGetAndSendToken(h.dispatch)]);
    expect(sent()).toHaveLength(1);
  });
});

describe('a registration that fails', () => {
  it('records nothing and is sent again 10 s later', async () => {
    await h.signIn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    h.server.router.override('POST', PATH, () => ({ __status: 500, success: false, error_code: '0' }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await internalGetAndSendToken(h.dispatch);
    expect(sent()).toHaveLength(1);
    expect(await stored()).toEqual({ token: undefined, date: undefined });
    expect(hasPendingPushRetry()).toBe(true);

    h.server.router.clearOverrides();
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_DELAY_MS - 1);
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(async () => expect((await stored()).token).toBe('device-token-1'));
    expect(sent()).toHaveLength(2);
    expect(hasPendingPushRetry()).toBe(false);
  });

  it('keeps at most one retry waiting', async () => {
    await h.signIn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    push.tokenError = new Error('service unavailable');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await internalGetAndSendToken(h.dispatch);
    await internalGetAndSendToken(h.dispatch);
    push.tokenError = undefined;
    const getToken = vi.spyOn(pushNotificationProxy, 'getToken');
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_DELAY_MS);
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    expect(getToken).toHaveBeenCalledTimes(1);
  });

  it('is not retried after a sign-out', async () => {
    await h.signIn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    h.server.router.override('POST', PATH, () => 'drop');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await internalGetAndSendToken(h.dispatch);
    cancelPushRegistrationRetry();
    h.server.router.clearOverrides();
    await vi.advanceTimersByTimeAsync(3 * PUSH_RETRY_DELAY_MS);
    expect(sent()).toHaveLength(1);
  });
});

describe('signed out', () => {
  it('sends nothing, tries again every 10 s and sends once a session exists', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await internalGetAndSendToken(h.dispatch);
    await vi.advanceTimersByTimeAsync(2 * PUSH_RETRY_DELAY_MS);
    expect(sent()).toHaveLength(0);
    expect(hasPendingPushRetry()).toBe(true);

    await h.signIn();
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_DELAY_MS);
    await vi.waitFor(async () => expect((await stored()).token).toBe('device-token-1'));
    expect(sent()).toHaveLength(1);
  });

  it('hands the registration to a callback instead of the back end', async () => {
    const callback = vi.fn();
    await internalGetAndSendToken(h.dispatch, callback);
    expect(callback).toHaveBeenCalledWith({ token: 'device-token-1', platform: 'ios', app_version: '4512' });
    expect(sent()).toHaveLength(0);
    expect((await stored()).token).toBe('device-token-1');
  });
});

describe('permission', () => {
  it('getAndSendToken does nothing while notifications are not allowed', async () => {
    await h.signIn();
    push.permission = 'denied';
    await getAndSendToken()(h.dispatch);
    expect(sent()).toHaveLength(0);
    expect(push.prompts).toBe(0);
  });

  it('checkNotificationsPermission asks first, tells analytics, then registers', async () => {
    await h.signIn();
    const allowed = vi.spyOn(DataTracker, 'setAllowedNotification');
    push.permission = 'not_determined';
    await checkNotificationsPermission()(h.dispatch);
    expect(push.prompts).toBe(1);
    expect(allowed).toHaveBeenCalledWith('not_determined');
    expect(sent()).toHaveLength(1);
  });

  it('checkNotificationsPermission registers nothing when the user refuses', async () => {
    await h.signIn();
    push.permission = 'not_determined';
    push.promptAnswer = 'denied';
    await checkNotificationsPermission()(h.dispatch);
    expect(push.prompts).toBe(1);
    expect(sent()).toHaveLength(0);
  });

  it('waitNotificationsPermission does not ask again once granted', async () => {
    await expect(waitNotificationsPermission()).resolves.toBe('granted');
    expect(push.prompts).toBe(0);
  });

  it('checkNotificationsPermission reports a failure and never throws', async () => {
    const notify = vi.spyOn(Debug, 'notify');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    pushMessaging.set(memoryPushMessaging());
    // A push service installed after start and never initialised: every call fails.
    await expect(checkNotificationsPermission()(h.dispatch)).resolves.toBeUndefined();
    expect(notify).toHaveBeenCalled();
  });
});
