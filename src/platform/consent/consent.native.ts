import {
  type TCFData,
  Usercentrics,
  type UsercentricsConsentUserResponse,
  UsercentricsConsentType,
  UsercentricsLoggerLevel,
  type UsercentricsReadyStatus,
  UsercentricsUserInteraction,
} from '@usercentrics/react-native-sdk';
import { Platform } from 'react-native';
import { check, PERMISSIONS, type PermissionStatus, request, RESULTS } from 'react-native-permissions';
import { defaultPreferences, IAB_TC_STRING_KEY } from '../defaultPreferences';
import type { ConsentService } from './types';

/**
 * The system's tracking authorisation as the app's numbers give it: 1 is authorised, as
 * the gate in front of the tracking vendors expects; the others never let tracking through.
 */
export const TRACKING_NOT_ASKED = 0;
export const TRACKING_AUTHORISED = 1;
export const TRACKING_DENIED = 2;
/** Tracking is off for the device (parental controls, a managed phone): the user cannot allow it. */
export const TRACKING_RESTRICTED = 3;

/** The permission library's answer for the tracking prompt, as one of the numbers above. */
export function trackingStatusOf(result: PermissionStatus): number {
  switch (result) {
    case RESULTS.GRANTED:
      return TRACKING_AUTHORISED;
    // The library's "denied" is a prompt the system has not shown yet.
    case RESULTS.DENIED:
      return TRACKING_NOT_ASKED;
    case RESULTS.BLOCKED:
      return TRACKING_DENIED;
    // "unavailable" is how the library reports a restricted device.
    default:
      return TRACKING_RESTRICTED;
  }
}

/** Purpose 1 of the IAB framework (storing or reading information on the device). */
const STORAGE_PURPOSE = 1;
/** The consentable type of an IAB purpose. */
const PURPOSE_TYPE = 0;

export interface NativeConsentOptions {
  os?: string;
}

/**
 * The consent service on the phones: an IAB-TCF consent platform (Usercentrics) set up
 * with the settings id the build gives. Its own notice collects the choices and keeps the
 * TCF consent string in the system's default preferences; purposes and IAB vendors are
 * answered from its TCF data, the vendors the app declared outside the IAB list from its
 * other services, matched by their template id. On iOS the system's tracking prompt
 * follows an answer that allows storage on the device, as Apple wants it after the
 * consent notice rather than in its place.
 *
 * Without a settings id nothing is asked of the SDK: no consent is ever taken as given,
 * no purpose or vendor is allowed, and a wait for the user's answer does not hold the start.
 */
export function nativeConsent({ os = Platform.OS }: NativeConsentOptions = {}): ConsentService {
  const ios = os === 'ios';
  let configured = false;
  /** The notice on screen: resolves when the user leaves it, whatever the answer. */
  let showing: Promise<void> | undefined;

  const status = (): Promise<UsercentricsReadyStatus> => Usercentrics.status();

  /** Consent collected at some time: a choice the user made, not one the SDK assumed. */
  const answeredBefore = (s: UsercentricsReadyStatus) =>
    (s.consents ?? []).some((c) =>
      (c.history ?? []).some((h) => h.type === UsercentricsConsentType.explicit),
    );

  const tcfData = async (): Promise<TCFData | undefined> =>
    configured ? Usercentrics.getTCFData() : undefined;

  const purposeAllowed = (data: TCFData | undefined, id: number) =>
    data?.purposes?.find((p) => p.id === id)?.consent === true;

  const trackingStatus = async (): Promise<number> => {
    if (!ios) return TRACKING_NOT_ASKED;
    return trackingStatusOf(await check(PERMISSIONS.IOS.APP_TRACKING_TRANSPARENCY));
  };

  /**
   * The app's own copy of the consent string: the ad targeting reads it through the
   * default-preferences layer, whatever that layer reaches on the device.
   */
  const keepTcString = async (data: TCFData | undefined) => {
    const tc = data?.tcString ? String(data.tcString) : '';
    if (tc) await defaultPreferences.get().setString(IAB_TC_STRING_KEY, tc);
  };

  /** After an answer, or at start with choices that stand: the TCF string, then the tracking prompt. */
  const afterChoices = async () => {
    const data = await tcfData();
    await keepTcString(data);
    if (ios && purposeAllowed(data, STORAGE_PURPOSE) && (await trackingStatus()) === TRACKING_NOT_ASKED)
      await request(PERMISSIONS.IOS.APP_TRACKING_TRANSPARENCY);
  };

  /** Shows one layer of the notice unless one is on screen already. */
  const show = (layer: () => Promise<UsercentricsConsentUserResponse>) => {
    if (showing) return;
    const answer = layer();
    showing = answer
      .then(async (response) => {
        if (response.userInteraction !== UsercentricsUserInteraction.noInteraction) await afterChoices();
      })
      // A notice that failed to show, or a prompt that failed after it, leaves the choices
      // as they were: nothing more is allowed, and no one waits for it.
      .catch(() => undefined)
      .finally(() => {
        showing = undefined;
      });
  };

  return {
    async configure(key, _showNoticeAtStart, testMode) {
      // The notice is shown when the start asks for it, once the first screen is drawn.
      if (!key || configured) return;
      Usercentrics.configure({
        settingsId: key,
        loggerLevel: testMode ? UsercentricsLoggerLevel.debug : UsercentricsLoggerLevel.none,
      });
      configured = true;
      try {
        const s = await status();
        if (!s.shouldCollectConsent) await afterChoices();
      } catch {
        // An SDK that cannot start answers its questions with the same failure, where the
        // callers report it.
      }
    },
    async isConsentGiven() {
      if (!configured) return false;
      const s = await status();
      return !s.shouldCollectConsent || answeredBefore(s);
    },
    async hasNoticeUpdate() {
      if (!configured) return false;
      const s = await status();
      return s.shouldCollectConsent && answeredBefore(s);
    },
    async presentNotice(force) {
      if (!configured) return;
      // An SDK that cannot start fails here, where the caller reports it.
      const { shouldCollectConsent } = await status();
      // Asked for (the privacy settings of the profile): the detailed layer, to review
      // every choice. At start: the first layer, only when consent is missing or outdated.
      if (force) show(() => Usercentrics.showSecondLayer());
      else if (shouldCollectConsent) show(() => Usercentrics.showFirstLayer());
    },
    async waitForConsentGiven() {
      if (showing) await showing;
    },
    async isPurposeAllowed(iabId, type) {
      if (type !== PURPOSE_TYPE) return false;
      return purposeAllowed(await tcfData(), Number(iabId));
    },
    async isIabVendorAllowed(iabId) {
      const data = await tcfData();
      return data?.vendors?.find((v) => v.id === iabId)?.consent === true;
    },
    async isExtraVendorAllowed(id) {
      if (!configured || !id) return false;
      const consents = await Usercentrics.getConsents();
      return consents.find((c) => c.templateId === id)?.status === true;
    },
    isTrackingPromptAvailable: async () => ios,
    getTrackingAuthorization: async () => ((await trackingStatus()) === TRACKING_AUTHORISED ? 1 : 0),
    getTrackingAuthorizationStatus: trackingStatus,
  };
}

export { nativeConsent as platformConsentService };
