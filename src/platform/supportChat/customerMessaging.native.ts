import Intercom, { IntercomContent, type UserAttributes } from '@intercom/intercom-react-native';
import { getMessaging, getToken } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import type { CustomerMessaging, Properties } from '../tracking/types';
import { type IntercomKeys, intercomKeys } from './intercomKeys';

type Scalar = string | number | boolean;

const isScalar = (value: unknown): value is Scalar =>
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value));

/** The custom attributes the service keeps: texts, numbers and flags; an empty or nested value is left out. */
function customAttributesOf(value: unknown): Record<string, Scalar> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out: Record<string, Scalar> = {};
  for (const [key, v] of Object.entries(value)) if (isScalar(v)) out[key] = v;
  return Object.keys(out).length > 0 ? out : undefined;
}

const text = (value: unknown): string | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
};

/**
 * The app's user record (`user_id`, `name`, `email`, `custom_attributes`,
 * `unsubscribedFromEmails`...) in the SDK's attributes. `last_request_at` has no place
 * there: the SDK stamps each request itself.
 */
export function userAttributesOf(attributes: Properties): UserAttributes {
  const out: UserAttributes = {};
  const userId = text(attributes.user_id ?? attributes.userId);
  if (userId) out.userId = userId;
  const name = text(attributes.name);
  if (name) out.name = name;
  const email = text(attributes.email);
  if (email) out.email = email;
  const phone = text(attributes.phone);
  if (phone) out.phone = phone;
  const language = text(attributes.language_override ?? attributes.languageOverride);
  if (language) out.languageOverride = language;
  const signedUp = Number(attributes.signed_up_at ?? attributes.signedUpAt);
  if (Number.isFinite(signedUp) && signedUp > 0) out.signedUpAt = signedUp;
  const unsubscribed = attributes.unsubscribedFromEmails ?? attributes.unsubscribed_from_emails;
  if (typeof unsubscribed === 'boolean') out.unsubscribedFromEmails = unsubscribed;
  const custom = customAttributesOf(attributes.custom_attributes ?? attributes.customAttributes);
  if (custom) out.customAttributes = custom;
  return out;
}

/** Event metadata without the values the SDK cannot carry (undefined, functions). */
function metadataOf(metadata: Properties | undefined): Properties {
  const out: Properties = {};
  for (const [key, value] of Object.entries(metadata ?? {})) {
    if (value === undefined || typeof value === 'function') continue;
    out[key] = value;
  }
  return out;
}

/**
 * Android's push token, handed to the service once the user is identified, so that its
 * messages reach a device whose token was issued before the service was linked (the
 * notification service hands over later tokens itself). iOS hands over its device token
 * from the app delegate.
 */
async function handOverPushToken(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    const token = await getToken(getMessaging());
    if (token) await Intercom.sendTokenToIntercom(token);
  } catch {
    // Without Firebase (no project file) or a token, the chat works without its pushes.
  }
}

/**
 * The support-chat service as tracking and identity reach it, on its SDK. Without the
 * build's keys nothing reaches the SDK: the operations answer that nothing was done.
 */
export function nativeCustomerMessaging(
  keys: IntercomKeys | null = intercomKeys(Platform.OS),
): CustomerMessaging {
  if (!keys) {
    return {
      logEvent: async () => {},
      updateUser: async () => false,
      setUserHash: async () => false,
      loginUserWithUserAttributes: async () => false,
      logout: async () => false,
      handlePushMessage: async () => false,
      presentCarousel: async () => false,
    };
  }
  // The hash the app last gave, set again when a login has to end another user's session
  // first (the SDK forgets it with that session).
  let hash: string | undefined;
  return {
    async logEvent(name, metadata) {
      await Intercom.logEvent(name, metadataOf(metadata));
    },
    updateUser: (attributes) => Intercom.updateUser(userAttributesOf(attributes)),
    async setUserHash(given) {
      if (given.trim() === '') return false;
      hash = given;
      return Intercom.setUserHash(given);
    },
    async loginUserWithUserAttributes(identity) {
      const attributes: UserAttributes = {};
      const userId = text(identity.userId);
      const email = text(identity.email);
      if (userId) attributes.userId = userId;
      if (email) attributes.email = email;
      // The SDK refuses a login that names nobody.
      if (!userId && !email) return false;
      // The SDK keeps its user from one launch to the next and refuses a second login:
      // the same user is already there; another one (a sign-out that never reached the
      // service) is signed out first.
      if (await Intercom.isUserLoggedIn()) {
        const current = await Intercom.fetchLoggedInUserAttributes().catch(() => ({}) as UserAttributes);
        const same = userId ? current.userId === userId : current.email === email;
        if (same) {
          void handOverPushToken();
          return true;
        }
        await Intercom.logout();
        if (hash) await Intercom.setUserHash(hash);
      }
      const done = await Intercom.loginUserWithUserAttributes(attributes);
      if (done) void handOverPushToken();
      return done;
    },
    logout() {
      hash = undefined;
      return Intercom.logout();
    },
    // The SDK shows its own push messages (the notification service on Android, the app
    // delegate on iOS): none waits for the app to come back.
    handlePushMessage: async () => true,
    presentCarousel: (carouselId) =>
      Intercom.presentContent(IntercomContent.carouselWithCarouselId(carouselId)),
  };
}
