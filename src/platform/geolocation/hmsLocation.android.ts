import HMSLocation, { type LocationRequest } from '@hmscore/react-native-hms-location';
import type { HuaweiLocationKit, KitLocation } from './types';

const { FusedLocation, LocationKit } = HMSLocation;

/** The kit's priorities, by the names the app's requests give. */
const PRIORITY: Record<string, number> = {
  PRIORITY_HIGH_ACCURACY: 100,
  PRIORITY_BALANCED_POWER_ACCURACY: 102,
  PRIORITY_LOW_POWER: 104,
  PRIORITY_NO_POWER: 105,
};

/** What the kit takes when a request leaves a field out (its own defaults). */
const DEFAULT_REQUEST: LocationRequest = {
  priority: PRIORITY.PRIORITY_BALANCED_POWER_ACCURACY,
  interval: 3600000,
  numUpdates: 2147483647,
  fastestInterval: 600000,
  expirationTime: Number.MAX_SAFE_INTEGER,
  expirationTimeDuration: Number.MAX_SAFE_INTEGER,
  smallestDisplacement: 0,
  maxWaitTime: 0,
  needAddress: false,
  language: 'EN',
  countryCode: '',
  coordinateType: 0,
};

/** The app's request in the kit's form: a priority by name or number, the known fields only. */
export function kitRequest(request: Record<string, unknown>): LocationRequest {
  const out: LocationRequest = { ...DEFAULT_REQUEST };
  const { priority } = request;
  if (typeof priority === 'number') out.priority = priority;
  else if (typeof priority === 'string' && priority in PRIORITY) out.priority = PRIORITY[priority];
  for (const key of Object.keys(DEFAULT_REQUEST) as (keyof LocationRequest)[]) {
    if (key === 'priority') continue;
    const value = request[key];
    if (typeof value === typeof DEFAULT_REQUEST[key])
      (out as unknown as Record<string, unknown>)[key] = value;
  }
  return out;
}

/** A position of the kit, or null when it has none the app can use. */
export function kitLocationOf(value: unknown): KitLocation | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/**
 * The Huawei Location Kit's fused location. Every request's positions arrive on one event
 * of the kit: it is heard once, and each position goes to the requests still running (a
 * request of a single update stops hearing after its first).
 */
export function androidHuaweiLocationKit(): HuaweiLocationKit {
  const running = new Map<number, { onLocation: (l: KitLocation) => void; once: boolean }>();
  let listening = false;

  function listen() {
    if (listening) return;
    listening = true;
    FusedLocation.Events.addFusedLocationEventListener((result) => {
      const location = kitLocationOf(result?.lastLocation);
      if (!location) return;
      for (const [id, request] of [...running]) {
        if (request.once) running.delete(id);
        request.onLocation(location);
      }
    });
  }

  // The kit wants its start before any request: a request sent meanwhile waits for it (a
  // start that failed lets the request fail on its own).
  let started: Promise<unknown> = Promise.resolve();
  const afterStart = () => started.catch(() => {});

  return {
    async init() {
      started = LocationKit.Native.init();
      await started;
    },
    async getLastLocation() {
      await afterStart();
      return kitLocationOf(await FusedLocation.Native.getLastLocation());
    },
    async requestLocationUpdatesWithCallback(request, onLocation) {
      await afterStart();
      listen();
      const sent = kitRequest(request);
      const { requestCode } = await FusedLocation.Native.requestLocationUpdatesWithCallback(sent);
      running.set(requestCode, { onLocation, once: sent.numUpdates === 1 });
      return requestCode;
    },
    removeLocationUpdates(id) {
      running.delete(id);
      // Removing a request the kit has already ended is no failure of the app's.
      FusedLocation.Native.removeLocationUpdatesWithCallback(id).catch(() => {});
    },
  };
}
