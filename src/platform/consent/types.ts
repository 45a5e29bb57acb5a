/**
 * The consent-management service: it collects the user's choices in its notice, keeps
 * them (with the IAB consent string in the default preferences) and answers per purpose,
 * per IAB vendor and per vendor the app declared outside the IAB list ("extra" vendors).
 */
export interface ConsentService {
  /** Starts the service with the app's key. */
  configure(key: string, showNoticeAtStart: boolean, testMode: boolean): Promise<void>;
  /** The user already answered the notice. */
  isConsentGiven(): Promise<boolean>;
  /** The notice changed since the user answered it. */
  hasNoticeUpdate(): Promise<boolean>;
  /** Shows the notice; with `force` unset only when consent is missing or outdated. */
  presentNotice(force: boolean): Promise<void>;
  /** Resolves once the user has answered the notice (at once when already answered). */
  waitForConsentGiven(): Promise<void>;
  /** A consentable of the IAB framework: its id and type (0 is a purpose). */
  isPurposeAllowed(iabId: string, type: number): Promise<boolean>;
  isIabVendorAllowed(iabId: number): Promise<boolean>;
  isExtraVendorAllowed(id: string): Promise<boolean>;
  /** iOS: the system's tracking-authorisation prompt exists on this device. */
  isTrackingPromptAvailable(): Promise<boolean>;
  /** iOS: 1 when the user authorised tracking. */
  getTrackingAuthorization(): Promise<number>;
  /** iOS: the authorisation status, 1 when tracking is authorised. */
  getTrackingAuthorizationStatus(): Promise<number>;
}
