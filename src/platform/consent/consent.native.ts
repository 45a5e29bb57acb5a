import type { ConsentService } from './types';

/**
 * No consent SDK is linked into the phone build yet, and no notice can be shown: no
 * consent is ever taken as given, so that no purpose or vendor is allowed, and a wait
 * for the user's answer does not hold the start-up.
 */
export function nativeConsent(): ConsentService {
  const refused = async () => false;
  return {
    async configure() {},
    isConsentGiven: refused,
    hasNoticeUpdate: refused,
    async presentNotice() {},
    async waitForConsentGiven() {},
    isPurposeAllowed: refused,
    isIabVendorAllowed: refused,
    isExtraVendorAllowed: refused,
    isTrackingPromptAvailable: refused,
    getTrackingAuthorization: async () => 0,
    getTrackingAuthorizationStatus: async () => 0,
  };
}

export { nativeConsent as platformConsentService };
