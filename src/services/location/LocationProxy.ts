// The device position through one proxy over Google's or Huawei's location provider.
import {
  type GeoError,
  type GeoPosition,
  geolocationService,
  type HuaweiLocationKit,
  huaweiLocationKit,
} from '../../platform/geolocation';
import { Debug } from '../Debug';
import { mobileServices } from '../../platform/mobileServices';
import { lastPosition } from './position';

export type DevicePosition = GeoPosition;
export type LocationError = GeoError;
export type OnPosition = (position: DevicePosition) => void;
/**
 * The union amounts to `unknown`: the Huawei provider may hand over a plain Error without a
 * `code`, so a receiver must narrow it first.
 */
export type OnLocationError = (error: LocationError | unknown) => void;

/** What the proxy forwards to. */
export interface LocationProvider {
  getLocation(onPosition: OnPosition, onError: OnLocationError): void;
  /** Gives the watch's id. */
  watchPosition(onPosition: OnPosition, onError: OnLocationError): number | Promise<number>;
  clearWatch(id: number): void;
  /**
   * Undefined when the provider has nothing to ask; awaiting the result works either way.
   */
  requestAuthorization(): Promise<unknown> | undefined;
}

/** A fix up to 10 s old will do; no high accuracy; 20 s at most. */
export const GOOGLE_LOCATION_OPTIONS = {
  enableHighAccuracy: false,
  timeout: 20000,
  maximumAge: 10000,
} as const;

/** Over the platform's geolocation service. */
export class LocationGoogle implements LocationProvider {
  getLocation(onPosition: OnPosition, onError: OnLocationError): void {
    // The service is looked up at each call, so one set later is used without building a new
    // provider.
    geolocationService.get().getCurrentPosition(onPosition, onError, GOOGLE_LOCATION_OPTIONS);
  }

  watchPosition(onPosition: OnPosition, onError: OnLocationError): number {
    return geolocationService.get().watchPosition(onPosition, onError, GOOGLE_LOCATION_OPTIONS);
  }

  clearWatch(id: number): void {
    geolocationService.get().clearWatch(id);
  }

  requestAuthorization(): Promise<unknown> {
    return geolocationService.get().requestAuthorization('whenInUse');
  }
}

/** The one fresh request the Huawei provider may send in a run, when the kit knows no position yet. */
export const HUAWEI_FRESH_REQUEST = {
  priority: 'PRIORITY_HIGH_ACCURACY',
  interval: 3,
  numUpdates: 1,
  fastestInterval: 1000,
  expirationTime: 200000,
  expirationTimeDuration: 200000,
  smallestDisplacement: 0,
  maxWaitTime: 2000000,
  needAddress: false,
  language: 'en',
  countryCode: 'en',
} as const;

/** Over the Huawei Location Kit: its last known position, and one fresh request per run. */
export class LocationHuawei implements LocationProvider {
  /**
   * True until the fresh request is spent; it is not set back, even if that request fails.
   */
  private doInitFusedLocation = true;
  private readonly kit: HuaweiLocationKit;

  constructor(kit: HuaweiLocationKit = huaweiLocationKit.get()) {
    this.kit = kit;
    // A failed `init` is logged and not thrown, so the constructor still gives a provider.
    kit.init().then(
      () => Debug.print('log', 'Done loading'),
      (e: unknown) => Debug.print('log', 'Error while initializing.', e),
    );
  }

  /**
   * Reads the last known location; on a failure it sends the fresh request once, then calls itself
   * again. With the flag down, a second failure ends at `onError`, so the recursion goes one level
   * deep.
   */
  getLocation(onPosition: OnPosition, onError: OnLocationError): void {
    this.kit
      .getLastLocation()
      .then((location) => {
        // Thrown so that "no location" takes the same path through the `catch` as a failure of the
        // kit.
        if (!location) throw new Error('No last location');
        onPosition({ coords: { latitude: location.latitude, longitude: location.longitude } });
      })
      .catch((error: unknown) => {
        if (!this.doInitFusedLocation) {
          onError(error);
          return;
        }
        // Lowered before sending, so that another call failing meanwhile cannot send a second
        // request.
        this.doInitFusedLocation = false;
        // The update callback is empty on purpose of the flow: the position is read by the
        // repeated `getLocation`. A rejected request goes straight to `onError`.
        this.kit
          .requestLocationUpdatesWithCallback({ ...HUAWEI_FRESH_REQUEST }, () => {})
          .then(() => this.getLocation(onPosition, onError), onError);
      });
  }

  /**
   * The id to clear later is the one the kit returns, not the `id` put in the request. On a
   * failure `onError` runs first and the promise then gives -1, which `startWatch` does not store
   * as a watch; it does not reject.
   */
  async watchPosition(onPosition: OnPosition, onError: OnLocationError): Promise<number> {
    const request = {
      id: `e0048e${Math.random() * 10000}`,
      priority: 'PRIORITY_HIGH_ACCURACY',
      expirationTime: 20000,
      needAddress: false,
    };
    try {
      return await this.kit.requestLocationUpdatesWithCallback(request, (location) =>
        onPosition({ coords: { latitude: location.latitude, longitude: location.longitude } }),
      );
    } catch (error) {
      onError(error);
      return -1;
    }
  }

  clearWatch(id: number): void {
    this.kit.removeLocationUpdates(id);
  }

  requestAuthorization(): undefined {
    return undefined;
  }
}

export const LOCATION_NOT_INITIALIZED_MESSAGE =
  'LocationProxy instance should be initialized first, before calling any method.';

/** Hides whether Google's or Huawei's provider serves the device; chosen once, at the first `init`. */
export class LocationProxy {
  private provider: LocationProvider | undefined;
  /**
   * The choice under way, shared by calls to `init` that come before it ends.
   */
  private choosing: Promise<LocationProvider> | undefined;

  get instance(): LocationProvider | undefined {
    return this.provider;
  }

  /**
   * Gives the provider, choosing it if needed. Two calls in a row before the answer get the same
   * promise, so Google services are asked about once.
   */
  init(): Promise<LocationProvider> {
    if (this.provider) return Promise.resolve(this.provider);
    if (!this.choosing) {
      this.choosing = (async () => {
        try {
          const google = await mobileServices.get().hasGoogleServices();
          // Stored before the promise resolves, so whoever awaited `init` can use the proxy at
          // once.
          this.provider = google ? new LocationGoogle() : new LocationHuawei();
          return this.provider;
        } finally {
          // When `hasGoogleServices` rejects, the callers waiting hear it, and a later `init` can
          // ask again instead of getting the old failure.
          this.choosing = undefined;
        }
      })();
    }
    return this.choosing;
  }

  /**
   * Guards the forwarding methods. It throws synchronously, not through `onError`, so a caller
   * needs its own `try`, as `request` and `startWatch` have.
   */
  private chosen(): LocationProvider {
    if (!this.provider) throw new Error(LOCATION_NOT_INITIALIZED_MESSAGE);
    return this.provider;
  }

  getLocation(onPosition: OnPosition, onError: OnLocationError): void {
    this.chosen().getLocation(onPosition, onError);
  }

  watchPosition(onPosition: OnPosition, onError: OnLocationError): number | Promise<number> {
    return this.chosen().watchPosition(onPosition, onError);
  }

  clearWatch(id: number): void {
    this.chosen().clearWatch(id);
  }

  requestAuthorization(): Promise<unknown> | undefined {
    return this.chosen().requestAuthorization();
  }

  /** Forgets the choice (tests). */
  reset(): void {
    this.provider = undefined;
    this.choosing = undefined;
  }
}

/**
 * The one instance the location code shares; `init` must have finished before a position is asked.
 */
export const locationProxy = new LocationProxy();

export { lastPosition };
