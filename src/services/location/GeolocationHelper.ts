// The device position for every caller: the permission, the shared requests and the
// fallback watch, with the few geometric helpers the search needs.
import { Debug } from '../Debug';
import type { DevicePosition } from './LocationProxy';
import { clearPositionWatch, hasPositionWatch, positionWatch } from './positionWatch';

export type PermissionAnswer = boolean | 'always_ask';
export type OnPosition = (position: DevicePosition) => void;
export type OnError = () => void;

/** The request itself, its permission and its fallback watch, fetched at the first request. */
const requests = () => import('./positionRequests');

export class GeolocationHelper {
  /** Fetches the position requests now, for a screen that will ask the position at once. */
  static preload(): void {
    requests().catch(() => undefined);
  }

  static _callbackqueue: OnPosition[] = [];
  static _callbackErrorQueue: OnError[] = [];
  static isReleasing = false;
  /** True after a provider position; false after the provider said the position is off for good. */
  static isEnabled: boolean | undefined = undefined;
  static locationPermissions: PermissionAnswer = false;
  static readonly alwaysAsk = 'always_ask' as const;
  /** The id of the running fallback watch, or null. */
  static get _currenWatchId(): number | null {
    return positionWatch.id;
  }
  static set _currenWatchId(id: number | null) {
    positionWatch.id = id;
  }
  /** A watch asked for whose id the provider has not given yet. */
  static watchStarting = false;

  /** Back to the state of a fresh run (tests). */
  static reset(): void {
    GeolocationHelper._callbackqueue = [];
    GeolocationHelper._callbackErrorQueue = [];
    GeolocationHelper.isReleasing = false;
    GeolocationHelper.isEnabled = undefined;
    GeolocationHelper.locationPermissions = false;
    GeolocationHelper._currenWatchId = null;
    GeolocationHelper.watchStarting = false;
  }

  /** Asks the permission where the device needs asking; true when a position may be requested. */
  static async requestPermission(): Promise<boolean> {
    return (await requests()).requestPermission();
  }

  /** The permission as it stands, without asking. */
  static async checkGeoLocPermissions(): Promise<PermissionAnswer> {
    return (await requests()).checkGeoLocPermissions();
  }

  /**
   * One position for every caller waiting at the same time: the first starts a provider
   * request, the others wait for its result. `onError` (without argument) on a failure.
   */
  static getCurrentPosition(onPosition: OnPosition, onError?: OnError): void {
    GeolocationHelper._callbackqueue.push(onPosition);
    if (onError) GeolocationHelper._callbackErrorQueue.push(onError);
    if (GeolocationHelper._callbackqueue.length <= 1 || GeolocationHelper.isReleasing) {
      requests().then(
        (m) => m.request(),
        (e: unknown) => {
          // The code of the request itself could not be fetched (offline at its first use).
          Debug.log('position request', e);
          const errors = GeolocationHelper._callbackErrorQueue;
          GeolocationHelper._callbackqueue = [];
          GeolocationHelper._callbackErrorQueue = [];
          for (const cb of errors) cb();
        },
      );
    }
  }

  /** A watch id is stored. */
  static hasWatch(): boolean {
    return hasPositionWatch();
  }

  /** Stops the fallback watch when one is registered; does nothing otherwise. */
  static clearWatch(): void {
    clearPositionWatch();
  }

  static _toRad(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  static _toDeg(radians: number): number {
    return (radians / Math.PI) * 180;
  }

  /** Great-circle distance in kilometres (haversine, radius 6371 km). */
  static _calcCrow(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const dLat = GeolocationHelper._toRad(lat2 - lat1);
    const dLng = GeolocationHelper._toRad(lng2 - lng1);
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.sin(dLng / 2) ** 2 *
        Math.cos(GeolocationHelper._toRad(lat1)) *
        Math.cos(GeolocationHelper._toRad(lat2));
    return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }

  static getBoundingBox(region: { latitude: number; longitude: number; longitudeDelta: number }) {
    return {
      longitude1: region.longitude - region.longitudeDelta / 2,
      latitude1: region.latitude,
      longitude2: region.longitude + region.longitudeDelta / 2,
      latitude2: region.latitude,
    };
  }

  /** The width of a region at its centre latitude, in kilometres. */
  static distance(region: { latitude: number; longitude: number; longitudeDelta: number }): number {
    const b = GeolocationHelper.getBoundingBox(region);
    return GeolocationHelper._calcCrow(b.latitude1, b.longitude1, b.latitude2, b.longitude2);
  }

  /** The region around points: twice their spans, at least `minimumDelta` each. */
  static center(points: { latitude: number; longitude: number }[], minimumDelta: number) {
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)];
    const [minLng, maxLng] = [Math.min(...lngs), Math.max(...lngs)];
    return {
      latitude: (minLat + maxLat) / 2,
      longitude: (minLng + maxLng) / 2,
      latitudeDelta: Math.max(minimumDelta, (maxLat - minLat) * 2),
      longitudeDelta: Math.max(minimumDelta, (maxLng - minLng) * 2),
    };
  }

  /** The point `metres` away on a bearing (sphere of 6378.1 km). */
  static getDestinationFromDistance(latitude: number, longitude: number, metres: number, bearing: number) {
    const d = metres / 1000 / 6378.1;
    const t = GeolocationHelper._toRad(bearing);
    const p1 = GeolocationHelper._toRad(latitude);
    const l1 = GeolocationHelper._toRad(longitude);
    const p2 = Math.asin(Math.sin(p1) * Math.cos(d) + Math.cos(p1) * Math.sin(d) * Math.cos(t));
    const l2 =
      l1 + Math.atan2(Math.sin(t) * Math.sin(d) * Math.cos(p1), Math.cos(d) - Math.sin(p1) * Math.sin(p2));
    return { latitude: GeolocationHelper._toDeg(p2), longitude: GeolocationHelper._toDeg(l2) };
  }

  static _calcLongitudeDelta(zoom: number): number {
    return 2 ** (Math.log2(360) - zoom);
  }
}
