// The consent service on the phones, over the consent platform's documented interface and
// the permission library's own mock, read through the app's real gate in front of its
// tracking vendors.
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import {
  Usercentrics,
  UsercentricsLoggerLevel,
  UsercentricsUserInteraction,
} from '@usercentrics/react-native-sdk';
import { check, PERMISSIONS, type PermissionStatus, request, RESULTS } from 'react-native-permissions';
import { buildSettings, memoryBuildSettings } from '../../src/platform/buildSettings';
import type { BuildSettingKey } from '../../src/platform/buildSettings/keys';
import { consentService } from '../../src/platform/consent';
import {
  nativeConsent,
  TRACKING_AUTHORISED,
  TRACKING_DENIED,
  TRACKING_NOT_ASKED,
  TRACKING_RESTRICTED,
  trackingStatusOf,
} from '../../src/platform/consent/consent.native';
import { defaultPreferences, IAB_TC_STRING_KEY } from '../../src/platform/defaultPreferences';
import { device, fakeDevice } from '../../src/platform/device';
import {
  ADJUST_VENDOR,
  AMPLITUDE_VENDOR,
  INTERCOM_ANALYTICS_VENDOR,
  vendorAllowed,
} from '../../src/services/analyticsVendors';
import { Index } from '../../src/navigation/Index';
import { Config } from '../../src/services/Config';
import { configureStore } from '../../src/store/store';

/**
 * One non-IAB service in the notice. `explicit` is optional because the start table alone sets it:
 * that test uses it to tell choices the user really made from defaults on a new install.
 */
interface Service {
  templateId: string;
  status: boolean;
  explicit?: boolean;
}
/**
 * What a user's answer leaves behind. Every part is optional so that a test states just what
 * matters to it, while the mock's own state holds them all. Purpose ids are numbers here, though
 * the consent service is asked for them as text ('1').
 */
interface Choices {
  purposes?: Array<{ id: number; consent?: boolean }>;
  vendors?: Array<{ id: number; consent?: boolean }>;
  services?: Service[];
  tcString?: string;
}
/**
 * The registered mock module itself, so a change to `__state` is what the consent service sees at
 * its next call. The state outlives a service instance, which lets a test play a second start of
 * the app, and so it must be reset before each test.
 */
const sdk = jest.requireMock('@usercentrics/react-native-sdk') as {
  __state: Required<Choices> & { shouldCollectConsent: boolean; fails: Error | null; shown: string[] };
  __answer(interaction: UsercentricsUserInteraction | Error, choices?: Choices): void;
  __reset(): void;
};

const KEY = 'settings-id-1';
/**
 * Has to match a vendor id in both ACCEPTED and REFUSED: `answers` asks for this one, and an id
 * missing from the choices would read as refused.
 */
const AD_RELAY = 755;
/**
 * Accepted in the main but not throughout: vendor 1 and the service adjust01 are refused, so a
 * gate that looked at purpose 1 alone would be caught.
 */
const ACCEPTED: Choices = {
  purposes: [
    { id: 1, consent: true },
    { id: 2, consent: true },
  ],
  vendors: [
    { id: AD_RELAY, consent: true },
    { id: 1, consent: false },
  ],
  services: [
    { templateId: 'amplit01', status: true },
    { templateId: 'adjust01', status: false },
    // An id that is also an IAB vendor's: the IAB list alone answers for that vendor.
    { templateId: '1', status: true },
  ],
  tcString: 'CQaccepted',
};
/**
 * Its consent string differs from the accepted one, so a test can tell which answer was stored
 * last.
 */
const REFUSED: Choices = {
  purposes: [{ id: 1, consent: false }],
  vendors: [{ id: AD_RELAY, consent: false }],
  services: [{ templateId: 'amplit01', status: false }],
  tcString: 'CQrefused',
};

/**
 * Read through the wrapper set in `beforeEach`, and changed by the last test, which adds a key for
 * its own duration.
 */
const SETTINGS: Partial<Record<BuildSettingKey, string>> = {
  CONSENT_VENDOR_AMPLITUDE: 'amplit01',
  CONSENT_VENDOR_ADJUST: 'adjust01',
  CONSENT_VENDOR_INTERCOM: '',
};

/** Lets the promises that are due run, so that one still pending is seen as such. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The tracking prompt as the system holds it; the prompt's answer becomes the status. */
function trackingPrompt(status: PermissionStatus, answer: PermissionStatus = status) {
  // Shared by both mocks below. With DENIED and then GRANTED, `check` says denied until `request`
  // has run, and granted from then on. Without a second argument the prompt changes nothing.
  let current = status;
  jest.mocked(check).mockImplementation(async () => current);
  jest.mocked(request).mockImplementation(async () => {
    current = answer;
    return current;
  });
}

/**
 * The three answers come in a fixed order that the expected arrays follow: purpose 1, the IAB
 * vendor 755, then the service amplit01.
 */
async function answers(consent = consentService.get()) {
  return Promise.all([
    consent.isPurposeAllowed('1', 0),
    consent.isIabVendorAllowed(AD_RELAY),
    consent.isExtraVendorAllowed('amplit01'),
  ]);
}

/** A start of the app on a phone of that system: the layer in its slot, as the gate reads it. */
function phone(os: 'ios' | 'android') {
  // The same system goes to the device slot and to the consent layer, so code that asks either one
  // gets the same platform.
  device.set(fakeDevice({ os }));
  const consent = nativeConsent({ os });
  consentService.set(consent);
  return consent;
}

// `clearAllMocks` forgets calls but keeps implementations, so `trackingPrompt` has to be installed
// anew: otherwise a test would start with the tracking status the one before it left, such as
// granted.
beforeEach(() => {
  sdk.__reset();
  jest.clearAllMocks();
  trackingPrompt(RESULTS.DENIED);
  defaultPreferences.reset();
  consentService.reset();
  device.reset();
  // The run's hosts stay as the shared set-up gave them.
  const base = buildSettings.get();
  const ours = memoryBuildSettings(SETTINGS);
  // The test is on the key's presence, not on its value: a setting listed above as empty is
  // answered from there and does not fall back to the run's own settings. Presence is looked up at
  // each read, so a key added or deleted later counts at once.
  buildSettings.set({ get: (key) => (key in SETTINGS ? ours.get(key) : base.get(key)) });
});

describe('the consent service without a settings id', () => {
  it.each(['ios', 'android'] as const)('refuses everything on %s and never touches the SDK', async (os) => {
    const consent = phone(os);
    await consent.configure('', true, false);
    expect([await consent.isConsentGiven(), await consent.hasNoticeUpdate()]).toEqual([false, false]);
    await consent.presentNotice(false);
    await consent.presentNotice(true);
    // Awaited with no answer ever given: if the service held the start here, the test would time
    // out.
    await consent.waitForConsentGiven();
    expect(await answers(consent)).toEqual([false, false, false]);
    expect(await vendorAllowed(AMPLITUDE_VENDOR)).toBe(false);
    expect(await vendorAllowed(AD_RELAY, 'vendor')).toBe(false);
    // Goes through every call the mock exposes instead of naming them, so a new use of the SDK on
    // this path fails the test too.
    for (const call of Object.values(Usercentrics)) expect(jest.mocked(call)).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the consent notice over the SDK', () => {
  it('shows the first layer when consent is missing and lets the start go on once the user answers', async () => {
    const consent = phone('android');
    // The last argument shows in the logger level: false gives `none` here, and true gives `debug`
    // in the failing-SDK test.
    await consent.configure(KEY, true, false);
    expect(Usercentrics.configure).toHaveBeenCalledWith({
      settingsId: KEY,
      loggerLevel: UsercentricsLoggerLevel.none,
    });
    expect([await consent.isConsentGiven(), await consent.hasNoticeUpdate()]).toEqual([false, false]);
    expect(await answers(consent)).toEqual([false, false, false]);

    // Resolves once the layer is up, not once the user has answered; the answer is what
    // `waitForConsentGiven` is for.
    await consent.presentNotice(false);
    expect(sdk.__state.shown).toEqual(['first']);
    let answered = false;
    // Kept as a promise and not awaited, since the answer that settles it is only given further
    // down: awaiting it here would hang.
    const waited = consent.waitForConsentGiven().then(() => {
      answered = true;
    });
    // Without this turn of the event loop `answered` would be false even for a wait that had
    // already resolved, and the check below would prove nothing.
    await settle();
    expect(answered).toBe(false);
    // Asked again while it shows (the profile's privacy settings): no second notice over it.
    await consent.presentNotice(true);
    expect(sdk.__state.shown).toEqual(['first']);

    sdk.__answer(UsercentricsUserInteraction.acceptAll, ACCEPTED);
    await waited;
    expect([await consent.isConsentGiven(), await consent.hasNoticeUpdate()]).toEqual([true, false]);
    expect(await answers(consent)).toEqual([true, true, true]);
    expect(await defaultPreferences.get().getString(IAB_TC_STRING_KEY)).toBe('CQaccepted');

    // The next start: the choices stand, nothing shows and nothing is waited for.
    const next = phone('android');
    // A new service instance over the same SDK state. `shown` still holds the single entry of the
    // first start, so a second notice would appear as a second 'first'.
    await next.configure(KEY, true, false);
    await next.presentNotice(false);
    await next.waitForConsentGiven();
    expect(sdk.__state.shown).toEqual(['first']);
    expect(await answers(next)).toEqual([true, true, true]);
  });

  // Columns: whether the SDK says consent must be collected, whether the user's choice was
  // explicit, the expected pair of given and outdated, and the layers shown. To collect with an
  // explicit choice gives [true, true], an old answer to renew; to collect without one gives
  // [false, false]. With nothing to collect, consent counts as given either way.
  it.each([
    ['a new install', true, false, [false, false], ['first']],
    ['choices made before the notice changed', true, true, [true, true], ['first']],
    ['choices that stand', false, true, [true, false], []],
    ['a place where no consent is collected', false, false, [true, false], []],
  ])(
    'at the start of %s, tells given and outdated, and shows the notice only when due',
    async (_name, collect, explicit, told, shown) => {
      // Replaces two fields and keeps the state object itself, which the mock and this test share.
      Object.assign(sdk.__state, {
        shouldCollectConsent: collect,
        services: [{ templateId: 'amplit01', status: false, explicit }],
      });
      const consent = phone('android');
      await consent.configure(KEY, true, false);
      expect([await consent.isConsentGiven(), await consent.hasNoticeUpdate()]).toEqual(told);
      await consent.presentNotice(false);
      expect(sdk.__state.shown).toEqual(shown);
      // Forced, from the privacy settings: the detailed layer to review every choice.
      if (!shown.length) {
        // Tried only where no layer is open, because a forced request over an open notice shows
        // nothing, as the test above checks.
        await consent.presentNotice(true);
        expect(sdk.__state.shown).toEqual(['second']);
      }
    },
  );

  it('keeps the refused answer and its consent string', async () => {
    const consent = phone('android');
    // An older string is put in first, so the last check proves that a refusal overwrites it and
    // does not merely leave the store empty.
    await defaultPreferences.get().setString(IAB_TC_STRING_KEY, 'CQold');
    await consent.configure(KEY, true, false);
    await consent.presentNotice(false);
    sdk.__answer(UsercentricsUserInteraction.denyAll, REFUSED);
    // Here the answer comes before the wait begins, the reverse of the first test: a notice
    // already answered must not hold the start either.
    await consent.waitForConsentGiven();
    // Given means that the user answered, not that they agreed: all three answers below are false.
    expect(await consent.isConsentGiven()).toBe(true);
    expect(await answers(consent)).toEqual([false, false, false]);
    expect(await defaultPreferences.get().getString(IAB_TC_STRING_KEY)).toBe('CQrefused');
  });

  // `outcome` is either an error or an interaction, and `__answer` takes both. Neither row hands
  // over choices, so no consent string may be stored and consent stays not given.
  it.each([
    ['the notice fails to show', new Error('no view to present on')],
    ['the user leaves it without a choice', UsercentricsUserInteraction.noInteraction],
  ])('never holds the start when %s, and allows nothing', async (_name, outcome) => {
    const consent = phone('android');
    await consent.configure(KEY, true, false);
    await consent.presentNotice(false);
    const waited = consent.waitForConsentGiven();
    sdk.__answer(outcome);
    await waited;
    expect(await consent.isConsentGiven()).toBe(false);
    expect(await answers(consent)).toEqual([false, false, false]);
    expect(await defaultPreferences.get().getString(IAB_TC_STRING_KEY)).toBeNull();
    // The next ask shows it again.
    await consent.presentNotice(false);
    // Two entries show that the failed or abandoned notice no longer counts as open; if it did,
    // the second request would be ignored.
    expect(sdk.__state.shown).toEqual(['first', 'first']);
  });

  it('passes a failing SDK to the questions, where the start reports it, and waits for nothing', async () => {
    // Set before `configure`, which must still resolve: the error is kept and thrown by each later
    // question, as the checks below show.
    sdk.__state.fails = new Error('settings could not be loaded');
    const consent = phone('android');
    await consent.configure(KEY, true, true);
    expect(Usercentrics.configure).toHaveBeenCalledWith({
      settingsId: KEY,
      loggerLevel: UsercentricsLoggerLevel.debug,
    });
    await expect(consent.isConsentGiven()).rejects.toThrow('settings could not be loaded');
    for (const force of [false, true])
      await expect(consent.presentNotice(force)).rejects.toThrow('settings could not be loaded');
    // The one call that does not reject, so a broken SDK cannot block the start.
    await consent.waitForConsentGiven();
    // The gate lets the error through and does not turn it into a plain refusal.
    await expect(vendorAllowed(AMPLITUDE_VENDOR)).rejects.toThrow('settings could not be loaded');
  });
});

describe('purposes and vendors through the gate of the tracking vendors', () => {
  // Runs a whole start up to the user's answer. `phone` also puts the service into its slot, which
  // is where `vendorAllowed` finds it, so a caller may ignore the returned value.
  async function answeredWith(choices: Choices) {
    const consent = phone('android');
    await consent.configure(KEY, true, false);
    await consent.presentNotice(false);
    sdk.__answer(UsercentricsUserInteraction.granular, choices);
    await consent.waitForConsentGiven();
    return consent;
  }

  // The five results follow the order of the calls below: Amplitude, the ad relay, Adjust,
  // Intercom, IAB vendor 1. In the last two rows the vendors stay accepted as in ACCEPTED and only
  // the list of purposes is replaced, so each false there comes from purpose 1.
  it.each([
    ['everything accepted', ACCEPTED, [true, true, false, false, false]],
    [
      'purpose 1 refused',
      { ...ACCEPTED, purposes: [{ id: 1, consent: false }] },
      [false, false, false, false, false],
    ],
    [
      'purpose 1 absent from the notice',
      { ...ACCEPTED, purposes: [{ id: 2, consent: true }] },
      [false, false, false, false, false],
    ],
  ])('with %s', async (_name, choices, expected) => {
    await answeredWith(choices);
    expect(
      await Promise.all([
        vendorAllowed(AMPLITUDE_VENDOR),
        vendorAllowed(AD_RELAY, 'vendor'),
        // Refused in the notice; without an id in the build; an IAB vendor refused
        // although a service outside the list bears its number.
        vendorAllowed(ADJUST_VENDOR),
        vendorAllowed(INTERCOM_ANALYTICS_VENDOR),
        vendorAllowed(1, 'vendor'),
      ]),
    ).toEqual(expected);
  });

  // Purpose 2 was accepted and is the only true. Purpose 1 was accepted too, but the second
  // argument 1 asks about another kind of purpose, so it is refused. The rest name ids the answer
  // does not contain: unknown means no.
  it('answers only purposes of the IAB framework, and vendors it knows', async () => {
    const consent = await answeredWith(ACCEPTED);
    expect(
      await Promise.all([
        consent.isPurposeAllowed('2', 0),
        consent.isPurposeAllowed('1', 1),
        consent.isPurposeAllowed('3', 0),
        consent.isIabVendorAllowed(9999),
        consent.isExtraVendorAllowed('unknown1'),
        consent.isExtraVendorAllowed(''),
      ]),
    ).toEqual([true, false, false, false, false, false]);
  });
});

describe('the tracking prompt', () => {
  // The permission library's words differ from the system's: its DENIED means not asked yet and
  // still askable, while a real refusal by the user is BLOCKED.
  it.each([
    [RESULTS.GRANTED, TRACKING_AUTHORISED],
    [RESULTS.DENIED, TRACKING_NOT_ASKED],
    [RESULTS.BLOCKED, TRACKING_DENIED],
    [RESULTS.UNAVAILABLE, TRACKING_RESTRICTED],
  ])('reads the system status %s as %i', (result, status) => {
    expect(trackingStatusOf(result)).toBe(status);
  });

  // `told` holds the authorisation as 1 or 0, then the detailed status, in the order the two
  // getters are called below.
  it.each([
    ['allows tracking', RESULTS.GRANTED, [1, 1], true],
    ['refuses tracking', RESULTS.BLOCKED, [0, TRACKING_DENIED], false],
  ])(
    'on iOS follows an answer that allows storage; when the user %s',
    async (_name, prompt, told, allowed) => {
      trackingPrompt(RESULTS.DENIED, prompt);
      const consent = phone('ios');
      await consent.configure(KEY, true, false);
      expect(await consent.isTrackingPromptAvailable()).toBe(true);
      expect([
        await consent.getTrackingAuthorization(),
        await consent.getTrackingAuthorizationStatus(),
      ]).toEqual([0, TRACKING_NOT_ASKED]);
      await consent.presentNotice(false);
      // The order matters: the notice comes first, and the system prompt waits for its answer.
      expect(request).not.toHaveBeenCalled();
      sdk.__answer(UsercentricsUserInteraction.acceptAll, ACCEPTED);
      // Also covers the tracking prompt: once it resolves, the request has been made and its
      // result can be read.
      await consent.waitForConsentGiven();
      expect(jest.mocked(request).mock.calls).toEqual([[PERMISSIONS.IOS.APP_TRACKING_TRANSPARENCY]]);
      expect([
        await consent.getTrackingAuthorization(),
        await consent.getTrackingAuthorizationStatus(),
      ]).toEqual(told);
      // Every purpose and vendor accepted in the notice counts for nothing once tracking is refused.
      expect(await vendorAllowed(AMPLITUDE_VENDOR)).toBe(allowed);
      expect(await vendorAllowed(AD_RELAY, 'vendor')).toBe(allowed);
    },
  );

  // The first row could still be asked, but the notice's refusal makes the question pointless. The
  // other two accepted the notice, but the system would not ask again, so its status stands.
  it.each([
    ['after a refusal in the notice', RESULTS.DENIED, REFUSED],
    ['once the system has its answer', RESULTS.BLOCKED, ACCEPTED],
    ['on a restricted device', RESULTS.UNAVAILABLE, ACCEPTED],
  ])('is not shown %s, and tracking stays off', async (_name, status, choices) => {
    trackingPrompt(status);
    const consent = phone('ios');
    await consent.configure(KEY, true, false);
    await consent.presentNotice(false);
    sdk.__answer(UsercentricsUserInteraction.granular, choices);
    await consent.waitForConsentGiven();
    expect(request).not.toHaveBeenCalled();
    expect(await vendorAllowed(AMPLITUDE_VENDOR)).toBe(false);
  });

  it('on iOS is shown at start to a user whose choices stand but who was never asked', async () => {
    // The accepted choices are already in the SDK and nothing is to be collected, as after an
    // earlier start, so no notice will come to trigger the prompt.
    Object.assign(sdk.__state, { ...ACCEPTED, shouldCollectConsent: false });
    trackingPrompt(RESULTS.DENIED, RESULTS.GRANTED);
    const consent = phone('ios');
    await consent.configure(KEY, true, false);
    // Already called after `configure` alone, with no `presentNotice`.
    expect(request).toHaveBeenCalledTimes(1);
    expect(await vendorAllowed(AMPLITUDE_VENDOR)).toBe(true);
  });

  it('does not exist on Android: the notice alone decides', async () => {
    const consent = phone('android');
    await consent.configure(KEY, true, false);
    await consent.presentNotice(false);
    sdk.__answer(UsercentricsUserInteraction.acceptAll, ACCEPTED);
    await consent.waitForConsentGiven();
    expect(await consent.isTrackingPromptAvailable()).toBe(false);
    expect(await vendorAllowed(AMPLITUDE_VENDOR)).toBe(true);
    // The status left by `beforeEach` is DENIED, which would block tracking on iOS; here it is not
    // even read.
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the consent notice at the start of the app', () => {
  it('shows over the first screen once the build names its settings, and the tracking prompt follows the answer', async () => {
    // Added to the shared object, which the settings wrapper looks into at each read. No service
    // is built by hand in this test: the app's own start must pick up the key and configure the
    // SDK.
    SETTINGS.CONSENT_KEY = KEY;
    try {
      trackingPrompt(RESULTS.DENIED, RESULTS.GRANTED);
      await Config.setItem(Config.KEY.POST_CONNEXION_SHOWED, '1');
      const { store } = configureStore();
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 47, left: 0, right: 0, bottom: 34 },
          }}
        >
          <Provider store={store}>
            <Index />
          </Provider>
        </SafeAreaProvider>,
      );
      // The whole app has to mount and run its start first, hence far more time than the default
      // of `waitFor`.
      await waitFor(() => expect(sdk.__state.shown).toEqual(['first']), { timeout: 20_000 });
      expect(Usercentrics.configure).toHaveBeenCalledWith({
        settingsId: KEY,
        loggerLevel: UsercentricsLoggerLevel.none,
      });
      expect(screen.getByTestId('layout_signed_out')).toBeTruthy();
      expect(request).not.toHaveBeenCalled();

      sdk.__answer(UsercentricsUserInteraction.acceptAll, ACCEPTED);
      // The app, not the test, is waiting for the answer, so the request arrives some time after
      // `__answer` returns and has to be polled for.
      await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
      expect(await vendorAllowed(AMPLITUDE_VENDOR)).toBe(true);
    } finally {
      // In `finally`, so that a failed check does not leave the key behind for a test that runs
      // later.
      delete SETTINGS.CONSENT_KEY;
    }
  });
});
