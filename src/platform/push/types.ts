/** The two push services: Google's, or Huawei's on devices without Google services. */
export type PushProvider = 'google' | 'huawei';

/**
 * The notification permission: granted; refused; not asked yet; or not available on
 * this device at all (a browser without notifications).
 */
export type PushPermission = 'granted' | 'denied' | 'not_determined' | 'unavailable';

export const PERMISSION_GRANTED: PushPermission = 'granted';

/** The data a notification carries: text values only. */
export type NotificationData = Record<string, string>;

/** One push service as the device offers it. */
export interface PushClient {
  hasPermission(): Promise<PushPermission>;
  /** Shows the system prompt where the platform still allows it; resolves with the answer. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Each notification the user opens hands its data to the handler. Gives the unsubscribe. */
  onNotificationOpened(handler: (data: NotificationData) => void): () => void;
  /** The platform name the back end receives with the token and at sign-out. */
  osName(): string;
}

export interface PushMessaging {
  open(provider: PushProvider): PushClient;
}

/** Keeps the text values of a notification's data; anything else is dropped. */
export function textData(value: unknown): NotificationData {
  const out: NotificationData = {};
  if (!value || typeof value !== 'object') return out;
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}
