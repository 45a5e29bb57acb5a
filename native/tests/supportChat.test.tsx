// The support chat on its SDK: the service's screens and unread count, and the user's
// identity as the tracking hands it over, against the SDK's own JavaScript over its native
// modules' documented interface.
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { DeviceEventEmitter, Linking, NativeModules, Platform } from 'react-native';
import { buildSettings, memoryBuildSettings } from '../../src/platform/buildSettings';
import { UNREAD_COUNT_EVENT } from '../../src/platform/supportChat';
import { nativeCustomerMessaging } from '../../src/platform/supportChat/customerMessaging.native';
import { intercomKeys } from '../../src/platform/supportChat/intercomKeys';
import { nativeSupportChat } from '../../src/platform/supportChat/supportChat.native';
import { customerMessaging } from '../../src/platform/tracking';
import { Config } from '../../src/services/Config';
import { DataTracker } from '../../src/services/DataTracker';

/**
 * Parameters typed as never let a mock of whatever signature fit this type, and the promised
 * result is what allows mockResolvedValueOnce and mockRejectedValueOnce below.
 */
type Fn = jest.Mock<(...args: never[]) => Promise<unknown>>;
/**
 * The mocked module holds plain data, __user and __hash, beside its functions, so code that walks
 * its values has to tell the two apart.
 */
const sdk = NativeModules.IntercomModule as Record<string, Fn> & { __user: unknown; __hash: unknown };
const events = NativeModules.IntercomEventEmitter as Record<string, jest.Mock>;
const KEYS = { appId: 'app-id', apiKey: 'ios_sdk-key' };

// The mocked modules are shared by the tests here, so the user, the hash and the recorded calls
// would otherwise carry over. mockClear forgets the calls but keeps the implementations, which the
// next test still needs.
beforeEach(() => {
  sdk.__user = null;
  sdk.__hash = null;
  for (const value of [...Object.values(sdk), ...Object.values(events)]) {
    // The typeof check comes first because __user and __hash are null by now, and the in operator
    // throws on null.
    if (typeof value === 'function' && 'mockClear' in value) (value as jest.Mock).mockClear();
  }
});

// Puts back the openURL spy and the replaced Platform.OS, even after a failed assertion; without
// it a test set to Android would change the platform of those that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * Names the module's functions called since the last clear. Comparing the result with an empty
 * list covers the whole module, including functions a test does not think to name.
 */
const sdkCalls = () =>
  Object.entries(sdk)
    .filter(([, f]) => typeof f === 'function' && (f as jest.Mock).mock.calls.length > 0)
    .map(([name]) => name);

describe('the support chat keys', () => {
  // Columns are the platform, the build settings and the expected keys. The first two rows share
  // their settings, and the platform alone picks 'i' or 'x'. A missing key, a missing app id or
  // one of blanks (' ') gives null rather than half a pair, and web gives null even with both
  // platform keys present.
  it.each([
    [
      'ios',
      { INTERCOM_APP_ID: 'a', INTERCOM_API_KEY_IOS: 'i', INTERCOM_API_KEY_ANDROID: 'x' },
      { appId: 'a', apiKey: 'i' },
    ],
    [
      'android',
      { INTERCOM_APP_ID: 'a', INTERCOM_API_KEY_IOS: 'i', INTERCOM_API_KEY_ANDROID: 'x' },
      { appId: 'a', apiKey: 'x' },
    ],
    ['android', { INTERCOM_APP_ID: 'a', INTERCOM_API_KEY_IOS: 'i' }, null],
    ['ios', { INTERCOM_API_KEY_IOS: 'i' }, null],
    ['ios', { INTERCOM_APP_ID: ' ', INTERCOM_API_KEY_IOS: 'i' }, null],
    ['web', { INTERCOM_APP_ID: 'a', INTERCOM_API_KEY_IOS: 'i', INTERCOM_API_KEY_ANDROID: 'x' }, null],
  ])('on %s with %j: %j', (os, settings, keys) => {
    // intercomKeys takes just the platform and reads the rest from this slot, so the settings must
    // be in place before the call.
    buildSettings.set(memoryBuildSettings(settings));
    expect(intercomKeys(os)).toEqual(keys);
  });
});

describe('the support chat without its keys', () => {
  it("opens the service's outside pages and never reaches the SDK", async () => {
    // Stands in for the system's link opener, so the addresses are recorded and no page is opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const chat = nativeSupportChat(null);
    await chat.presentMessenger();
    await chat.presentHelpCenter();
    // The space in the id is deliberate: it has to arrive as %20 in the last address below, which
    // shows that the id is encoded before it joins the path.
    await chat.presentCarousel('12 34');
    // Subscribing without keys still returns a function that can be called, so a screen can clean
    // up in the same way with or without the SDK.
    const stop = chat.addUnreadCountListener(() => {});
    stop();
    const outside = process.env.OMBREL_OUTSIDE ?? '';
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      `${outside}/support/messenger`,
      `${outside}/support/help-center`,
      `${outside}/support/carousel/12%2034`,
    ]);
    open.mockRestore();

    // The messaging layer without keys follows in the same test, so the two final checks on the
    // SDK cover the chat and the messaging together.
    const messaging = nativeCustomerMessaging(null);
    await messaging.logEvent('view_cart', { cart_size: 1 });
    // The six calls resolve to false instead of rejecting, so a caller may await them without
    // handling a missing SDK as an error.
    const answers = await Promise.all([
      messaging.setUserHash('h'),
      messaging.loginUserWithUserAttributes({ userId: '7' }),
      messaging.updateUser({ user_id: '7' }),
      messaging.handlePushMessage(),
      messaging.presentCarousel('1'),
      messaging.logout(),
    ]);
    expect(answers).toEqual([false, false, false, false, false, false]);
    expect(sdkCalls()).toEqual([]);
    expect(events.addListener).not.toHaveBeenCalled();
  });
});

describe('the support chat on its SDK', () => {
  it('opens the messenger, the help centre and a carousel, and fails when the SDK shows nothing', async () => {
    const chat = nativeSupportChat(KEYS);
    await chat.presentMessenger();
    await chat.presentHelpCenter();
    await chat.presentCarousel('31415926');
    // The three screens take different routes into the SDK: the messenger has its own call, the
    // help centre is a named space, and a carousel is content given by type and id.
    expect(sdk.presentIntercom).toHaveBeenCalledTimes(1);
    expect(sdk.presentIntercomSpace.mock.calls).toEqual([['HELP_CENTER']]);
    expect(sdk.presentContent.mock.calls).toEqual([[{ type: 'CAROUSEL', id: '31415926' }]]);

    // There are two ways to fail. An answer of false is turned into an error with the layer's own
    // message, while a rejection from the SDK, as for the carousel below, reaches the caller with
    // its own text. The Once variants affect a single call, so later calls behave normally.
    sdk.presentIntercom.mockResolvedValueOnce(false);
    await expect(chat.presentMessenger()).rejects.toThrow('the messenger did not open');
    sdk.presentContent.mockRejectedValueOnce(new Error('no such carousel'));
    await expect(chat.presentCarousel('0')).rejects.toThrow('no such carousel');
  });

  it("hands each unread count to every listener until it stops, with Android's native listener only while one listens", () => {
    // Replaced before the chat is made, so the platform is Android both when the chat is created
    // and when its listeners are added.
    jest.replaceProperty(Platform, 'OS', 'android');
    const chat = nativeSupportChat({ appId: 'app-id', apiKey: 'android_sdk-key' });
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = chat.addUnreadCountListener(({ count }) => first.push(count));
    const stopSecond = chat.addUnreadCountListener(({ count }) => second.push(count));
    // Two listeners share one native start; a start for each would leave the single removal
    // checked below out of balance.
    expect(events.startEventListener).toHaveBeenCalledTimes(1);

    // A report is cleaned before it is handed over: 3 stays 3, 1.7 is cut to 1, and a text, a
    // negative number, a missing count or a null report becomes 0. The emitter calls its listeners
    // synchronously, so the result can be checked at once.
    for (const report of [{ count: 3 }, { count: 'x' }, { count: -2 }, {}, null, { count: 1.7 }]) {
      DeviceEventEmitter.emit(UNREAD_COUNT_EVENT, report);
    }
    expect(first).toEqual([3, 0, 0, 0, 0, 1]);
    stopFirst();
    // Stopping twice is on purpose. If the second call counted as another departure, the tally
    // would go from two to zero and the native listener would be removed while the second listener
    // still needs it.
    stopFirst();
    DeviceEventEmitter.emit(UNREAD_COUNT_EVENT, { count: 5 });
    expect(first).toHaveLength(6);
    expect(second.at(-1)).toBe(5);
    expect(events.removeEventListener).not.toHaveBeenCalled();
    stopSecond();
    expect(events.removeEventListener).toHaveBeenCalledTimes(1);
    // With both stopped, a further report changes nothing: the second listener's last value is
    // still the 5 from before.
    DeviceEventEmitter.emit(UNREAD_COUNT_EVENT, { count: 9 });
    expect(second.at(-1)).toBe(5);
  });
});

describe("the user's identity on the support chat's SDK", () => {
  // The id is a number and the name is in two parts, while the SDK is expected to get the text
  // '42' and 'Ana Lima'. The flags new_user and progress_email_verified are not among the expected
  // attributes.
  const user = {
    id: 42,
    firstname: 'Ana',
    lastname: 'Lima',
    email: 'ana@example.com',
    country: 'PT',
    code_parrain: 'ANA42',
    new_user: false,
    progress_email_verified: true,
  };

  it("identifies the signed-in user with the stored hash and the app's record in the SDK's attributes", async () => {
    // DataTracker.register is not given the messaging layer; it reaches the SDK through this slot,
    // so the slot must be filled first.
    customerMessaging.set(nativeCustomerMessaging(KEYS));
    // The hash has to be stored before the registration that picks it up. The shared set-up
    // empties the stores before the test, so this value is the one found.
    await Config.setItem('intercom_user_hash', 'hmac-42');
    await DataTracker.register(
      { intercom: { segment: 'b', nested: { no: 1 }, gone: null } } as never,
      user as never,
    );

    expect(sdk.__hash).toBe('hmac-42');
    expect(sdk.loginUserWithUserAttributes.mock.calls).toEqual([[{ userId: '42' }]]);
    // The app's own values and the intercom record are merged into one flat set of attributes:
    // segment passes, while the nested object and the null are left out.
    expect(sdk.updateUser.mock.calls).toEqual([
      [
        {
          userId: '42',
          name: 'Ana Lima',
          email: 'ana@example.com',
          customAttributes: { code_parrain: 'ANA42', country_user: 'PT', segment: 'b' },
        },
      ],
    ]);
    // The hash is given before the login, as identity verification needs.
    expect(sdk.setUserHash.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.loginUserWithUserAttributes.mock.invocationCallOrder[0],
    );
    customerMessaging.reset();
  });

  it('keeps the same user from one launch to the next and ends the session of another first', async () => {
    // This first layer is dropped after the login, but the mocked module keeps the user, which is
    // the state a new launch finds.
    await nativeCustomerMessaging(KEYS).loginUserWithUserAttributes({ userId: '42' });
    // The next launch: a new layer over the SDK that kept its user.
    const next = nativeCustomerMessaging(KEYS);
    await next.setUserHash('hmac-42');
    await expect(next.loginUserWithUserAttributes({ userId: '42' })).resolves.toBe(true);
    // One login in total: the second layer sees that 42 is already the SDK's user, answers true
    // and does not log in again.
    expect(sdk.loginUserWithUserAttributes).toHaveBeenCalledTimes(1);
    expect(sdk.logout).not.toHaveBeenCalled();

    // The new hash is given while 42 is still signed in, and the logout of 42 comes after it. The
    // hash must nevertheless be 'hmac-43' at the end, so ending the old session may not cost the
    // new user their hash.
    await next.setUserHash('hmac-43');
    await expect(next.loginUserWithUserAttributes({ userId: '43' })).resolves.toBe(true);
    expect(sdk.logout).toHaveBeenCalledTimes(1);
    expect(sdk.__user).toEqual({ userId: '43' });
    expect(sdk.__hash).toBe('hmac-43');

    // A user id made of blanks identifies nobody, and the answer is false instead of an error.
    await expect(next.loginUserWithUserAttributes({ userId: ' ' })).resolves.toBe(false);
    await next.logout();
    expect(sdk.__user).toBeNull();
  });

  it("hands Android's push token over once the user is identified, and a failed login gives none", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const messaging = nativeCustomerMessaging({ appId: 'app-id', apiKey: 'android_sdk-key' });
    // An e-mail address without a user id is enough to identify the user and to have the token
    // sent.
    await messaging.loginUserWithUserAttributes({ email: 'ana@example.com' });
    // The login may resolve before the token is handed over. Waiting for setImmediate lets the
    // pending promise callbacks run first.
    await new Promise(setImmediate);
    expect(sdk.sendTokenToIntercom.mock.calls).toEqual([['fcm-token']]);

    await messaging.logout();
    sdk.loginUserWithUserAttributes.mockRejectedValueOnce(new Error('identity verification failed'));
    await expect(messaging.loginUserWithUserAttributes({ userId: '7' })).rejects.toThrow(
      'identity verification',
    );
    // The same wait is needed for the negative check, or a token sent slightly late would go
    // unnoticed. The count of one is the earlier, successful login's.
    await new Promise(setImmediate);
    expect(sdk.sendTokenToIntercom).toHaveBeenCalledTimes(1);
  });

  it('logs events without the values the SDK cannot carry, and shows carousels', async () => {
    const messaging = nativeCustomerMessaging(KEYS);
    await messaging.logEvent('checkout_apply_coupon_error', { coupon_code: 'X', error_type: undefined });
    // An event without parameters reaches the SDK with an empty object as its second argument, not
    // with the argument left out.
    await messaging.logEvent('clicked_help');
    expect(sdk.logEvent.mock.calls).toEqual([
      ['checkout_apply_coupon_error', { coupon_code: 'X' }],
      ['clicked_help', {}],
    ]);
    // With keys the carousel and the push message answer true, where the layer without keys
    // answers false to the same calls.
    await expect(messaging.presentCarousel('27182818')).resolves.toBe(true);
    expect(sdk.presentContent.mock.calls).toEqual([[{ type: 'CAROUSEL', id: '27182818' }]]);
    await expect(messaging.handlePushMessage()).resolves.toBe(true);
  });
});
