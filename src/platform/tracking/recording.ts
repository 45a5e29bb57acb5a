/*
 * Takes the place of five vendor SDKs by logging what they are asked to do. Every operation goes
 * through `record`, which appends to one shared list, prints if asked to, then throws if a failure
 * was set; `later` and `now` wrap it into promise-returning and plain methods. Callers read the
 * list through `of` and `events`, and steer the outcome with `fail` and `setSessionId`. The state
 * lives in the closure, so each call of `recordingVendors` gives a separate set.
 */
import { Debug } from '../../services/Debug';
import type {
  AppAnalytics,
  AppEvents,
  Attribution,
  AttributionEvent,
  CustomerMessaging,
  ProductAnalytics,
  ProductAnalyticsClient,
  Properties,
} from './types';

export type VendorName =
  'productAnalytics' | 'appAnalytics' | 'attribution' | 'appEvents' | 'customerMessaging';

export interface VendorCall {
  vendor: VendorName;
  op: string;
  args: unknown[];
}

export interface RecordingOptions {
  /** Write every call to the console while the debug flag is on. */
  echo?: boolean;
  /** The product-analytics session id; the time of creation when not given. */
  sessionId?: number;
}

/**
 * The five vendors as a log of the calls they receive. The browser uses it in place of
 * the SDKs; tests read it, change the session id, and make chosen operations fail.
 */
export function recordingVendors(options: RecordingOptions = {}) {
  const calls: VendorCall[] = [];
  // Keyed by vendor and operation, as in `customerMessaging.updateUser`, so failing one vendor's
  // `logEvent` leaves the others' working.
  const failures = new Map<string, Error>();
  let sessionId = options.sessionId ?? Date.now();

  const record = (vendor: VendorName, op: string, args: unknown[]) => {
    // Added before the failure is thrown, so a failed call is in the log too.
    calls.push({ vendor, op, args });
    // The support chat's identity hash goes by position: named, the redaction knows it.
    if (options.echo) Debug.log(`[${vendor}] ${op}`, ...(op === 'setUserHash' ? [{ hash: args[0] }] : args));
    const failure = failures.get(`${vendor}.${op}`);
    // Through `now` this reaches the caller at once; in the async methods it becomes a rejected
    // promise.
    if (failure) throw failure;
  };
  const later =
    <A extends unknown[], R>(vendor: VendorName, op: string, result: R) =>
    async (...args: A): Promise<R> => {
      // Runs during the call itself, with no await before it, so the log keeps the order of calls
      // even when nobody waits for the promise.
      record(vendor, op, args);
      return result;
    };
  const now =
    <A extends unknown[]>(vendor: VendorName, op: string) =>
    (...args: A): void => {
      record(vendor, op, args);
    };

  const productAnalytics: ProductAnalytics = {
    createClient(apiKey: string): ProductAnalyticsClient {
      record('productAnalytics', 'createClient', [apiKey]);
      return {
        setEventUploadThreshold: now<[number]>('productAnalytics', 'setEventUploadThreshold'),
        logEvent: later<[string, Properties?], void>('productAnalytics', 'logEvent', undefined),
        setUserId: later<[string], void>('productAnalytics', 'setUserId', undefined),
        setUserProperties: later<[Properties], void>('productAnalytics', 'setUserProperties', undefined),
        // Not built with `later`, which would fix the answer when the client is created: reading
        // the variable here lets `setSessionId` reach existing clients.
        async getSessionId() {
          record('productAnalytics', 'getSessionId', []);
          return sessionId;
        },
      };
    },
  };
  const appAnalytics: AppAnalytics = {
    logEvent: later<[string, Properties?], void>('appAnalytics', 'logEvent', undefined),
    setUserId: later<[string], void>('appAnalytics', 'setUserId', undefined),
  };
  const attribution: Attribution = {
    create: now<[{ appToken: string; environment: string }]>('attribution', 'create'),
    trackMeasurementConsent: now<[boolean]>('attribution', 'trackMeasurementConsent'),
    setPartnerSharing: now<[boolean]>('attribution', 'setPartnerSharing'),
    trackEvent: now<[AttributionEvent]>('attribution', 'trackEvent'),
    componentWillUnmount: now<[]>('attribution', 'componentWillUnmount'),
    getAdid: later<[], string | null>('attribution', 'getAdid', null),
  };
  const appEvents: AppEvents = {
    setAutoLogAppEventsEnabled: now<[boolean]>('appEvents', 'setAutoLogAppEventsEnabled'),
    initializeSDK: now<[]>('appEvents', 'initializeSDK'),
    logEvent: later<[string, number?, Properties?], void>('appEvents', 'logEvent', undefined),
  };
  const customerMessaging: CustomerMessaging = {
    logEvent: later<[string, Properties?], void>('customerMessaging', 'logEvent', undefined),
    updateUser: later<[Properties], boolean>('customerMessaging', 'updateUser', true),
    setUserHash: later<[string], boolean>('customerMessaging', 'setUserHash', true),
    loginUserWithUserAttributes: later<[{ userId?: string; email?: string }], boolean>(
      'customerMessaging',
      'loginUserWithUserAttributes',
      true,
    ),
    logout: later<[], boolean>('customerMessaging', 'logout', true),
    handlePushMessage: later<[], boolean>('customerMessaging', 'handlePushMessage', true),
    presentCarousel: later<[string], boolean>('customerMessaging', 'presentCarousel', true),
  };

  return {
    productAnalytics,
    appAnalytics,
    attribution,
    appEvents,
    customerMessaging,
    calls,
    /** The calls one vendor received, optionally of one operation. */
    of(vendor: VendorName, op?: string): VendorCall[] {
      return calls.filter((c) => c.vendor === vendor && (op === undefined || c.op === op));
    },
    /** The events one vendor received, as [name, properties]. */
    events(vendor: VendorName): Array<[string, unknown]> {
      return calls
        .filter((c) => c.vendor === vendor && (c.op === 'logEvent' || c.op === 'trackEvent'))
        .map((c) => {
          // This event has no separate name, so its token serves as one and the whole event
          // follows it.
          if (c.op === 'trackEvent') return [(c.args[0] as AttributionEvent).token, c.args[0]];
          // A number may stand between name and properties, so everything after the name is kept
          // as an array: `logEvent('x', 5, p)` gives `['x', [5, p]]`.
          if (vendor === 'appEvents') return [c.args[0] as string, c.args.slice(1)];
          return [c.args[0] as string, c.args[1]];
        });
    },
    /** Later calls of that operation throw this error (null to stop). */
    fail(vendor: VendorName, op: string, error: Error | null) {
      if (error) failures.set(`${vendor}.${op}`, error);
      else failures.delete(`${vendor}.${op}`);
    },
    setSessionId(id: number) {
      sessionId = id;
    },
    clear() {
      // Emptied in place, because callers hold this same array. Failures and the session id stay
      // as they were.
      calls.length = 0;
    },
  };
}

/**
 * Derived from the factory's result, so the type follows whatever it returns.
 */
export type RecordingVendors = ReturnType<typeof recordingVendors>;
