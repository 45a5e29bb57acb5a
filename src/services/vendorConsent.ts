// Whether the user allows a tracking vendor, as the consent service answers: the question
// every call to a vendor asks first. Apart from the vendors themselves (analyticsVendors.ts),
// so that what only needs the answer does not bring the vendors' code along.
import { buildSettings } from '../platform/buildSettings';
import { consentService } from '../platform/consent';
import { device } from '../platform/device';
import { Debug } from './Debug';

/**
 * The vendors the app declared to the consent service outside the IAB list. Each
 * constant names the build setting that holds the id the consent service issued.
 */
export const FIREBASE_ANALYTICS_VENDOR = 'CONSENT_VENDOR_FIREBASE_ANALYTICS';
export const AMPLITUDE_VENDOR = 'CONSENT_VENDOR_AMPLITUDE';
export const INTERCOM_ANALYTICS_VENDOR = 'CONSENT_VENDOR_INTERCOM';
export const FACEBOOK_ANALYTICS_VENDOR = 'CONSENT_VENDOR_FACEBOOK';
export const ADJUST_VENDOR = 'CONSENT_VENDOR_ADJUST';

export type ExtraVendor =
  | typeof FIREBASE_ANALYTICS_VENDOR
  | typeof AMPLITUDE_VENDOR
  | typeof INTERCOM_ANALYTICS_VENDOR
  | typeof FACEBOOK_ANALYTICS_VENDOR
  | typeof ADJUST_VENDOR;

/** The consent service's id of an extra vendor. */
export function extraVendorId(vendor: ExtraVendor): string {
  return buildSettings.get().get(vendor) ?? '';
}

/** Purpose 1 of the IAB framework: storing or reading information on the device. */
const STORAGE_PURPOSE_ID = '1';
const PURPOSE_TYPE = 0;

/**
 * Whether a vendor may be used now: tracking authorised (iOS, where the system prompt
 * exists), purpose 1 allowed, and the vendor allowed, among the extra vendors or, for
 * any other kind, in the IAB vendor list. Asked anew at every call.
 */
export function vendorAllowed(vendor: ExtraVendor, kind?: 'extra'): Promise<boolean>;
export function vendorAllowed(iabVendorId: number, kind: 'vendor'): Promise<boolean>;
export async function vendorAllowed(vendor: ExtraVendor | number, kind = 'extra'): Promise<boolean> {
  const consent = consentService.get();
  let tracking = true;
  if (device.get().os === 'ios' && (await consent.isTrackingPromptAvailable())) {
    const authorization = await consent.getTrackingAuthorization();
    const status = await consent.getTrackingAuthorizationStatus();
    tracking = authorization === 1 && status === 1;
  }
  const purpose = await consent.isPurposeAllowed(STORAGE_PURPOSE_ID, PURPOSE_TYPE);
  const allowed =
    kind === 'extra'
      ? await consent.isExtraVendorAllowed(extraVendorId(vendor as ExtraVendor))
      : await consent.isIabVendorAllowed(Number(vendor));
  Debug.log('vendorAllowed', vendor, { tracking, purpose, vendor: allowed });
  return tracking && purpose && allowed;
}
