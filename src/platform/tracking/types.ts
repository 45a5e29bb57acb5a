export type Properties = Record<string, unknown>;

/** One product-analytics client (Amplitude). */
export interface ProductAnalyticsClient {
  setEventUploadThreshold(count: number): void;
  logEvent(name: string, properties?: Properties): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperties(properties: Properties): Promise<void>;
  /** The current session's id (a time stamp in milliseconds). */
  getSessionId(): Promise<number>;
}

export interface ProductAnalytics {
  createClient(apiKey: string): ProductAnalyticsClient;
}

/** App analytics (Firebase Analytics). */
export interface AppAnalytics {
  logEvent(name: string, parameters?: Properties): Promise<void>;
  setUserId(id: string): Promise<void>;
}

/** An attribution event as the caller prepares it: its token, callback parameters and revenue. */
export interface AttributionEvent {
  token: string;
  callbackParameters: Record<string, string>;
  revenue?: { amount: number; currency: string };
}

/** Attribution (Adjust). */
export interface Attribution {
  create(config: { appToken: string; environment: string }): void;
  /** The user's consent to measurement. */
  trackMeasurementConsent(allowed: boolean): void;
  /** Whether data may be shared with the attribution service's partners. */
  setPartnerSharing(enabled: boolean): void;
  trackEvent(event: AttributionEvent): void;
  /** The app's root is going away. */
  componentWillUnmount(): void;
  /** The attribution service's id of this device, once it has one. */
  getAdid(): Promise<string | null>;
}

/** Social-ads app events (Facebook). */
export interface AppEvents {
  setAutoLogAppEventsEnabled(enabled: boolean): void;
  initializeSDK(): void;
  logEvent(name: string, valueToSum?: number, parameters?: Properties): Promise<void>;
}

/** The support-chat service (Intercom) as far as tracking and identity go. */
export interface CustomerMessaging {
  logEvent(name: string, metadata?: Properties): Promise<void>;
  updateUser(attributes: Properties): Promise<boolean>;
  setUserHash(hash: string): Promise<boolean>;
  loginUserWithUserAttributes(identity: { userId?: string; email?: string }): Promise<boolean>;
  logout(): Promise<boolean>;
  /** Lets the service show a push message that arrived while the app was away. */
  handlePushMessage(): Promise<boolean>;
  /** Shows one of the service's guided tours (a carousel of cards), by its id. */
  presentCarousel(carouselId: string): Promise<boolean>;
}

/** The five vendors a build installs in the tracking slots. */
export interface TrackingVendors {
  productAnalytics: ProductAnalytics;
  appAnalytics: AppAnalytics;
  attribution: Attribution;
  appEvents: AppEvents;
  customerMessaging: CustomerMessaging;
}
