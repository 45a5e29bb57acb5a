import { createInstance, Identify, type Types } from '@amplitude/analytics-react-native';
import {
  type Analytics,
  getAnalytics,
  logEvent as logFirebaseEvent,
  setAnalyticsCollectionEnabled,
  setUserId as setFirebaseUserId,
} from '@react-native-firebase/analytics';
import { Adjust, AdjustConfig, AdjustEvent, AdjustThirdPartySharing } from 'react-native-adjust';
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';
import { buildSettings } from '../buildSettings';
import { nativeCustomerMessaging } from '../supportChat/customerMessaging.native';
import { type RecordingVendors, recordingVendors } from './recording';
import type {
  AppAnalytics,
  AppEvents,
  Attribution,
  CustomerMessaging,
  ProductAnalytics,
  ProductAnalyticsClient,
  Properties,
  TrackingVendors,
} from './types';

// Every call below reaches this file through the consent gate of the app's analytics
// vendors, apart from what the gate itself lets through (the creation of the product
// client and of the attribution SDK, and the SDKs' own quiet start settings). So an SDK
// that could send on its own is held back here until the first call that passed the gate.

/** How long a sign-in waits for the attribution service's device id before going without it. */
export const ADID_WAIT_MS = 3000;

type AmplitudeValue = Parameters<Types.IIdentify['set']>[1];

/** A property as the product-analytics SDK takes it; absent for nothing to send. */
function amplitudeValue(value: unknown): AmplitudeValue | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map((v) => (typeof v === 'number' ? v : String(v)));
  return JSON.stringify(value);
}

/**
 * Amplitude. The client is made when the app loads, before any consent is known, so the
 * SDK itself (its storage, its device id, its session) starts only at the first use of
 * the client, which the gate let through. Without a key nothing starts and nothing is sent.
 */
export function amplitudeAnalytics(): ProductAnalytics {
  return {
    createClient(apiKey: string): ProductAnalyticsClient {
      const createdAt = Date.now();
      let uploadThreshold: number | undefined;
      let started: Promise<Types.ReactNativeClient> | undefined;
      const start = (): Promise<Types.ReactNativeClient> | null => {
        if (!apiKey) return null;
        if (!started) {
          const client = createInstance();
          const options: Types.ReactNativeOptions =
            uploadThreshold === undefined ? {} : { flushQueueSize: uploadThreshold };
          started = client
            .init(apiKey, undefined, options)
            .promise.then(() => client)
            .catch((e: unknown) => {
              // The next call that passes the gate tries again.
              started = undefined;
              throw e;
            });
        }
        return started;
      };
      return {
        setEventUploadThreshold(count) {
          uploadThreshold = count;
        },
        async logEvent(name, properties = {}) {
          const client = await start();
          if (!client) return;
          const out: Record<string, AmplitudeValue> = {};
          for (const [key, value] of Object.entries(properties)) {
            const v = amplitudeValue(value);
            if (v !== undefined) out[key] = v;
          }
          await client.track(name, out).promise;
        },
        async setUserId(id) {
          const client = await start();
          client?.setUserId(id);
        },
        async setUserProperties(properties) {
          const client = await start();
          if (!client) return;
          const identify = new Identify();
          for (const [key, value] of Object.entries(properties)) {
            const v = amplitudeValue(value);
            // An absent value takes the property off the user.
            if (v === undefined) identify.unset(key);
            else identify.set(key, v);
          }
          await client.identify(identify).promise;
        },
        async getSessionId() {
          const client = await start();
          return client?.getSessionId() ?? createdAt;
        },
      };
    },
  };
}

/** An app-analytics parameter record without its absent values. */
function firebaseParameters(parameters: Properties | undefined): Record<string, unknown> | undefined {
  if (!parameters) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(parameters)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * Firebase Analytics. The native projects start it with collection off; the SDK keeps the
 * last setting it was given from one start to the next, so each start turns it off again
 * and the first call the gate let through turns it on. Without the Firebase project's
 * files there is no Firebase app: nothing is sent.
 */
export function firebaseAnalytics(): AppAnalytics {
  let analytics: Analytics | null;
  try {
    analytics = getAnalytics();
  } catch {
    analytics = null;
  }
  // Made as the app loads: a failure here must not stop the start (the first allowed call
  // turns collection on all the same).
  const a0 = analytics;
  const off: Promise<void> = a0
    ? Promise.resolve()
        .then(() => setAnalyticsCollectionEnabled(a0, false))
        .catch(() => undefined)
    : Promise.resolve();
  let on: Promise<void> | undefined;
  const collecting = async (): Promise<Analytics | null> => {
    if (!analytics) return null;
    const a = analytics;
    if (!on) {
      on = off
        .then(() => setAnalyticsCollectionEnabled(a, true))
        .catch((e: unknown) => {
          on = undefined;
          throw e;
        });
    }
    await on;
    return a;
  };
  return {
    async logEvent(name, parameters) {
      const a = await collecting();
      if (a) await logFirebaseEvent(a, name, firebaseParameters(parameters));
    },
    async setUserId(id) {
      const a = await collecting();
      if (a) await setFirebaseUserId(a, id);
    },
  };
}

/** Adjust's environment for the build setting's text: anything but "production" is the sandbox. */
function adjustEnvironment(environment: string) {
  return environment === 'production' ? AdjustConfig.EnvironmentProduction : AdjustConfig.EnvironmentSandbox;
}

/**
 * Adjust. The SDK is created at start-up whatever the consent, and gets the consent's
 * answer right after; its first session is held until both the measurement consent and
 * the partner-sharing setting are known, so that nothing leaves before them. Without an
 * app token it is never started and stays silent.
 */
export function adjustAttribution(): Attribution {
  let started = false;
  let consentGiven = false;
  let sharingGiven = false;
  let delayEnded = false;
  const endDelay = () => {
    if (delayEnded || !consentGiven || !sharingGiven) return;
    delayEnded = true;
    Adjust.endFirstSessionDelay();
  };
  return {
    create({ appToken, environment }) {
      if (started || !appToken) return;
      const config = new AdjustConfig(appToken, adjustEnvironment(environment));
      config.enableFirstSessionDelay();
      Adjust.initSdk(config);
      started = true;
    },
    trackMeasurementConsent(allowed) {
      if (!started) return;
      Adjust.trackMeasurementConsent(allowed);
      consentGiven = true;
      endDelay();
    },
    setPartnerSharing(enabled) {
      if (!started) return;
      Adjust.trackThirdPartySharing(new AdjustThirdPartySharing(enabled));
      sharingGiven = true;
      endDelay();
    },
    trackEvent({ token, callbackParameters, revenue }) {
      // An event whose token the build does not give has nowhere to go.
      if (!started || !token) return;
      const event = new AdjustEvent(token);
      for (const [key, value] of Object.entries(callbackParameters)) event.addCallbackParameter(key, value);
      if (revenue) event.setRevenue(revenue.amount, revenue.currency);
      Adjust.trackEvent(event);
    },
    componentWillUnmount() {
      if (started) Adjust.componentWillUnmount();
    },
    async getAdid() {
      if (!started) return null;
      // A sign-in waits for it: a service that has no id yet, or fails, gives none.
      try {
        return await new Promise<string | null>((resolve) => {
          Adjust.getAdidWithTimeout(ADID_WAIT_MS, (adid) => resolve(adid || null));
        });
      } catch {
        return null;
      }
    },
  };
}

type FacebookParams = Record<string, string | number>;

/** App-event parameters as the SDK takes them: texts and numbers. */
function facebookParameters(parameters: Properties | undefined): FacebookParams | undefined {
  if (!parameters) return undefined;
  const out: FacebookParams = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'number' || typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/**
 * Facebook app events. The native projects turn off the SDK's own start, its automatic
 * events and its advertiser id, so it starts only when the app asks, after consent. The
 * SDK keeps the last automatic-events setting from one start to the next: each start puts
 * it off again, and the start-up turns it on when consent allows. An event that passed the
 * gate before the start-up started the SDK starts it, without automatic events. Without
 * the Facebook app id the SDK is never touched.
 */
export function facebookAppEvents(
  appId: string | undefined = buildSettings.get().get('FACEBOOK_APP_ID'),
): AppEvents {
  let started = false;
  const start = () => {
    if (started) return;
    Settings.initializeSDK();
    started = true;
  };
  if (appId) {
    try {
      Settings.setAutoLogAppEventsEnabled(false);
    } catch {
      // Made as the app loads: the native projects' setting stands, and the start goes on.
    }
  }
  return {
    setAutoLogAppEventsEnabled(enabled) {
      if (appId) Settings.setAutoLogAppEventsEnabled(enabled);
    },
    initializeSDK() {
      if (appId) start();
    },
    async logEvent(name, valueToSum, parameters) {
      if (!appId) return;
      start();
      const params = facebookParameters(parameters);
      const args: Array<number | FacebookParams> = [];
      if (valueToSum !== undefined) args.push(valueToSum);
      if (params) args.push(params);
      AppEventsLogger.logEvent(name, ...args);
    },
  };
}

let log: RecordingVendors | undefined;

/** The log of the vendors that still record on the phone, in place of an SDK. */
export function trackingLog(): RecordingVendors {
  if (!log) log = recordingVendors({ echo: true });
  return log;
}

/** The support chat's events and identity go to its own SDK, through the support-chat layer. */
function supportChatMessaging(): CustomerMessaging {
  return nativeCustomerMessaging();
}

let vendors: TrackingVendors | undefined;

/**
 * The phone's vendors, made together at the first read of any slot (the app loads its
 * analytics module early), so that the quiet start settings are given at every start.
 */
export function platformTrackingVendors(): TrackingVendors {
  if (!vendors) {
    vendors = {
      productAnalytics: amplitudeAnalytics(),
      appAnalytics: firebaseAnalytics(),
      attribution: adjustAttribution(),
      appEvents: facebookAppEvents(),
      customerMessaging: supportChatMessaging(),
    };
  }
  return vendors;
}
