/*
 * Forwards events, user ids and user properties to five tracking vendors, each behind its own
 * consent check. A wrapper takes a method name and the arguments typed for that name, awaits
 * vendorAllowed, and answers false without forwarding anything when consent is missing. Otherwise
 * it calls the implementation installed at that moment. The product-analytics client is the one
 * piece of state kept between calls.
 */
import {
  type AttributionEvent,
  appAnalytics,
  appEvents,
  attribution,
  customerMessaging,
  type ProductAnalyticsClient,
  productAnalytics,
  type Properties,
} from '../platform/tracking';
import { Debug } from './Debug';
import {
  ADJUST_VENDOR,
  AMPLITUDE_VENDOR,
  FACEBOOK_ANALYTICS_VENDOR,
  FIREBASE_ANALYTICS_VENDOR,
  INTERCOM_ANALYTICS_VENDOR,
  vendorAllowed,
} from './vendorConsent';
import { Env } from './Env';

export {
  ADJUST_VENDOR,
  AMPLITUDE_VENDOR,
  type ExtraVendor,
  extraVendorId,
  FACEBOOK_ANALYTICS_VENDOR,
  FIREBASE_ANALYTICS_VENDOR,
  INTERCOM_ANALYTICS_VENDOR,
  vendorAllowed,
} from './vendorConsent';

// The product-analytics client is made once, when this module loads, before any consent
// is known; every use of it is gated. Tests that install another vendor get a client of
// their own.
let client: { impl: unknown; client: ProductAnalyticsClient } | undefined;
/**
 * The client is stored beside the implementation that made it and compared by identity: the same
 * implementation gives the same client back, another one leads to a new client. The threshold is
 * set before the client is stored.
 */
function amplitudeClient(): ProductAnalyticsClient {
  const impl = productAnalytics.get();
  if (!client || client.impl !== impl) {
    const c = impl.createClient(Env.amplitude);
    c.setEventUploadThreshold(1);
    client = { impl, client: c };
  }
  return client.client;
}
// Importing this module therefore needs the product-analytics platform and Env.amplitude to be
// ready already.
amplitudeClient();

/**
 * The types rule these names out, so this is reached only by a call that went round them. It warns
 * instead of throwing, and the wrapper still answers true.
 */
const unknown = (wrapper: string, method: string) => {
  Debug.print('warn', `${wrapper} method unknown : ${method}`);
};

/**
 * Maps each method name to its argument tuple, so that the generic M ties the arguments to the
 * method at the call.
 */
interface FirebaseOps {
  logEvent: [name: string, parameters?: Properties];
  setUserId: [id: string];
}

/** App analytics. */
export async function FirebaseAnalytics<M extends keyof FirebaseOps>(
  method: M,
  ...args: FirebaseOps[M]
): Promise<boolean> {
  // Asked on every call, since no answer is kept here.
  if (!(await vendorAllowed(FIREBASE_ANALYTICS_VENDOR, 'extra'))) return false;
  const vendor = appAnalytics.get();
  switch (method) {
    case 'logEvent': {
      // The cast is needed because switching on method does not narrow the type of args.
      const [name, parameters] = args as FirebaseOps['logEvent'];
      await vendor.logEvent(name, parameters);
      break;
    }
    case 'setUserId':
      await vendor.setUserId((args as FirebaseOps['setUserId'])[0]);
      break;
    default:
      unknown('FirebaseAnalytics', method);
  }
  return true;
}

interface AmplitudeOps {
  setUserProperties: [properties: Properties];
  setUserId: [id: string];
  /** Properties first, then the name. */
  logEvent: [properties: Properties, name: string];
  getSessionId: [];
}
/**
 * A session id is a number and refused consent is false, so a caller needs a strict comparison to
 * tell 0 from a refusal.
 */
type AmplitudeResult<M> = M extends 'getSessionId' ? number | false : boolean;

/** Product analytics. */
export async function AmplitudeAnalytics<M extends keyof AmplitudeOps>(
  method: M,
  ...args: AmplitudeOps[M]
): Promise<AmplitudeResult<M>> {
  if (!(await vendorAllowed(AMPLITUDE_VENDOR, 'extra'))) return false as AmplitudeResult<M>;
  const c = amplitudeClient();
  switch (method) {
    case 'setUserProperties':
      await c.setUserProperties((args as AmplitudeOps['setUserProperties'])[0]);
      break;
    case 'setUserId':
      await c.setUserId((args as AmplitudeOps['setUserId'])[0]);
      break;
    case 'logEvent': {
      // The order is swapped here: ({ a: 1 }, 'open') reaches the client as ('open', { a: 1 }).
      const [properties, name] = args as AmplitudeOps['logEvent'];
      await c.logEvent(name, properties);
      break;
    }
    case 'getSessionId':
      // Returns directly, or the id would be replaced by the true at the end.
      return (await c.getSessionId()) as AmplitudeResult<M>;
    default:
      unknown('AmplitudeAnalytics', method);
  }
  return true as AmplitudeResult<M>;
}

interface IntercomOps {
  logEvent: [name: string, metadata?: Properties];
  /** The first argument is not read. */
  updateUser: [ignored: unknown, attributes: Properties];
  setUserHash: [hash: string];
  /** The first argument is not read. */
  registerIdentifiedUser: [ignored: unknown, identity: { userId?: string; email?: string }];
}

/** The support-chat service as a receiver of events and user attributes. */
export async function IntercomAnalytics<M extends keyof IntercomOps>(
  method: M,
  ...args: IntercomOps[M]
): Promise<boolean> {
  if (!(await vendorAllowed(INTERCOM_ANALYTICS_VENDOR, 'extra'))) return false;
  const vendor = customerMessaging.get();
  switch (method) {
    case 'logEvent': {
      const [name, metadata] = args as IntercomOps['logEvent'];
      await vendor.logEvent(name, metadata);
      return true;
    }
    case 'updateUser':
      // The vendor's own answer is passed on here and in the next two cases, so false can come
      // from the vendor as well as from missing consent.
      return vendor.updateUser((args as IntercomOps['updateUser'])[1]);
    case 'setUserHash':
      return vendor.setUserHash((args as IntercomOps['setUserHash'])[0]);
    case 'registerIdentifiedUser':
      return vendor.loginUserWithUserAttributes((args as IntercomOps['registerIdentifiedUser'])[1]);
    default:
      unknown('IntercomAnalytics', method);
      return true;
  }
}

interface FacebookOps {
  logEvent: [name: string, valueToSum?: number, parameters?: Properties];
}

/** Social-ads app events. */
export async function FacebookAnalytics<M extends keyof FacebookOps>(
  method: M,
  ...args: FacebookOps[M]
): Promise<boolean> {
  if (!(await vendorAllowed(FACEBOOK_ANALYTICS_VENDOR, 'extra'))) return false;
  switch (method) {
    case 'logEvent': {
      // An event with parameters but no sum must pass undefined in second place.
      const [name, valueToSum, parameters] = args as FacebookOps['logEvent'];
      await appEvents.get().logEvent(name, valueToSum, parameters);
      break;
    }
    default:
      unknown('FacebookAnalytics', method);
  }
  return true;
}

interface AdjustOps {
  trackEvent: [event: AttributionEvent];
}

/** Attribution. */
export async function AdjustAnalytics<M extends keyof AdjustOps>(
  method: M,
  ...args: AdjustOps[M]
): Promise<boolean> {
  if (!(await vendorAllowed(ADJUST_VENDOR, 'extra'))) return false;
  switch (method) {
    case 'trackEvent':
      // Not awaited, so true means that the event was handed over.
      attribution.get().trackEvent((args as AdjustOps['trackEvent'])[0]);
      break;
    default:
      unknown('AdjustAnalytics', method);
  }
  return true;
}
