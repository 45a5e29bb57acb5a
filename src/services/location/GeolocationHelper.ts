// The device position for every caller: the permission, the shared requests and the
// fallback watch, with the few geometric helpers the search needs.
import { locationPermission } from '../../platform/geolocation';
import { AlertAsync } from '../AlertAsync';
import { DataTracker } from '../DataTracker';
import { Debug } from '../Debug';
import { translate, translatef } from '../translation';
import { type DevicePosition, type LocationError, lastPosition, locationProxy } from './LocationProxy';
import { isRealPosition } from './position';

export type PermissionAnswer = boolean | 'always_ask';
type OnPosition = (position: DevicePosition) => void;
type OnError = () => void;

const NO_PERMISSION_CODE = '-2';
const NO_PERMISSION = 'no permission';

export { isRealPosition };

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as LocationError).code : undefined;
const messageOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && typeof (error as LocationError).message === 'string'
    ? (error as LocationError).message
    : '';

const alert = (title: string, message?: string) => {
  AlertAsync(title, message).catch((e: unknown) => Debug.log('location alert', e));
};
const defaultErrorAlert = (code: unknown) =>
  alert(translatef('gps_error_default_title', { code }), translate('gps_error_default'));

export class GeolocationHelper {
  static _callbackqueue: OnPosition[] = [];
  static _callbackErrorQueue: OnError[] = [];
  static isReleasing = false;
  /** True after a provider position; false after the provider said the position is off for good. */
  static isEnabled: boolean | undefined = undefined;
  static locationPermissions: PermissionAnswer = false;
  static readonly alwaysAsk = 'always_ask' as const;
  /** The id of the running fallback watch, or null. */
  static _currenWatchId: number | null = null;
  /** A watch asked for whose id the provider has not given yet. */
  private static watchStarting = false;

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
    const permission = locationPermission.get();
    switch (permission.model()) {
      case 'runtime': {
        if ((await permission.check()) === 'granted') return true;
        return (await permission.request()) === 'granted';
      }
      case 'preRuntime':
        return true;
      case 'whenInUse':
        // The system decides at the request itself; a refusal comes back as its error.
        await locationProxy.requestAuthorization();
        return true;
      default:
        return false;
    }
  }

  /** The permission as it stands, without asking. */
  static async checkGeoLocPermissions(): Promise<PermissionAnswer> {
    const permission = locationPermission.get();
    let answer: PermissionAnswer;
    if (permission.model() === 'whenInUse') {
      if (GeolocationHelper.locationPermissions) return GeolocationHelper.locationPermissions;
      const status = await permission.check();
      answer = status === 'granted' ? true : status === 'prompt' ? GeolocationHelper.alwaysAsk : false;
    } else {
      const status = await permission.check();
      answer = status === 'granted' && GeolocationHelper.isEnabled !== false;
    }
    GeolocationHelper.locationPermissions = answer;
    return answer;
  }

  /**
   * One position for every caller waiting at the same time: the first starts a provider
   * request, the others wait for its result. `onError` (without argument) on a failure.
   */
  static getCurrentPosition(onPosition: OnPosition, onError?: OnError): void {
    GeolocationHelper._callbackqueue.push(onPosition);
    if (onError) GeolocationHelper._callbackErrorQueue.push(onError);
    if (GeolocationHelper._callbackqueue.length <= 1 || GeolocationHelper.isReleasing) {
      void GeolocationHelper.request();
    }
  }

  private static release(position: DevicePosition | undefined): void {
    GeolocationHelper.isReleasing = true;
    const positions = GeolocationHelper._callbackqueue;
    const errors = GeolocationHelper._callbackErrorQueue;
    GeolocationHelper._callbackqueue = [];
    GeolocationHelper._callbackErrorQueue = [];
    try {
      if (position) for (const cb of positions) GeolocationHelper.safely(() => cb(position));
      else for (const cb of errors) GeolocationHelper.safely(cb);
    } finally {
      GeolocationHelper.isReleasing = false;
    }
  }

  /** A caller's callback that throws does not keep the others from theirs. */
  private static safely(cb: () => void): void {
    try {
      cb();
    } catch (e) {
      void Debug.notify(e);
    }
  }

  private static refuse(): void {
    void DataTracker.eventLocationError(NO_PERMISSION_CODE, NO_PERMISSION);
    GeolocationHelper.release(undefined);
  }

  private static async request(): Promise<void> {
    try {
      const allowed = await GeolocationHelper.requestPermission();
      if (!allowed || GeolocationHelper.isEnabled === false) {
        GeolocationHelper.locationPermissions = false;
        GeolocationHelper.refuse();
        return;
      }
      locationProxy.getLocation(
        (position) => GeolocationHelper.onProviderPosition(position),
        (error) => GeolocationHelper.onProviderError(error),
      );
    } catch (e) {
      const message = messageOf(e);
      void DataTracker.eventLocationError(-1, message);
      alert(message);
      GeolocationHelper.release(undefined);
    }
  }

  private static onProviderPosition(position: DevicePosition): void {
    const { latitude, longitude } = position?.coords ?? {};
    if (!isRealPosition(latitude, longitude)) {
      // A fix without a place (0, 0 or not a number) is no position: the callers hear a failure.
      void DataTracker.eventLocationError(2, 'no position');
      GeolocationHelper.release(undefined);
      return;
    }
    void DataTracker.eventLocationSuccess();
    lastPosition.update(position);
    GeolocationHelper.isEnabled = true;
    GeolocationHelper.release(position);
  }

  private static onProviderError(error: unknown): void {
    const code = codeOf(error);
    if (code === 3) GeolocationHelper.startWatch();
    if (code === 2 || code === 5) {
      GeolocationHelper.isEnabled = false;
      GeolocationHelper.refuse();
      return;
    }
    Debug.log('geolocation error ', error);
    if (code === 1) {
      const ios = locationPermission.get().model() === 'whenInUse';
      alert('', translate(ios ? 'gps_error_ios' : 'gps_error_android'));
    } else {
      defaultErrorAlert(code);
    }
    void DataTracker.eventLocationError(code, messageOf(error));
    GeolocationHelper.release(undefined);
  }

  /** After a time-out: the first position of a watch serves the callers queued since. */
  private static startWatch(): void {
    if (GeolocationHelper.hasWatch() || GeolocationHelper.watchStarting) return;
    GeolocationHelper.watchStarting = true;
    let done = false;
    const stop = () => {
      done = true;
      GeolocationHelper.clearWatch();
    };
    try {
      const id = locationProxy.watchPosition(
        (position) => {
          if (done) return;
          stop();
          GeolocationHelper.release(position);
        },
        (error) => {
          if (done) return;
          stop();
          defaultErrorAlert(codeOf(error));
          GeolocationHelper.release(undefined);
        },
      );
      void Promise.resolve(id).then(
        (watchId) => {
          GeolocationHelper.watchStarting = false;
          if (done) {
            // Answered before its id came: nothing of it may keep running.
            if (typeof watchId === 'number' && watchId >= 0) locationProxy.clearWatch(watchId);
            return;
          }
          GeolocationHelper._currenWatchId = typeof watchId === 'number' && watchId >= 0 ? watchId : null;
        },
        (e: unknown) => {
          GeolocationHelper.watchStarting = false;
          Debug.log('watchPosition', e);
        },
      );
    } catch (e) {
      GeolocationHelper.watchStarting = false;
      Debug.log('watchPosition', e);
    }
  }

  /** A watch id is stored. */
  static hasWatch(): boolean {
    return GeolocationHelper._currenWatchId !== null;
  }

  /** Stops the fallback watch when one is registered; does nothing otherwise. */
  static clearWatch(): void {
    if (!GeolocationHelper.hasWatch()) return;
    const id = GeolocationHelper._currenWatchId as number;
    GeolocationHelper._currenWatchId = null;
    try {
      locationProxy.clearWatch(id);
    } catch (e) {
      Debug.print('warn', 'clearWatch', e);
    }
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
