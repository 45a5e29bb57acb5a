// The phone implementations of the layers whose rules matter most, over the libraries'
// mocks: stores that stay apart, a web view that keeps to the origin it was opened with, and
// drawings through the phone's vector library.
import { describe, expect, it, jest } from '@jest/globals';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Alert, BackHandler, Linking } from 'react-native';
import Svg, { Path as SvgPath } from 'react-native-svg';
import { WebView } from 'react-native-webview';
import { statusCodes } from '@react-native-google-signin/google-signin';
import { AuthorizationStatus, EventType } from '@notifee/react-native';
import { systemAlert } from '../../src/platform/alert';
import { backButton } from '../../src/platform/backButton';
import IQKeyboardManager from 'react-native-keyboard-manager';
import { keyboardManager } from '../../src/platform/keyboardManager';
import { RETURN_SCHEME } from '../../src/platform/cardPayment';
import { nativeCardPayment } from '../../src/platform/cardPayment/cardPayment.native';
import { nativeGeolocation } from '../../src/platform/geolocation/geolocation.native';
import { nativeLocationPermission, statusOf } from '../../src/platform/geolocation/locationPermission.native';
import { keyValueStorage } from '../../src/platform/keyValueStorage';
import { CHANNEL_ID, nativePushMessaging, permissionOf } from '../../src/platform/push/push.native';
import { type MapViewHandle, mapLayer } from '../../src/platform/map';
import { mapsAppLink } from '../../src/platform/map/map.native';
import { nativeRemoteConfig } from '../../src/platform/remoteConfig/remoteConfig.native';
import {
  APPLE_CANCELLED,
  APPLE_FAILED,
  GOOGLE_CANCELLED,
  GOOGLE_FAILED,
} from '../../src/platform/signInProviders';
import { nativeSignInProviders } from '../../src/platform/signInProviders/signInProviders.native';
import { nativeAppleAuth } from '../../src/platform/appleAuth/appleAuth.native';
import { secureStorage } from '../../src/platform/secureStorage';
import RNCalendarEvents from 'react-native-calendar-events';
import Bugsnag from '@bugsnag/react-native';
import { nativeCrashReporter } from '../../src/platform/crashReporter/crashReporter.native';
import InAppReview from 'react-native-in-app-review';
import { nativeCalendar } from '../../src/platform/calendar/calendar.native';
import { nativeStoreReview } from '../../src/platform/storeReview/storeReview.native';
import { type WebViewHandle, webView } from '../../src/platform/webView';
import dayjs from 'dayjs';
import { loadTranslations, translate } from '../../src/services/translation';
import { Home } from '../../src/components/icons/TabIcons';
import { SearchHereIcon } from '../../src/screens/home/map/mapPictures';

describe('the secure storage over the keychain', () => {
  // Both stores hold a key called `token`, which is what gives the test its force: if the store's
  // name played no part in what is written, the `z` of the second store would replace the `a` of
  // the first, and `getAll` would show it.
  it('keeps each store apart, and lists and wipes only its own keys', async () => {
    const session = secureStorage.get().open('session');
    const other = secureStorage.get().open('other');
    await session.setItem('token', 'a');
    await session.setItem('refresh', 'b');
    await other.setItem('token', 'z');
    expect(await session.getAll()).toEqual({ token: 'a', refresh: 'b' });
    await session.removeItem('token');
    // A removed key reads as null and also leaves the key list, where `refresh` alone remains.
    expect(await session.getItem('token')).toBeNull();
    expect(await session.getAllKeys()).toEqual(['refresh']);
    expect(await other.getItem('token')).toBe('z');
  });

  it('keeps plain values in the key-value store, apart from the secure one', async () => {
    await keyValueStorage.get().setItem('token', 'plain');
    expect(await keyValueStorage.get().getItem('token')).toBe('plain');
    // This relies on no `token` being left in `session`: the test above removes its own before it
    // ends, and a new write to that store has to do the same.
    expect(await secureStorage.get().open('session').getItem('token')).toBeNull();
  });
});

describe('the system services', () => {
  it('turns the iOS keyboard manager on and off', () => {
    keyboardManager.get().setEnable(true);
    keyboardManager.get().setEnable(false);
    // The whole list of calls is compared, in order, so a call too many fails the test as much as
    // a missing one.
    expect(jest.mocked(IQKeyboardManager.setEnable).mock.calls).toEqual([[true], [false]]);
  });

  it('asks the newest back-key listener first, and lets the system have a press none takes', () => {
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const heard: string[] = [];
    // Registered first, so it is asked last. Returning false means the press was not taken.
    backButton.get().addEventListener(() => {
      heard.push('root');
      return false;
    });
    const sheet = backButton.get().addEventListener(() => {
      heard.push('sheet');
      return true;
    });
    // The layer's own listener, taken from its first registration with `BackHandler`. Calling it
    // plays one press of the key: true tells React Native the press was handled, false leaves it
    // to the system.
    const system = added.mock.calls[0][1] as () => boolean;
    expect(system()).toBe(true);
    sheet.remove();
    expect(system()).toBe(false);
    // Each press leaves one entry. The sheet took the first, so the root was not asked; once the
    // sheet is removed, the second press goes straight to the root, which declines it.
    expect(heard).toEqual(['sheet', 'root']);
  });

  it("shows the system's alert, whose buttons call back", () => {
    // With the system's alert replaced, no dialog appears; the test reads the buttons and options
    // from the third and fourth arguments and presses the button by calling its `onPress`.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const pressed = jest.fn();
    systemAlert.get().alert('Title', 'Text', [{ text: 'OK', onPress: pressed }], { cancelable: true });
    const [, , buttons, options] = alert.mock.calls[0];
    buttons?.[0].onPress?.();
    expect(pressed).toHaveBeenCalled();
    expect(options?.cancelable).toBe(true);
  });
});

describe('the web view', () => {
  // A bare origin, with no path and no slash at its end: it is the base of the addresses below and
  // also the exact `origin` expected beside a message.
  const OPENED = 'https://partner.example';
  // Opens the layer's view on a page of `OPENED` and returns its three ends: the library's
  // component, whose props the tests call as the native side would, the app's message callback,
  // and the handle the app drives the view with.
  function mount(props: { keepToOrigin?: boolean } = {}) {
    const onMessage = jest.fn();
    const ref = createRef<WebViewHandle>();
    const { WebView: View } = webView.get();
    render(<View uri={`${OPENED}/page`} onMessage={onMessage} ref={ref} testID="web" {...props} />);
    const native = screen.UNSAFE_getByType(WebView);
    return { native, onMessage, ref };
  }
  // The library's event shape. The address of the page that posted comes in `url` beside the data,
  // and it is all that differs between the cases below.
  const message = (url: string, data = 'hello') => ({ nativeEvent: { url, data } });

  it.each([
    ['the opened origin', `${OPENED}/other`, true],
    ['another origin', 'https://evil.example/page', false],
    ['the same host over another scheme', 'http://partner.example/page', false],
  ])('takes a message of a page of %s only when it is the opened one', (_, url, passes) => {
    const { native, onMessage } = mount();
    act(() => native.props.onMessage(message(url)));
    expect(onMessage).toHaveBeenCalledTimes(passes ? 1 : 0);
    if (passes) expect(onMessage).toHaveBeenCalledWith({ data: 'hello', origin: OPENED });
  });

  it('keeps to the opened origin: a link elsewhere opens in the system browser, not in the view', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined as never);
    const { native } = mount({ keepToOrigin: true });
    // The library asks this callback before a page loads: true lets the view load it, false stops
    // the load.
    const start = native.props.onShouldStartLoadWithRequest;
    expect(start({ url: `${OPENED}/next`, isTopFrame: true })).toBe(true);
    expect(start({ url: 'https://elsewhere.example/x', isTopFrame: true })).toBe(false);
    expect(start({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    // The refused addresses reach the system unchanged and in order, and the allowed one is
    // absent: a link is either loaded in the view or handed on, not both.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://elsewhere.example/x', 'javascript:alert(1)']);
  });

  // `keepToOrigin` rules navigation alone. The tests on messages and on scripts mount the view
  // without it and still find the opened origin enforced.
  it('follows any link without the rule, as the browser frame does', () => {
    const { native } = mount();
    expect(
      native.props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/x', isTopFrame: true }),
    ).toBe(true);
  });

  it('runs a script and posts a message only while a page of the opened origin shows', () => {
    const { native, ref } = mount();
    // The commands the library sends its native view.
    const { Commands } = require('react-native-webview/lib/RNCWebViewNativeComponent') as {
      Commands: {
        injectJavaScript(ref: unknown, script: string): void;
        postMessage(ref: unknown, data: string): void;
      };
    };
    // The handle's calls end in these commands. Replacing them keeps anything from running and
    // leaves the arguments to read: the native view's ref comes first, the script or the data
    // second.
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const post = jest.spyOn(Commands, 'postMessage').mockImplementation(() => {});
    const handle = ref.current!;
    // The layer learns from this event which page shows, and the handle decides by it at the
    // moment of the call. The two calls made on the other page are dropped, not held back: they do
    // not come out once the view returns to the opened origin.
    act(() => native.props.onNavigationStateChange({ url: 'https://evil.example/' }));
    handle.injectJavaScript('steal()');
    handle.postMessage('secret');
    act(() => native.props.onNavigationStateChange({ url: `${OPENED}/back` }));
    handle.injectJavaScript('ok()');
    handle.postMessage('hello');
    // The script leaves with a last line `true;`, since react-native-webview asks injected scripts
    // to end on such a value, or they may fail silently. The line break before it keeps a comment
    // at the end of a script from swallowing it.
    expect(inject.mock.calls.map((c) => c[1])).toEqual(['ok()\ntrue;']);
    expect(post.mock.calls.map((c) => c[1])).toEqual(['hello']);
  });
});

describe('the map over its SDK', () => {
  // On iOS the place goes in `ll` and its name in `q`. On Android `q` repeats the coordinates,
  // with the name in brackets after them. The name is percent-encoded, so the `&` of `Léa & Co`
  // becomes `%26` and does not start a new parameter, while the brackets in `A (b)` stay as they
  // are.
  it.each([
    [
      'ios',
      { latitude: 45.76, longitude: 4.83, title: 'Chez Léa & Co' },
      'maps://?ll=45.76,4.83&q=Chez%20L%C3%A9a%20%26%20Co',
    ],
    ['ios', { latitude: 45.76, longitude: 4.83 }, 'maps://?ll=45.76,4.83'],
    ['android', { latitude: -33.9, longitude: 18.4, title: 'A (b)' }, 'geo:-33.9,18.4?q=-33.9,18.4(A%20(b))'],
    ['android', { latitude: 48.85, longitude: 2.35 }, 'geo:48.85,2.35?q=48.85,2.35'],
  ])("opens the %s maps application on the place's coordinates", (os, place, link) => {
    expect(mapsAppLink(place, os)).toBe(link);
  });

  it('hands the moves of the handle to the SDK view, and its presses back as the layer reports them', () => {
    const { MapView, Marker } = mapLayer.get();
    const handle = createRef<MapViewHandle>();
    const pressed = jest.fn();
    const region = { latitude: 48.85, longitude: 2.35, latitudeDelta: 0.1, longitudeDelta: 0.1 };
    render(
      <MapView ref={handle} initialRegion={region} onPress={pressed} testID="map">
        <Marker id="7" latitude={48.86} longitude={2.34} image="pin_shop" />
      </MapView>,
    );
    act(() => handle.current?.animateToRegion(region, 250));
    const view = screen.getByTestId('map');
    // The mock's view exposes its `commands`, where a move asked of the handle must arrive with
    // the same region and the same duration.
    expect(view.props.commands.animateToRegion).toHaveBeenCalledWith(region, 250);
    // The SDK's event also carries the `position` of the press on the screen. The layer passes on
    // the coordinate alone: the comparison below would fail on any further field with a value.
    act(() =>
      view.props.onPress({
        nativeEvent: { coordinate: { latitude: 1, longitude: 2 }, position: { x: 0, y: 0 } },
      }),
    );
    expect(pressed).toHaveBeenCalledWith({ nativeEvent: { coordinate: { latitude: 1, longitude: 2 } } });
    // A picture named for the map to find among the app's resources.
    expect(screen.getByTestId('map_marker_7').props).toMatchObject({
      identifier: '7',
      image: { uri: 'pin_shop' },
    });
  });

  it('asks the system to open the link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await mapLayer.get().openInMapsApp({ latitude: 1, longitude: 2 });
    expect(open).toHaveBeenCalledWith('maps://?ll=1,2');
  });
});

describe('the card payment over its SDK', () => {
  const stripe = jest.requireMock('@stripe/stripe-react-native') as Record<
    string,
    jest.Mock<(...a: unknown[]) => unknown>
  >;

  it('confirms nothing before it has an account key, and sets the SDK up with the return scheme', async () => {
    stripe.initStripe.mockClear();
    const service = nativeCardPayment();
    // An empty key does not make `configure` fail: it resolves and leaves the SDK untouched. The
    // same service can still be given its key later, as the end of this test does.
    await service.configure('', RETURN_SCHEME);
    expect(stripe.initStripe).not.toHaveBeenCalled();
    // The refusal comes back as a result with an `error`, not as a rejection, so a caller reads it
    // the same way as a decline by the bank.
    const refused = await service.confirmPayment('pi_secret', { type: 'Card', billingDetails: {} });
    expect(refused.error?.code).toBe('not_configured');
    // Only `initStripe` was cleared at the start of this test, so a test that pays through the SDK
    // could make this line fail if it were placed above.
    expect(stripe.confirmPayment).not.toHaveBeenCalled();
    await service.configure('pk_test_1', RETURN_SCHEME);
    // The scheme is written out here instead of read from `RETURN_SCHEME`, so that a change of the
    // constant is noticed.
    expect(stripe.initStripe).toHaveBeenCalledWith(
      expect.objectContaining({ publishableKey: 'pk_test_1', urlScheme: 'ombrelapp' }),
    );
  });

  // Each row holds what the app gives and what the SDK must receive: `type` becomes
  // `paymentMethodType`, and the rest moves under `paymentMethodData`. With a `paymentMethodId`
  // the SDK charges that saved card; without one it takes the card typed in its own field, so no
  // card number appears in the params.
  it.each([
    [
      'a saved card, with its code asked again',
      { type: 'Card', paymentMethodId: 'pm_1', cvc: '123', billingDetails: { email: 'a@b.c' } },
      {
        paymentMethodType: 'Card',
        paymentMethodData: { paymentMethodId: 'pm_1', cvc: '123', billingDetails: { email: 'a@b.c' } },
      },
    ],
    [
      "the field's card",
      { type: 'Card', billingDetails: { email: 'a@b.c' } },
      { paymentMethodType: 'Card', paymentMethodData: { billingDetails: { email: 'a@b.c' } } },
    ],
    [
      'a bank means',
      { type: 'Bancontact', billingDetails: { name: 'Léa M' } },
      { paymentMethodType: 'Bancontact', paymentMethodData: { billingDetails: { name: 'Léa M' } } },
    ],
  ] as const)('confirms %s, its bank step in the SDK, and reads the status back', async (_, params, sent) => {
    const service = nativeCardPayment();
    await service.configure('pk_test_1', RETURN_SCHEME);
    // The SDK writes its statuses as `RequiresCapture`, while the app reads `requires_capture`:
    // the layer translates between the two spellings.
    stripe.confirmPayment.mockResolvedValueOnce({ paymentIntent: { status: 'RequiresCapture' } });
    expect(await service.confirmPayment('pi_secret', params)).toEqual({ status: 'requires_capture' });
    expect(stripe.confirmPayment).toHaveBeenLastCalledWith('pi_secret', sent);
  });

  it("reports the bank's decline with the service's own code, and a saved card's id", async () => {
    const service = nativeCardPayment();
    await service.configure('pk_test_1', RETURN_SCHEME);
    // The SDK's own `Failed` says little, so the finer `stripeErrorCode` is the one reported:
    // `card_declined`, with `insufficient_funds` beside it as the decline code.
    stripe.confirmPayment.mockResolvedValueOnce({
      error: {
        code: 'Failed',
        stripeErrorCode: 'card_declined',
        declineCode: 'insufficient_funds',
        message: 'Declined',
      },
    });
    expect(
      await service.confirmPayment('pi', { type: 'Card', paymentMethodId: 'pm_1', billingDetails: {} }),
    ).toEqual({
      error: { code: 'card_declined', declineCode: 'insufficient_funds', message: 'Declined' },
    });
    // Without a `stripeErrorCode` the SDK's own code is used, in lower case: `Canceled` becomes
    // `canceled`. This is how a caller tells a user who left from a card that was refused.
    stripe.confirmPayment.mockResolvedValueOnce({ error: { code: 'Canceled', message: 'The user left' } });
    expect((await service.confirmPayment('pi', { type: 'Card', billingDetails: {} })).error?.code).toBe(
      'canceled',
    );
    stripe.confirmSetupIntent.mockResolvedValueOnce({ setupIntent: { paymentMethodId: 'pm_9' } });
    expect(await service.confirmSetupIntent('seti', { type: 'Card', billingDetails: {} })).toEqual({
      setupIntent: { paymentMethodId: 'pm_9' },
    });
    // A setup the SDK answers without a card is a failure, not a saved card.
    stripe.confirmSetupIntent.mockResolvedValueOnce({ setupIntent: { paymentMethodId: null } });
    // Only the presence of an error is fixed here, not its code or its text.
    expect(
      (await service.confirmSetupIntent('seti', { type: 'Card', billingDetails: {} })).error,
    ).toBeTruthy();
  });

  it.each([
    ['ombrelapp://safepay?payment_intent=pi_1', true],
    ['OMBRELAPP://SafePay/return', true],
    ['https://example.com/ombrelapp://safepay', false],
    ['ombrelapp://CommerceDetails/4', false],
  ])('hands %s to the SDK: %s', async (link, handed) => {
    stripe.handleURLCallback.mockClear();
    // The answer tells the caller whether the link was taken. The service made here gets no
    // `configure` of its own first: recognising the link needs no key.
    expect(await nativeCardPayment().handleReturnLink(link)).toBe(handed);
    expect(stripe.handleURLCallback).toHaveBeenCalledTimes(handed ? 1 : 0);
  });
});

describe('push over Firebase Cloud Messaging and local notifications', () => {
  const notifee = jest.requireMock('@notifee/react-native') as {
    default: Record<string, jest.Mock<(...a: unknown[]) => unknown>>;
  };
  // `__listeners` holds the functions registered with the mock, by kind. The tests call them to
  // play an incoming message or an opened notification, and the size of the sets shows what is
  // still listening.
  const fcm = jest.requireMock('@react-native-firebase/messaging') as Record<
    string,
    jest.Mock<(...a: unknown[]) => unknown>
  > & {
    __listeners: { message: Set<(m: unknown) => void>; opened: Set<(m: unknown) => void> };
  };

  // `PROVISIONAL` is iOS's quiet delivery, given without a prompt. Notifications do arrive under
  // it, so the app sees it as granted.
  it.each([
    [AuthorizationStatus.AUTHORIZED, 'granted'],
    [AuthorizationStatus.PROVISIONAL, 'granted'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.NOT_DETERMINED, 'not_determined'],
  ])('reads the system status %s as %s', (status, permission) => {
    expect(permissionOf(status)).toBe(permission);
  });

  it("asks the system's permission, and gives no token when the service cannot", async () => {
    const client = nativePushMessaging().open('google');
    notifee.default.requestPermission.mockResolvedValueOnce({
      authorizationStatus: AuthorizationStatus.DENIED,
    });
    expect(await client.requestPermission()).toBe('denied');
    // The token does not depend on the permission: the user has just refused, and the client still
    // gives one.
    expect(await client.getToken()).toBe('fcm-token');
    // The rejection becomes null, so a caller has to check for a missing token but does not have
    // to catch.
    fcm.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    expect(await client.getToken()).toBeNull();
    // The tests build for iOS, where Huawei's kit does not exist: no push without Google's.
    expect(await nativePushMessaging().open('huawei').requestPermission()).toBe('unavailable');
  });

  it('hands the data of opened notifications on, shows a message that comes while the app is open, and stops', async () => {
    const client = nativePushMessaging().open('google');
    // The notification that started the app. Its `n` is the number 5 and does not reach the
    // callback: only the string values of the data are handed on.
    fcm.getInitialNotification.mockResolvedValueOnce({ data: { screen: 'Order', id: '4', n: 5 } });
    const opened = jest.fn();
    const stop = client.onNotificationOpened(opened);
    // The initial notification is read asynchronously, so the callback runs some time after
    // `onNotificationOpened` has returned.
    await waitFor(() => expect(opened).toHaveBeenCalledWith({ screen: 'Order', id: '4' }));
    for (const l of fcm.__listeners.opened) l({ data: { screen: 'Cart' } });
    expect(opened).toHaveBeenLastCalledWith({ screen: 'Cart' });
    // Firebase shows nothing by itself while the app is in the foreground. The layer therefore
    // displays the message as a local notification and attaches its data, which a later press
    // needs.
    for (const l of fcm.__listeners.message)
      l({ notification: { title: 'Ready', body: 'Your basket' }, data: { id: '9' } });
    // Android 8 and later do not show a notification without a channel, so the channel's id is
    // part of what must be sent.
    await waitFor(() =>
      expect(notifee.default.displayNotification).toHaveBeenCalledWith(
        expect.objectContaining({
          title: 'Ready',
          body: 'Your basket',
          data: { id: '9' },
          android: expect.objectContaining({ channelId: CHANNEL_ID }),
        }),
      ),
    );
    // A press on that notification, in the app.
    const foreground = notifee.default.onForegroundEvent.mock.calls.at(-1)?.[0] as (e: unknown) => void;
    // The press ends in the same `opened` callback as the two notifications before it, so the app
    // handles all three in one place.
    foreground({ type: EventType.PRESS, detail: { notification: { data: { id: '9' } } } });
    expect(opened).toHaveBeenLastCalledWith({ id: '9' });
    stop();
    // Both kinds are counted together: one `stop` has to take down the message listener as well as
    // the opened one.
    expect(fcm.__listeners.opened.size + fcm.__listeners.message.size).toBe(0);
  });
});

describe('remote configuration over Firebase', () => {
  // Through `__server` the test sets what a fetch brings, or makes it fail. `__config` is what the
  // mock keeps from one backend to the next, as the SDK keeps its cache on the device, which is
  // why the test empties it first.
  const rc = jest.requireMock('@react-native-firebase/remote-config') as {
    __server: { values: Record<string, string>; fails: boolean };
    __config: { fetched: unknown; active: Record<string, string> };
  };

  it('keeps the defaults until a fetch, puts the fetched values over them, and keeps them when a fetch fails', async () => {
    rc.__config.fetched = null;
    rc.__config.active = {};
    const backend = nativeRemoteConfig().create('google', { banner: 'off', limit: '3' });
    backend.initCache();
    await backend.onlyCheckCache();
    // With nothing in the cache, the check leaves both defaults as they were given.
    expect(backend.getRemoteConfig()).toEqual({ banner: 'off', limit: '3' });
    rc.__server.values = { banner: 'on', extra: '{"a":1}' };
    await backend.initRemoteConfig();
    // The values are merged key by key: `banner` is replaced, `limit` keeps its default `3`
    // because the server does not name it, and `extra` is added although it has no default. Values
    // stay strings: the JSON in `extra` is not parsed here.
    expect(backend.getRemoteConfig()).toEqual({ banner: 'on', limit: '3', extra: '{"a":1}' });
    rc.__server.fails = true;
    // A failed fetch does not reject. It leaves the last fetched values in force, so `banner`
    // stays `on` and does not fall back to its default `off`.
    await backend.initRemoteConfig();
    // Put back before the expectations, so that one failing below does not leave the mock's server
    // broken for another test.
    rc.__server.fails = false;
    expect(backend.getConfig('banner')).toBe('on');
    expect(backend.getConfig('missing')).toBeUndefined();
    // The next start puts the cached values in force before any fetch.
    const next = nativeRemoteConfig().create('google', { banner: 'off' });
    await next.onlyCheckCache();
    // This backend was given `off` and has fetched nothing, so `on` can only come from what the
    // first backend's fetch left in the cache.
    expect(next.getConfig('banner')).toBe('on');
  });
});

describe('the location over the system service and its permission', () => {
  const located = jest.requireMock('@react-native-community/geolocation') as {
    __state: { fail: { code: number; message: string } | null };
    default: Record<string, jest.Mock>;
  };
  const permissions = jest.requireMock('react-native-permissions') as Record<string, jest.Mock>;

  // In react-native-permissions `denied` means not granted but still possible to ask, hence
  // `prompt`. `blocked` is the refusal after which the system shows its prompt no more.
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'prompt'],
    ['blocked', 'blocked'],
    ['unavailable', 'unavailable'],
  ] as const)('reads the system answer %s as %s', (result, status) => {
    expect(statusOf(result)).toBe(status);
  });

  it('asks the system prompt once refused but askable, and the service without its own prompt', async () => {
    // The two mocked answers follow one user: the check finds a permission that can still be asked
    // for, then the prompt is refused for good.
    permissions.check.mockResolvedValueOnce('denied');
    permissions.request.mockResolvedValueOnce('blocked');
    const permission = nativeLocationPermission();
    expect(await permission.check()).toBe('prompt');
    expect(await permission.request()).toBe('blocked');
    expect(permissions.request).toHaveBeenLastCalledWith('ios.permission.LOCATION_WHEN_IN_USE');
    // Success and failure both resolve the promise, so an unexpected error shows up as a mismatch
    // below instead of a test that waits until it times out.
    const position = await new Promise((resolve) =>
      nativeGeolocation().getCurrentPosition(resolve, resolve, { timeout: 1000 }),
    );
    expect(position).toMatchObject({ coords: { latitude: 48.8566, longitude: 2.3522 } });
    // The app asks for the permission itself, through react-native-permissions. Without
    // `skipPermissionRequests` the location service could put up a prompt of its own as well.
    expect(located.default.setRNConfiguration).toHaveBeenCalledWith(
      expect.objectContaining({ skipPermissionRequests: true }),
    );
  });

  it("hands the service's failure on with its code", async () => {
    located.__state.fail = { code: 3, message: 'Location request timed out' };
    // A position, which is not expected here, resolves to null and so fails the comparison at
    // once.
    const failure = await new Promise((resolve) =>
      nativeGeolocation().getCurrentPosition(() => resolve(null), resolve, { timeout: 1000 }),
    );
    // The mock's state is shared between tests, so it is put back before the expectation, which
    // may throw.
    located.__state.fail = null;
    expect(failure).toEqual({ code: 3, message: 'Location request timed out' });
  });
});

describe('the sign-in providers over their SDKs', () => {
  const { appleAuth } = jest.requireMock('@invertase/react-native-apple-authentication') as {
    appleAuth: {
      performRequest: jest.Mock;
      getCredentialStateForUser: jest.Mock;
      __revoked: Set<() => void>;
    };
  };
  // The mock replaces the library's native module, so the answers set on it have the native shape,
  // with `idToken` at the top level beside `user` and `scopes`.
  const google = jest.requireMock(
    '../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
  ) as { NativeModule: { signIn: jest.Mock } };
  const fb = jest.requireMock('react-native-fbsdk-next') as Record<string, Record<string, jest.Mock>>;

  it("gives Apple's answer, and tells a closed sheet from a failure", async () => {
    const { apple } = nativeSignInProviders();
    // A null email and name are a normal answer: Apple gives them only when the user first
    // authorizes the app. The caller has to rely on `user` and the identity token.
    expect(await apple.signIn()).toEqual({
      user: 'apple-user',
      identityToken: 'apple-identity-token',
      email: null,
      fullName: null,
    });
    // The error's code alone decides, and it is a string: `1001` becomes `APPLE_CANCELLED` with
    // `cancelled` true, while `1000` below becomes `APPLE_FAILED` with `cancelled` false.
    appleAuth.performRequest.mockRejectedValueOnce(Object.assign(new Error('closed'), { code: '1001' }));
    await expect(apple.signIn()).rejects.toMatchObject({ code: APPLE_CANCELLED, cancelled: true });
    appleAuth.performRequest.mockRejectedValueOnce(Object.assign(new Error('no'), { code: '1000' }));
    await expect(apple.signIn()).rejects.toMatchObject({ code: APPLE_FAILED, cancelled: false });
    // The SDK answers with a number and the layer turns it into a word: 0 is `revoked`.
    appleAuth.getCredentialStateForUser.mockResolvedValueOnce(0);
    expect(await apple.getCredentialState('apple-user')).toBe('revoked');
    // The system's word that the user withdrew the app's access, until the app stops listening.
    const revoked = jest.fn();
    const stop = nativeAppleAuth().onCredentialRevoked(revoked);
    for (const l of appleAuth.__revoked) l();
    expect(revoked).toHaveBeenCalledTimes(1);
    stop();
    // The function returned by `onCredentialRevoked` must remove the listener itself, not just
    // silence it.
    expect(appleAuth.__revoked.size).toBe(0);
  });

  it("takes Google's ID token, a closed chooser as a cancel, and no token as a failure", async () => {
    const { google: provider } = nativeSignInProviders();
    provider.configure({
      webClientId: '',
      hostedDomain: '',
      loginHint: '',
      accountName: '',
      forceConsentPrompt: false,
    });
    expect(await provider.signIn()).toEqual({ idToken: 'mockIdToken' });
    google.NativeModule.signIn.mockRejectedValueOnce(
      Object.assign(new Error('closed'), { code: statusCodes.SIGN_IN_CANCELLED }),
    );
    await expect(provider.signIn()).rejects.toMatchObject({ code: GOOGLE_CANCELLED, cancelled: true });
    // Here the SDK resolves, with a user but without a token. The layer turns that into a
    // rejection, so a caller that gets an answer can count on its `idToken`.
    google.NativeModule.signIn.mockResolvedValueOnce({
      idToken: null,
      user: { id: 'g' },
      scopes: [],
      serverAuthCode: null,
    });
    await expect(provider.signIn()).rejects.toMatchObject({ code: GOOGLE_FAILED, cancelled: false });
  });

  it("gives Facebook's cancel and the token of the login", async () => {
    const { facebook } = nativeSignInProviders();
    fb.LoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: true });
    // Cleared so that the first order number read below belongs to this login and not to an
    // earlier start of the SDK.
    fb.Settings.initializeSDK.mockClear();
    expect(await facebook.logIn(['email'])).toEqual({ isCancelled: true });
    // The SDK does not start by itself: the login starts it before asking.
    expect(fb.Settings.initializeSDK.mock.invocationCallOrder[0]).toBeLessThan(
      fb.LoginManager.logInWithPermissions.mock.invocationCallOrder.at(-1),
    );
    fb.AccessToken.getCurrentAccessToken.mockResolvedValueOnce({
      accessToken: 'fb-token',
      userID: '42',
      permissions: [],
    });
    // Only the token and the user's id are passed on; the SDK's `permissions` are left out, and
    // the exact comparison would show them.
    expect(await facebook.getCurrentAccessToken()).toEqual({ accessToken: 'fb-token', userID: '42' });
    // Nobody being logged in is an ordinary answer, null, and not an error.
    fb.AccessToken.getCurrentAccessToken.mockResolvedValueOnce(null);
    expect(await facebook.getCurrentAccessToken()).toBeNull();
  });
});

describe('the calendar and the store review over their SDKs', () => {
  // The mock's own fields: `__status` is the access the system answers with, and `__events`
  // collects what has been saved.
  const sdk = RNCalendarEvents as unknown as {
    __status: string;
    __events: Record<string, unknown>[];
    saveEvent: jest.Mock;
  };
  // The event crosses midnight at +01:00, so the change to UTC moves a date as well as the hours:
  // the end, 00:15 on 2 March, becomes 23:15 on 1 March.
  const pickup = {
    title: 'Pickup at Chez Léa',
    startDate: '2026-03-01T23:30:00+01:00',
    endDate: '2026-03-02T00:15:00+01:00',
    location: '3 rue des Lilas',
    notes: 'Bring a bag',
    recurrence: 'weekly' as const,
  };

  it('writes the event in UTC with its text for both systems, and a weekly one repeats', async () => {
    sdk.__status = 'authorized';
    // Emptied in place, so the mock and the test go on looking at the same array.
    sdk.__events.length = 0;
    const calendar = nativeCalendar();
    expect(await calendar.requestWritePermission()).toBe('authorized');
    await calendar.saveEvent(pickup.title, pickup);
    // The same text is sent twice because the library reads `notes` on iOS and `description` on
    // Android. Leaving one out would lose the text on that system.
    expect(sdk.__events).toEqual([
      {
        title: 'Pickup at Chez Léa',
        startDate: '2026-03-01T22:30:00.000Z',
        endDate: '2026-03-01T23:15:00.000Z',
        location: '3 rue des Lilas',
        notes: 'Bring a bag',
        description: 'Bring a bag',
        recurrence: 'weekly',
      },
    ]);
    // `soon` is not a date, and the save fails with a `RangeError`, the error JavaScript gives
    // when an invalid date is written in ISO form. It fails before anything is saved, so the list
    // keeps its single event.
    await expect(calendar.saveEvent('x', { ...pickup, startDate: 'soon' })).rejects.toThrow(RangeError);
    expect(sdk.__events).toHaveLength(1);
  });

  it.each(['denied', 'restricted'])(
    'writes nothing from the dialog when access is %s, and fails',
    async (status) => {
      sdk.__status = status;
      sdk.saveEvent.mockClear();
      const calendar = nativeCalendar();
      expect(await calendar.requestWritePermission()).toBe(status);
      // The refusal arrives as a rejection, so the caller cannot mistake it for an event that was
      // written.
      await expect(calendar.presentEventDialog(pickup)).rejects.toThrow();
      expect(sdk.saveEvent).not.toHaveBeenCalled();
      // The status belongs to the shared mock, so it is given back for the tests that follow.
      sdk.__status = 'authorized';
    },
  );

  it("asks the store for its prompt only where the store has one, and passes on the store's failure", async () => {
    const review = InAppReview as unknown as { isAvailable: jest.Mock; RequestInAppReview: jest.Mock };
    review.RequestInAppReview.mockClear();
    await nativeStoreReview().requestReview();
    expect(review.RequestInAppReview).toHaveBeenCalledTimes(1);
    // A store without a prompt is no error: the request resolves quietly and the count stays at 1.
    // That differs from the last case, where the store has a prompt and asking for it fails.
    review.isAvailable.mockReturnValueOnce(false);
    await nativeStoreReview().requestReview();
    expect(review.RequestInAppReview).toHaveBeenCalledTimes(1);
    review.RequestInAppReview.mockRejectedValueOnce(new Error('play services missing'));
    await expect(nativeStoreReview().requestReview()).rejects.toThrow('play services missing');
  });
});

describe('the crash reporter over its SDK', () => {
  // `__event` and `__deliver` play an error that the SDK caught by itself, and `__sent` holds the
  // reports that got through.
  const sdk = Bugsnag as unknown as {
    __sent: {
      originalError: Error;
      unhandled: boolean;
      severity: string;
      context?: string;
      metadata: Record<string, unknown>;
      user?: string;
    }[];
    __breadcrumbs: { message: string; metadata: unknown; type: string }[];
    __config?: { onError: (event: unknown) => unknown };
    __event: (error: Error, type?: string) => unknown;
    __deliver: (event: unknown) => void;
    start: jest.Mock;
  };

  it('sends the reports, breadcrumbs, user and screen the app gives it, and nothing before its start', async () => {
    sdk.__sent.length = 0;
    sdk.__breadcrumbs.length = 0;
    sdk.start.mockClear();
    const reporter = nativeCrashReporter('key-for-tests');
    // Calls made before the start do not throw, and they are not queued either: `early` is absent
    // from the breadcrumbs checked further down, and the first error is not sent once the reporter
    // has started.
    reporter.setUser('41');
    reporter.leaveBreadcrumb('early');
    await reporter.notify(new Error('before the start'));
    expect(sdk.__sent).toEqual([]);
    const print = jest.fn();
    reporter.start({ plugins: ['navigation', 'react'], print });
    // A second start is ignored, so the SDK is not set up twice.
    reporter.start({ plugins: ['navigation', 'react'], print });
    expect(sdk.start).toHaveBeenCalledTimes(1);
    reporter.setUser('42');
    reporter.setContext('Checkout');
    reporter.leaveBreadcrumb('React Navigation onStateChange', { to: 'Checkout' }, 'navigation');
    // The callback receives the report before it leaves and may add to it. The last argument marks
    // the error as unhandled, which is the `unhandled: true` expected below.
    await reporter.notify(new Error('payment failed'), (r) => r.addMetadata('order', { id: 7 }), true);
    expect(sdk.__breadcrumbs).toEqual([
      { message: 'React Navigation onStateChange', metadata: { to: 'Checkout' }, type: 'navigation' },
    ]);
    expect(sdk.__sent).toHaveLength(1);
    expect(sdk.__sent[0]).toMatchObject({
      unhandled: true,
      severity: 'error',
      context: 'Checkout',
      metadata: { order: { id: 7 } },
      user: '42',
    });
    expect(sdk.__sent[0]?.originalError.message).toBe('payment failed');
    // One call for the one report made since the start; the second `start`, the breadcrumb and the
    // user print nothing.
    expect(print).toHaveBeenCalledTimes(1);
    // A report the app's callback drops never leaves.
    await reporter.notify(new Error('dropped'), () => false);
    expect(sdk.__sent).toHaveLength(1);
  });

  it("drops the JavaScript errors the SDK caught past the app's redaction, and lets native crashes go", () => {
    sdk.__sent.length = 0;
    nativeCrashReporter('key-for-tests').start({ plugins: [] });
    // Built without a type, the event counts as a JavaScript error; the type `c` given below marks
    // a crash in native code. Both are delivered in the same way, so the layer has to tell them
    // apart by the event.
    sdk.__deliver(sdk.__event(new Error('token=secret in a raw message')));
    expect(sdk.__sent).toEqual([]);
    sdk.__deliver(sdk.__event(new Error('SIGSEGV'), 'c'));
    expect(sdk.__sent.map((e) => e.originalError.message)).toEqual(['SIGSEGV']);
  });

  it('keeps everything on the device without a key', async () => {
    sdk.__sent.length = 0;
    sdk.start.mockClear();
    const print = jest.fn();
    const reporter = nativeCrashReporter('');
    reporter.start({ plugins: [], print });
    reporter.setUser('42');
    await reporter.notify(new Error('kept here'));
    expect(sdk.start).not.toHaveBeenCalled();
    expect(sdk.__sent).toEqual([]);
    expect(print).toHaveBeenCalledTimes(1);
    // The reporter counts as started even though the SDK was not, and its report went to `print`.
    // Code that uses it need not know whether there is a key.
    expect(reporter.started).toBe(true);
  });
});

describe("the phone's language modules", () => {
  it.each([
    ['fr', 'janvier', 'Oui'],
    ['es', 'enero', 'Sí'],
    ['en', 'January', 'Yes'],
  ])('bring %s date names along with its texts', async (language, month, yes) => {
    await loadTranslations(language);
    // dayjs does not complain about a locale it has not loaded: it keeps the current one. A
    // language whose date module was missing would show here as a wrong month name, not as an
    // error.
    expect(dayjs('2026-01-15').locale(language).format('MMMM')).toBe(month);
    expect(translate('yes')).toBe(yes);
    // The language loaded is shared by the whole app, so the test sets it back to English for
    // whatever runs after it.
    await loadTranslations('en');
  });
});

describe('the vector drawings over react-native-svg', () => {
  it("draws the app's drawings with the library's elements, the props as given", () => {
    render(
      <>
        <Home color="#123456" />
        <SearchHereIcon color="#654321" />
      </>,
    );
    // One pair of fill and stroke for each path drawn. The first drawing takes its colour as a
    // fill and the second as a stroke; the undefined beside each colour checks that it was not put
    // on both.
    const paths = screen.UNSAFE_getAllByType(SvgPath).map(({ props }) => [props.fill, props.stroke]);
    expect(paths).toContainEqual(['#123456', undefined]);
    expect(paths).toContainEqual([undefined, '#654321']);
    const svg = screen.UNSAFE_getAllByType(Svg).map(({ props }) => [props.width, props.viewBox]);
    // No size is passed, so 24 and 18 are the drawings' own. Each equals the width of its
    // `viewBox`, so one unit of the drawing is one point on the screen.
    expect(svg).toEqual([
      [24, '0 0 24 24'],
      [18, '0 0 18 18'],
    ]);
  });
});
