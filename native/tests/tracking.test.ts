// The tracking vendors on their phone SDKs, behind the app's consent gate: what each SDK
// receives before consent, once it allows, when it is refused, without keys, and when an
// SDK fails.
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { waitFor } from '@testing-library/react-native';
import * as amplitude from '@amplitude/analytics-react-native';
import * as firebase from '@react-native-firebase/analytics';
import * as adjust from 'react-native-adjust';
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';
import { adsSdk, memoryAdsSdk } from '../../src/platform/ads';
import { type BuildSettingKey, buildSettings, memoryBuildSettings } from '../../src/platform/buildSettings';
import { phoneLocalDefaults } from '../../src/platform/buildSettings/buildSettings.native';
import { consentService, memoryConsent } from '../../src/platform/consent';
import {
  appAnalytics,
  appEvents,
  attribution,
  browserTrackingLog,
  customerMessaging,
  productAnalytics,
} from '../../src/platform/tracking';
import {
  adjustAttribution,
  amplitudeAnalytics,
  facebookAppEvents,
  firebaseAnalytics,
  platformTrackingVendors,
} from '../../src/platform/tracking/tracking.native';
import {
  AdjustAnalytics,
  AmplitudeAnalytics,
  FacebookAnalytics,
  FirebaseAnalytics,
} from '../../src/services/analyticsVendors';
import { DataTracker } from '../../src/services/DataTracker';
import { resetEnv } from '../../src/services/Env';

/**
 * One recorded SDK call: its name first, then its arguments, so whole sequences can be compared as
 * plain arrays.
 */
type Call = [string, ...unknown[]];
/**
 * __calls keeps the calls in order, and __state is what a test changes to make the SDK answer
 * differently or fail.
 */
interface SdkMock {
  __calls: Call[];
  __state: Record<string, unknown>;
}
/**
 * The casts expose the two extra members, which the real modules' types do not declare. The
 * Facebook SDK has no such log here; its mocked functions are inspected directly.
 */
const amplitudeSdk = amplitude as unknown as SdkMock;
const firebaseSdk = firebase as unknown as SdkMock;
const adjustSdk = adjust as unknown as SdkMock;

/**
 * The same ids go into the build settings and into the consent service, which is how the app's
 * gate and the test's consent speak of the same vendor.
 */
const VENDOR_IDS = {
  CONSENT_VENDOR_AMPLITUDE: 'ampl0001',
  CONSENT_VENDOR_FIREBASE_ANALYTICS: 'fire0001',
  CONSENT_VENDOR_FACEBOOK: 'face0001',
  CONSENT_VENDOR_ADJUST: 'adju0001',
} as const;

const KEYS = {
  AMPLITUDE: 'amplitude-key',
  ADJUST: 'adjust-token',
  ADJUST_ENV: 'sandbox',
  FACEBOOK_APP_ID: '1234567890',
} as const;

/**
 * Later spreads win, so extra can override a default, for example AMPLITUDE set to ''. The new
 * settings replace the shared set-up's entirely, and the environment is reset because it is read
 * once and would otherwise keep the old values.
 */
function settings(extra: Partial<Record<BuildSettingKey, string>>) {
  buildSettings.set(memoryBuildSettings({ ...phoneLocalDefaults('ios'), ...VENDOR_IDS, ...extra }));
  resetEnv();
}

/** The consent service answering for the four vendors, each allowed or not. */
function consent(allowed: boolean) {
  const extraVendors: Record<string, boolean> = {};
  for (const id of Object.values(VENDOR_IDS)) extraVendors[id] = allowed;
  // given stays true when allowed is false, so the tests cover a user who refused, not one who has
  // yet to answer. The service is returned so a test can change its answers later.
  const service = memoryConsent({ given: true, purposes: { '1:0': true }, extraVendors });
  consentService.set(service);
  return service;
}

/** A phone start: the vendors made as the app loads them, in the tracking slots. */
function startPhone() {
  // Each start makes new vendors, so what one has remembered, such as an SDK already started, does
  // not pass to the next test.
  productAnalytics.set(amplitudeAnalytics());
  appAnalytics.set(firebaseAnalytics());
  attribution.set(adjustAttribution());
  appEvents.set(facebookAppEvents());
}

/** One event of each kind, each through its consent-gated wrapper. */
async function sendOneOfEach() {
  // The answers come back in the order listed: Amplitude, Firebase, Facebook, Adjust. The vendors
  // may overlap in time, which is harmless because each has its own record of calls.
  return Promise.all([
    AmplitudeAnalytics('logEvent', { source: 'notification' }, 'open app'),
    FirebaseAnalytics('logEvent', 'add_to_cart', { shop: 42 }),
    FacebookAnalytics('logEvent', 'fb_mobile_add_to_cart', 12.5),
    AdjustAnalytics('trackEvent', { token: 'tok-purchase', callbackParameters: { user_id: '7' } }),
  ]);
}

const facebookStarts = () => jest.mocked(Settings.initializeSDK).mock.calls.length;
/**
 * Keeps the first argument of each call in order, so [false, true] reads as switched off at the
 * start and on later.
 */
const facebookAutoLog = () => jest.mocked(Settings.setAutoLogAppEventsEnabled).mock.calls.map((c) => c[0]);

beforeEach(() => {
  // Emptied in place, since these arrays belong to the mocked modules and a new array here would
  // not reach other holders of the old one.
  for (const sdk of [amplitudeSdk, firebaseSdk, adjustSdk]) sdk.__calls.length = 0;
  Object.assign(amplitudeSdk.__state, { initFails: null });
  // Collection begins as on, so a test that expects it off at the start depends on the app
  // switching it off.
  Object.assign(firebaseSdk.__state, { collection: true, noApp: false });
  Object.assign(adjustSdk.__state, { adid: 'adid-1', adidFails: false });
  jest.mocked(amplitude.createInstance).mockClear();
  jest.mocked(Settings.initializeSDK).mockClear();
  jest.mocked(Settings.setAutoLogAppEventsEnabled).mockClear();
  jest.mocked(AppEventsLogger.logEvent).mockClear();
  adsSdk.set(memoryAdsSdk());
  settings(KEYS);
});

describe('the tracking SDKs behind the consent', () => {
  it('starts quiet: Firebase collection and Facebook automatic events off, nothing else started', async () => {
    // The SDKs keep these settings from the previous start, where consent may have allowed them.
    firebaseSdk.__state.collection = true;
    startPhone();
    // Firebase's call is waited for, as it may be recorded after startPhone returns, while the
    // Facebook setting is expected to be there at once.
    await waitFor(() => expect(firebaseSdk.__calls).toEqual([['collection', false]]));
    expect(facebookAutoLog()).toEqual([false]);
    expect(facebookStarts()).toBe(0);
    expect(amplitude.createInstance).not.toHaveBeenCalled();
    expect(adjustSdk.__calls).toEqual([]);
  });

  // Each row gives the full expected record per vendor, so an extra call fails as surely as a
  // missing one. In both rows Firebase collection and Facebook automatic events are first switched
  // off, and consent is what adds the switch back on.
  it.each([
    {
      allowed: false,
      amplitude: [],
      firebase: [['collection', false]],
      autoLog: [false],
      facebookStarts: 0,
      facebookEvents: [],
      adjust: [['measurementConsent', false], ['thirdPartySharing', false], ['endFirstSessionDelay']],
    },
    {
      allowed: true,
      amplitude: [
        ['init', 'amplitude-key', { flushQueueSize: 1 }],
        ['track', 'open app', { source: 'notification' }],
      ],
      firebase: [
        ['collection', false],
        ['collection', true],
        ['logEvent', 'add_to_cart', { shop: 42 }],
      ],
      autoLog: [false, true],
      facebookStarts: 1,
      facebookEvents: [['fb_mobile_add_to_cart', 12.5]],
      adjust: [
        ['measurementConsent', true],
        ['thirdPartySharing', true],
        ['endFirstSessionDelay'],
        ['trackEvent', { token: 'tok-purchase', callbackParameters: { user_id: '7' } }],
      ],
    },
  ])(
    'with every vendor allowed: $allowed, the start-up and the events reach only what consent allows',
    async (c) => {
      // The answer must be there before DataTracker.init, which passes it on to the vendors during
      // start-up.
      consent(c.allowed);
      startPhone();
      await DataTracker.init();
      // Each wrapper answers whether consent let the call through, so a refusal resolves to false
      // and does not reject.
      expect(await sendOneOfEach()).toEqual([c.allowed, c.allowed, c.allowed, c.allowed]);

      expect(amplitudeSdk.__calls).toEqual(c.amplitude);
      expect(firebaseSdk.__calls).toEqual(c.firebase);
      expect(facebookAutoLog()).toEqual(c.autoLog);
      expect(facebookStarts()).toBe(c.facebookStarts);
      expect(jest.mocked(AppEventsLogger.logEvent).mock.calls).toEqual(c.facebookEvents);
      // The attribution SDK is created whatever the consent, its first session held until it
      // knows the consent's answer.
      const [created, ...rest] = adjustSdk.__calls;
      expect(created).toEqual([
        'initSdk',
        expect.objectContaining({
          appToken: 'adjust-token',
          environment: 'sandbox',
          firstSessionDelay: true,
        }),
      ]);
      // The order matters: both consent answers go in before the first session's delay ends, so
      // that session leaves with them known. The delay ends after a refusal too, with false given
      // twice.
      expect(rest).toEqual(c.adjust);
    },
  );

  it('turns collection on at the first allowed call once consent comes during the session, without Facebook automatic events', async () => {
    const service = consent(false);
    startPhone();
    await DataTracker.init();
    // The running service is changed in place and DataTracker.init is not called again, so the
    // events below pass only if the gate asks for consent at the time of each call.
    for (const id of Object.values(VENDOR_IDS)) service.state.extraVendors[id] = true;
    await sendOneOfEach();
    // A second Firebase call shows that collection is switched on once, before the first event,
    // and not again for the user id.
    await FirebaseAnalytics('setUserId', '7');

    expect(firebaseSdk.__calls).toEqual([
      ['collection', false],
      ['collection', true],
      ['logEvent', 'add_to_cart', { shop: 42 }],
      ['setUserId', '7'],
    ]);
    // The event starts the SDK; its automatic events wait for a start-up that allows them.
    expect(facebookStarts()).toBe(1);
    // Just the false from the start: an event allowed later starts the SDK but does not switch its
    // automatic events on.
    expect(facebookAutoLog()).toEqual([false]);
    expect(jest.mocked(AppEventsLogger.logEvent).mock.calls).toEqual([['fb_mobile_add_to_cart', 12.5]]);
    // The attribution SDK had its answer at the start; an event tracked now goes.
    expect(adjustSdk.__calls.at(-1)).toEqual([
      'trackEvent',
      expect.objectContaining({ token: 'tok-purchase' }),
    ]);
  });

  it('stays silent without keys or a Firebase project, and still answers its callers', async () => {
    // Three vendors are silenced by an empty key. Firebase has no key among these settings, so its
    // missing project is played by the mock's noApp state.
    settings({ AMPLITUDE: '', ADJUST: '', FACEBOOK_APP_ID: '' });
    firebaseSdk.__state.noApp = true;
    consent(true);
    startPhone();
    await DataTracker.init();
    // True here means that consent allowed the call, not that an SDK received it, as the empty
    // records below show.
    expect(await sendOneOfEach()).toEqual([true, true, true, true]);
    expect(await FirebaseAnalytics('setUserId', '7')).toBe(true);
    // Callers still get a number as session id when Amplitude has no key, so they need no special
    // case.
    expect(typeof (await AmplitudeAnalytics('getSessionId'))).toBe('number');
    expect(await attribution.get().getAdid()).toBeNull();
    // Stopping when nothing was started must also stay quiet: the Adjust record below is still
    // empty, without even the unmount call.
    DataTracker.uninit();

    expect(amplitude.createInstance).not.toHaveBeenCalled();
    expect(firebaseSdk.__calls).toEqual([]);
    expect(adjustSdk.__calls).toEqual([]);
    expect(facebookStarts()).toBe(0);
    expect(Settings.setAutoLogAppEventsEnabled).not.toHaveBeenCalled();
    expect(AppEventsLogger.logEvent).not.toHaveBeenCalled();
  });
});

describe('what each SDK is given', () => {
  // Runs after the file's outer hook, so the records are already empty and the calls made by this
  // start are part of what the tests see.
  beforeEach(() => {
    consent(true);
    startPhone();
  });

  it("sets Amplitude's user properties, taking absent ones off, and answers its session id once started", async () => {
    // The properties become one identify call with an operation per entry, in the object's order.
    // The undefined entry becomes an unset, which removes an earlier value; skipping it would
    // leave the old one on the user.
    expect(
      await AmplitudeAnalytics('setUserProperties', {
        'product types searched': [3, 5],
        'diet types searched': undefined,
        'allowed notifications': 'granted',
        beta: true,
      }),
    ).toBe(true);
    // The leading zeros show that the id travels as text; as a number it would arrive as 7.
    await AmplitudeAnalytics('setUserId', '00007');
    expect(await AmplitudeAnalytics('getSessionId')).toBe(1700000000000);
    // A single init precedes everything, though three calls were made: the first one starts the
    // SDK and the others reuse it.
    expect(amplitudeSdk.__calls).toEqual([
      ['init', 'amplitude-key', { flushQueueSize: 1 }],
      [
        'identify',
        [
          ['set', 'product types searched', [3, 5]],
          ['unset', 'diet types searched'],
          ['set', 'allowed notifications', 'granted'],
          ['set', 'beta', true],
        ],
      ],
      ['setUserId', '00007'],
    ]);
  });

  it('gives Facebook its parameters as texts and numbers, and Adjust the revenue and callback parameters', async () => {
    // Adjust is created during this start-up, not by startPhone, and the events below need it.
    await DataTracker.init();
    await FacebookAnalytics('logEvent', 'View content', undefined, {
      shop: 42,
      name: 'Chez Paul',
      open: true,
      gone: null,
    });
    await AdjustAnalytics('trackEvent', {
      token: 'tok-first',
      callbackParameters: { user_id: '7' },
      revenue: { amount: 4.99, currency: 'EUR' },
    });
    // A kind of event whose token the build leaves empty is not sent.
    await AdjustAnalytics('trackEvent', { token: '', callbackParameters: { user_id: '7' } });

    // The number and the text pass as they are, true becomes 'true' and the null is dropped. The
    // undefined value leaves no gap: the parameters directly follow the event's name.
    expect(jest.mocked(AppEventsLogger.logEvent).mock.calls).toEqual([
      ['View content', { shop: 42, name: 'Chez Paul', open: 'true' }],
    ]);
    // The filter sets aside the start-up calls. One event remaining out of two also proves that
    // the empty token was held back.
    expect(adjustSdk.__calls.filter((c) => c[0] === 'trackEvent')).toEqual([
      [
        'trackEvent',
        {
          token: 'tok-first',
          callbackParameters: { user_id: '7' },
          revenue: { amount: 4.99, currency: 'EUR' },
        },
      ],
    ]);
    DataTracker.uninit();
    expect(adjustSdk.__calls.at(-1)).toEqual(['componentWillUnmount']);
  });

  // The match is exact: 'production' alone selects production. An empty setting, or 'Production '
  // with its capital and trailing space, falls back to sandbox, so a mistyped setting cannot mix
  // test events into live data.
  it.each([
    ['production', 'production'],
    ['sandbox', 'sandbox'],
    ['', 'sandbox'],
    ['Production ', 'sandbox'],
  ])('starts Adjust for the environment setting %j in its %s environment', (setting, environment) => {
    // Created directly, without DataTracker.init, so no consent calls follow and initSdk is the
    // whole record.
    attribution.get().create({ appToken: 'adjust-token', environment: setting });
    expect(adjustSdk.__calls).toEqual([['initSdk', expect.objectContaining({ environment })]]);
  });

  it('gives the attribution id to a sign-in, and none when the SDK cannot tell', async () => {
    attribution.get().create({ appToken: 'adjust-token', environment: 'sandbox' });
    expect(await attribution.get().getAdid()).toBe('adid-1');
    // An empty id and a failed lookup both become null, so a sign-in has one case to handle and is
    // not stopped by the attribution SDK.
    adjustSdk.__state.adid = '';
    expect(await attribution.get().getAdid()).toBeNull();
    adjustSdk.__state.adidFails = true;
    expect(await attribution.get().getAdid()).toBeNull();
  });
});

describe('an SDK that fails', () => {
  beforeEach(() => {
    consent(true);
    startPhone();
  });

  it('fails that call to its caller, and the next allowed call starts Amplitude again', async () => {
    // The state holds the error itself, which the mock's init then fails with until it is set back
    // to null.
    amplitudeSdk.__state.initFails = new Error('storage unavailable');
    await expect(AmplitudeAnalytics('logEvent', {}, 'open app')).rejects.toThrow('storage unavailable');
    amplitudeSdk.__state.initFails = null;
    await AmplitudeAnalytics('logEvent', {}, 'open app');
    // The failed start is not remembered, so the second event tries init again. There is one
    // track, not two: the event that failed is not kept for later.
    expect(amplitudeSdk.__calls.map((c) => c[0])).toEqual(['init', 'init', 'track']);
  });

  it('keeps trying to turn Firebase collection on, and sends nothing it would drop', async () => {
    const enable = jest.mocked(firebase.setAnalyticsCollectionEnabled);
    // The phone has already started in the hook above, so this single rejection meets the attempt
    // to switch collection on, not the quiet setting at the start.
    enable.mockRejectedValueOnce(new Error('analytics unavailable'));
    await expect(FirebaseAnalytics('logEvent', 'signup', {})).rejects.toThrow('analytics unavailable');
    await FirebaseAnalytics('logEvent', 'signup', {});
    // The rejected attempt replaced the mock's own code and left no entry, hence one 'collection',
    // true for two attempts. One signup is recorded, because the first was stopped when collection
    // could not be switched on.
    expect(firebaseSdk.__calls).toEqual([
      ['collection', false],
      ['collection', true],
      ['logEvent', 'signup', {}],
    ]);
  });
});

describe('an SDK missing at the start', () => {
  // The phone is not started here, unlike in the groups above, because the test must set up the
  // throwing calls first.
  beforeEach(() => {
    consent(true);
  });

  it('lets the app start when a quiet start setting throws, and sends once consent allows', async () => {
    // Throws directly instead of returning a rejected promise, so a catch on the promise alone
    // would not save the start. It applies to one call, and the later switch to on works normally.
    jest.mocked(firebase.setAnalyticsCollectionEnabled).mockImplementationOnce(() => {
      throw new Error('RNFBAnalyticsModule is not linked');
    });
    jest.mocked(Settings.setAutoLogAppEventsEnabled).mockImplementationOnce(() => {
      throw new Error('FBSettings is not linked');
    });
    expect(startPhone).not.toThrow();
    expect(await FirebaseAnalytics('logEvent', 'signup', {})).toBe(true);
    expect(await FacebookAnalytics('logEvent', 'Achieve level')).toBe(true);
    // No 'collection', false appears, as that call threw before it could be recorded. The failed
    // setting does not stop the vendor from being used afterwards.
    expect(firebaseSdk.__calls).toEqual([
      ['collection', true],
      ['logEvent', 'signup', {}],
    ]);
    // The event goes with its name alone; absent value and parameters are not passed on as
    // undefined arguments.
    expect(jest.mocked(AppEventsLogger.logEvent).mock.calls).toEqual([['Achieve level']]);
  });
});

describe('the phone build', () => {
  it('installs the five SDKs; without the chat keys nothing reaches the chat or the log', async () => {
    // Earlier tests put their own vendors into these slots. Resetting them brings back what the
    // phone build itself installs, which is what is checked here.
    productAnalytics.reset();
    appAnalytics.reset();
    attribution.reset();
    appEvents.reset();
    customerMessaging.reset();
    const vendors = platformTrackingVendors();
    // Compared by identity: the slots must hold the very objects that platformTrackingVendors
    // returns, since a second set would keep its own separate state.
    expect(productAnalytics.get()).toBe(vendors.productAnalytics);
    expect(appEvents.get()).toBe(vendors.appEvents);
    expect(customerMessaging.get()).toBe(vendors.customerMessaging);
    // The log may already hold entries from elsewhere, so the test compares the count before and
    // after instead of expecting zero.
    const logged = browserTrackingLog().of('customerMessaging', 'logEvent').length;
    await customerMessaging.get().logEvent('cart validated', { shop: 42 });
    expect(await customerMessaging.get().loginUserWithUserAttributes({ userId: '7' })).toBe(false);
    expect(browserTrackingLog().of('customerMessaging', 'logEvent')).toHaveLength(logged);
  });
});
