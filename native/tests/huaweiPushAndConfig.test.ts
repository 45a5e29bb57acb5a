// Push and remote configuration on Android devices without Google services, over the
// mocks of Huawei's push kit and AppGallery Connect's remote configuration. The phone
// layers pick their Android files here, as an Android build does.
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { AuthorizationStatus } from '@notifee/react-native';
import { waitFor } from '@testing-library/react-native';
import { fixedMobileServices, mobileServices } from '../../src/platform/mobileServices';
import { nativePushMessaging } from '../../src/platform/push/push.native';
import { nativeRemoteConfig } from '../../src/platform/remoteConfig/remoteConfig.native';
import { Config } from '../../src/services/Config';
import { pushNotificationProxy } from '../../src/services/PushNotification';
import { PUSH_TOKEN_KEY, getAndSendToken } from '../../src/services/pushRegistration';
import { getABTestingValue, initRemoteConfig, remoteConfigProxy } from '../../src/services/RemoteConfig';
import { configureStore } from '../../src/store/store';

// Jest hoists these calls above the imports, so the phone layers imported above already receive
// the Android modules when they load. The factories use `requireActual` to run the real code over
// the mocked kits.
jest.mock('../../src/platform/push/huaweiPush', () =>
  jest.requireActual('../../src/platform/push/huaweiPush.android'),
);
jest.mock('../../src/platform/remoteConfig/huaweiRemoteConfig', () =>
  jest.requireActual('../../src/platform/remoteConfig/huaweiRemoteConfig.android'),
);

/**
 * `__state` sets what the push kit answers and collects the notifications shown. `__emit` sends a
 * kit event, `__listening` counts its listeners, and `__press` presses a shown notification by its
 * index.
 */
const hms = jest.requireMock('@hmscore/react-native-hms-push') as {
  HmsPushInstanceId: { getToken: jest.Mock };
  HmsPushMessaging: { getInitialNotification: jest.Mock };
  HmsLocalNotification: { localNotification: jest.Mock };
  __state: { token: string; tokenError: Error | null; initial: unknown; shown: Record<string, unknown>[] };
  __emit: (name: string, event: unknown) => void;
  __listening: (name: string) => number;
  __press: (index: number) => void;
};
const notifee = jest.requireMock('@notifee/react-native') as {
  default: Record<string, jest.Mock<(...a: unknown[]) => unknown>>;
};
/**
 * `__server` is what the service would answer and `__kit` what the device holds. `fetched` and
 * `applied` are separate because a fetched value is not in force until it is applied.
 */
const agc = jest.requireMock('@react-native-agconnect/remoteconfig') as {
  __server: { values: Record<string, unknown>; error: unknown; hangs: boolean };
  __kit: {
    missing: boolean;
    defaults: Record<string, string>;
    fetched: Record<string, unknown> | null;
    applied: Record<string, unknown>;
    fetches: number;
  };
};

/**
 * These names must equal the ones the push code subscribes to. With another string `__emit` would
 * reach no listener, and the count of zero after a stop would prove nothing.
 */
const OPENED = 'NOTIFICATION_OPENED_EVENT';
const MESSAGE = 'REMOTE_DATA_MESSAGE_RECEIVED';
const TOKEN = 'ON_TOKEN_RECEIVED_EVENT';

/** A navigation notification as the back end sends it: `params` is the JSON of a record. */
const NAVIGATION = { type: 'ombrel_navigation', screen: 'CommerceDetails', params: '{"id":42}' };

// Some tests switch to fake timers part-way, and the waits in later ones need the real clock.
afterEach(() => {
  jest.useRealTimers();
});

describe('push over Huawei Push Kit', () => {
  // The state is filled in place, so a reference the mock holds to it stays current.
  beforeEach(() => {
    Object.assign(hms.__state, { token: 'hms-token', tokenError: null, initial: {}, shown: [] });
  });

  it('gives the token the kit gives, or the one an older system hands over later, or none', async () => {
    const client = nativePushMessaging().open('huawei');
    expect(client.osName()).toBe('huawei');
    expect(await client.getToken()).toBe('hms-token');

    // No app id in the build, or no Huawei services: no token, and no failure.
    hms.__state.tokenError = new Error('907122045');
    // A kit error is turned into null, so callers need no catch around this.
    expect(await client.getToken()).toBeNull();

    // Before EMUI 10 the kit answers empty and sends the token by event.
    hms.__state.tokenError = null;
    hms.__state.token = '';
    // A second client is opened so that the token the first one received plays no part.
    const older = nativePushMessaging().open('huawei');
    const pending = older.getToken();
    // An event sent before the client listens would be lost, so the emit waits for the listener.
    await waitFor(() => expect(hms.__listening(TOKEN)).toBeGreaterThan(0));
    hms.__emit(TOKEN, { token: 'late-token' });
    expect(await pending).toBe('late-token');
    // No second event is sent, so the late token has to be remembered by the client.
    expect(await older.getToken()).toBe('late-token');
  });

  it('stops waiting for a token that never comes', async () => {
    hms.__state.token = '';
    // The fake clock is set before the call, so the client's own timeout runs on it.
    jest.useFakeTimers();
    const pending = nativePushMessaging().open('huawei').getToken();
    // The asynchronous advance also runs promise steps, which matters because the wait begins
    // after the kit has answered. Ten seconds is the upper limit the client must keep to.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await pending).toBeNull();
  });

  it.each([
    [AuthorizationStatus.AUTHORIZED, 'granted'],
    [AuthorizationStatus.DENIED, 'denied'],
  ])('asks the system for the permission: status %s reads %s', async (status, permission) => {
    // One answer is queued for the request and one for the later reading. Being single-use, they
    // do not leak into other tests.
    notifee.default.requestPermission.mockResolvedValueOnce({ authorizationStatus: status });
    notifee.default.getNotificationSettings.mockResolvedValueOnce({ authorizationStatus: status });
    const client = nativePushMessaging().open('huawei');
    expect(await client.requestPermission()).toBe(permission);
    expect(await client.hasPermission()).toBe(permission);
  });

  // Keys in the extras pass as they are, including the kit's own `_push_msgid`. Values in JSON
  // data become text, so 3 gives '3' and an object gives its JSON. An opening without data still
  // calls the handler, with an empty record.
  it.each([
    [
      'a notification of the service, its keys in the extras',
      { remoteMessage: { data: '' }, extras: { ...NAVIGATION, _push_msgid: '88' } },
      { ...NAVIGATION, _push_msgid: '88' },
    ],
    [
      'a message whose data is the JSON text of free values',
      { remoteMessage: { data: JSON.stringify({ type: 'ombrel_update', params: { points: 12 }, n: 3 }) } },
      { type: 'ombrel_update', params: '{"points":12}', n: '3' },
    ],
    ['an opening without data', { uriPage: 'ombrelapp://home' }, {}],
  ])('hands on the data of %s', async (_name, event, data) => {
    const opened = jest.fn();
    const stop = nativePushMessaging().open('huawei').onNotificationOpened(opened);
    // The event follows the subscription in the same turn, so the listener must be in place when
    // `onNotificationOpened` returns.
    hms.__emit(OPENED, event);
    expect(opened).toHaveBeenCalledWith(data);
    stop();
  });

  it('opens the notification that started the app once, and nothing after the stop', async () => {
    hms.__state.initial = { remoteMessage: { data: JSON.stringify(NAVIGATION) }, extras: {} };
    const client = nativePushMessaging().open('huawei');
    const first = jest.fn();
    const stopFirst = client.onNotificationOpened(first);
    // The starting notification is read from the kit asynchronously, so the handler is called some
    // time after it is registered.
    await waitFor(() => expect(first).toHaveBeenCalledWith(NAVIGATION));
    // The kit reports the same opening by event too.
    hms.__emit(OPENED, hms.__state.initial);
    // The event repeats the notification already handed on, so it must be recognised and dropped;
    // otherwise the screen would open twice.
    expect(first).toHaveBeenCalledTimes(1);

    // The root's handler replaced: the start's notification is not opened again.
    stopFirst();
    const second = jest.fn();
    const stopSecond = client.onNotificationOpened(second);
    // These two turns give a second asynchronous reading time to arrive before its absence is
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(second).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
    stopSecond();
    // Opening and message events are subscribed to together, so the stop has to remove both.
    expect(hms.__listening(OPENED) + hms.__listening(MESSAGE)).toBe(0);
    hms.__emit(OPENED, { extras: { type: 'ombrel_url' } });
    expect(second).not.toHaveBeenCalled();
  });

  it('shows a message that comes while the app is open, and a press on it hands its data on', async () => {
    const opened = jest.fn();
    nativePushMessaging().open('huawei').onNotificationOpened(opened);
    // The texts travel inside the JSON data here, and the `body` becomes the kit's `message`.
    hms.__emit(MESSAGE, {
      msg: { data: JSON.stringify({ ...NAVIGATION, title: 'Ready', body: 'Your basket waits' }) },
    });
    await waitFor(() => expect(hms.__state.shown).toHaveLength(1));
    expect(hms.__state.shown[0]).toEqual(
      expect.objectContaining({ title: 'Ready', message: 'Your basket waits' }),
    );
    hms.__press(0);
    // The match is partial because the data handed on may also hold the title and body.
    expect(opened).toHaveBeenLastCalledWith(expect.objectContaining(NAVIGATION));

    // A title alone is the message; a message without texts is not shown.
    hms.__emit(MESSAGE, { msg: { title: 'Only a title', data: '{}' } });
    // This message has data but neither title nor body, so the count must stay at two.
    hms.__emit(MESSAGE, { msg: { data: JSON.stringify(NAVIGATION) } });
    await waitFor(() => expect(hms.__state.shown).toHaveLength(2));
    expect(hms.__state.shown[1]).toEqual(expect.objectContaining({ message: 'Only a title' }));
    expect(hms.__state.shown[1]).not.toHaveProperty('title');
  });
});

describe('remote configuration over AppGallery Connect', () => {
  beforeEach(() => {
    Object.assign(agc.__server, { values: {}, error: null, hangs: false });
    Object.assign(agc.__kit, { missing: false, defaults: {}, fetched: null, applied: {}, fetches: 0 });
  });

  /** A new start of the app: the kit keeps what it fetched, not what was in force. */
  const restart = () => {
    // `fetched` is left alone on purpose: it is what the next start finds in the cache.
    agc.__kit.applied = {};
    agc.__kit.defaults = {};
  };

  it('keeps the defaults until a fetch, puts the fetched values over them, and starts from them next time', async () => {
    const backend = nativeRemoteConfig().create('huawei', { banner: 'off', limit: '3' });
    backend.initCache();
    await backend.onlyCheckCache();
    expect(backend.getRemoteConfig()).toEqual({ banner: 'off', limit: '3' });
    // An inherited name such as `toString` must not be mistaken for a value, so the lookup is
    // limited to keys that were really set.
    expect(backend.getConfig('toString')).toBeUndefined();

    agc.__server.values = { banner: 'on', limit: 10, ads: true };
    await backend.initRemoteConfig();
    // Values are handed on as text, so 10 reads '10' and true reads 'true'. A key without a
    // default, such as `ads`, is added.
    expect(backend.getRemoteConfig()).toEqual({ banner: 'on', limit: '10', ads: 'true' });

    restart();
    const next = nativeRemoteConfig().create('huawei', { banner: 'off', limit: '3' });
    // Creating the backend does not apply the cache, so the default shows until `onlyCheckCache`
    // has finished.
    expect(next.getConfig('banner')).toBe('off');
    await next.onlyCheckCache();
    expect(next.getConfig('banner')).toBe('on');

    // Signed out, the start reads the cache without waiting for it.
    restart();
    const signedOut = nativeRemoteConfig().create('huawei', { banner: 'off' });
    // This call gives nothing to await, so the test polls until the cached value is in force.
    signedOut.initCache();
    await waitFor(() => expect(signedOut.getConfig('banner')).toBe('on'));
  });

  it.each([
    ['refuses (fetched too often)', { error: { code: '1', message: 'throttled', throttleEndTime: 9 } }],
    ['does not answer in time', { hangs: true }],
  ])('keeps what is in force when the service %s', async (_name, server) => {
    agc.__server.values = { banner: 'on' };
    const backend = nativeRemoteConfig().create('huawei', { banner: 'off', limit: '3' });
    await backend.initRemoteConfig();
    expect(backend.getConfig('banner')).toBe('on');

    // The server now holds 'later' as well as the fault. If a failed fetch were applied all the
    // same, that value would show up below.
    Object.assign(agc.__server, { values: { banner: 'later' } }, server);
    jest.useFakeTimers();
    const fetching = backend.initRemoteConfig();
    // Five seconds must be enough for the backend to give up on a hanging fetch. Awaiting it
    // afterwards also shows that it resolves instead of rejecting.
    await jest.advanceTimersByTimeAsync(5000);
    await fetching;
    expect(backend.getRemoteConfig()).toEqual({ banner: 'on', limit: '3' });
  });

  it('serves the defaults when the kit is missing from the build', async () => {
    agc.__kit.missing = true;
    // With the kit missing, none of the calls that follow may throw or reject, since there is no
    // catch here.
    const backend = nativeRemoteConfig().create('huawei', { banner: 'off' });
    backend.initCache();
    await backend.onlyCheckCache();
    await backend.initRemoteConfig();
    expect(backend.getRemoteConfig()).toEqual({ banner: 'off' });
  });
});

describe("the app's push and remote values on a phone without Google services", () => {
  beforeEach(() => {
    Object.assign(hms.__state, { token: 'hms-token', tokenError: null, initial: {}, shown: [] });
    Object.assign(agc.__server, { values: {}, error: null, hangs: false });
    Object.assign(agc.__kit, { missing: false, defaults: {}, fetched: null, applied: {}, fetches: 0 });
  });

  it("registers Huawei's token with the back end under Huawei's platform name", async () => {
    mobileServices.set(fixedMobileServices(false));
    // A pair the run's back end issued for the sample user (the last, which no other file signs out).
    const pair = JSON.parse(process.env.OMBREL_TOKENS ?? '[]').at(-1);
    // The tokens must be stored before the registration, which is sent as the signed-in user. If
    // OMBREL_TOKENS is not set, the list is empty and the test fails here on an undefined pair.
    await Config.setItem('jwt_access_token', pair.token);
    await Config.setItem('jwt_refresh_token', pair.refresh_token);
    const backend = await pushNotificationProxy.init();
    expect(backend.provider).toBe('huawei');
    expect(pushNotificationProxy.getOsName()).toBe('huawei');
    const { store } = configureStore();
    // The thunk is called directly with `dispatch`, so its promise can be awaited before the
    // stored token is read.
    await getAndSendToken()(store.dispatch);
    // Stored only once the back end took the registration.
    expect(await Config.getItem(PUSH_TOKEN_KEY)).toBe('hms-token');
  });

  it('reads the A/B values from the defaults, then from AppGallery Connect', async () => {
    mobileServices.set(fixedMobileServices(false));
    expect(getABTestingValue('ab_testing_ads')).toBe('without_ads');
    // The new value is on the server before `init`, yet the default must still be read after
    // `initCache`: neither call fetches. It takes `initRemoteConfig` to bring it in.
    agc.__server.values = { ab_testing_ads: 'with_ads' };
    await remoteConfigProxy.init();
    remoteConfigProxy.initCache();
    expect(getABTestingValue('ab_testing_ads')).toBe('without_ads');
    await initRemoteConfig();
    expect(getABTestingValue('ab_testing_ads')).toBe('with_ads');
    // The server sent nothing for this key, so its default stays in force beside the fetched
    // value.
    expect(getABTestingValue('ab_testing_clusters')).toBe('control');
  });
});
