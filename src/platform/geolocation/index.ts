import { createSlot } from '../slot';

/** A position as the platform's geolocation service gives it; callers read the coordinates. */
export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy?: number | null; [field: string]: unknown };
  timestamp?: number;
}

/** 1 permission denied, 2 position unavailable, 3 time-out, 5 location settings not satisfied. */
export interface GeoError {
  code: number;
  message: string;
}

export interface GeoOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** The platform's geolocation service (iOS, and Android with Google services). */
export interface GeolocationService {
  getCurrentPosition(
    onPosition: (p: GeoPosition) => void,
    onError: (e: GeoError) => void,
    o: GeoOptions,
  ): void;
  /** Gives the watch's id. */
  watchPosition(onPosition: (p: GeoPosition) => void, onError: (e: GeoError) => void, o: GeoOptions): number;
  clearWatch(id: number): void;
  /** iOS: asks the authorisation of that level; elsewhere resolves at once. */
  requestAuthorization(level: 'whenInUse' | 'always'): Promise<string>;
}

/** A position of the Huawei Location Kit. */
export interface KitLocation {
  latitude: number;
  longitude: number;
}

/** The Huawei Location Kit (Android devices without Google services). */
export interface HuaweiLocationKit {
  init(): Promise<void>;
  /** The fused location's last known position, or null. */
  getLastLocation(): Promise<KitLocation | null>;
  /** Sends a location request; its positions go to the handler. Gives the request's id. */
  requestLocationUpdatesWithCallback(
    request: Record<string, unknown>,
    onLocation: (location: KitLocation) => void,
  ): Promise<number>;
  removeLocationUpdates(id: number): void;
}

const toPosition = (p: GeolocationPosition): GeoPosition => ({
  coords: {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
  },
  timestamp: p.timestamp,
});

const toError = (e: GeolocationPositionError): GeoError => ({ code: e.code, message: e.message });

const unavailable = (): GeoError => ({ code: 2, message: 'Geolocation is not available' });

/** The browser's geolocation; its error codes are the platform's (1, 2, 3). */
function browserGeolocation(): GeolocationService {
  const api = () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);
  return {
    getCurrentPosition(onPosition, onError, options) {
      const g = api();
      if (!g) return onError(unavailable());
      g.getCurrentPosition(
        (p) => onPosition(toPosition(p)),
        (e) => onError(toError(e)),
        options,
      );
    },
    watchPosition(onPosition, onError, options) {
      const g = api();
      if (!g) {
        onError(unavailable());
        return -1;
      }
      return g.watchPosition(
        (p) => onPosition(toPosition(p)),
        (e) => onError(toError(e)),
        options,
      );
    },
    clearWatch(id) {
      api()?.clearWatch(id);
    },
    requestAuthorization: async () => 'granted',
  };
}

/** No Huawei Location Kit exists in the browser. */
function browserHuaweiLocationKit(): HuaweiLocationKit {
  const missing = () => Promise.reject(new Error('The Huawei Location Kit is not available'));
  return {
    init: missing,
    getLastLocation: missing,
    requestLocationUpdatesWithCallback: missing,
    removeLocationUpdates() {},
  };
}

/** What a request of the double answers: a position, an error, or "hold" (answered later by `release`). */
export type PlayedAnswer = GeoPosition | GeoError | 'hold';

export interface MemoryGeolocation extends GeolocationService {
  /** What the requests answer once `plays` is used up. */
  next: PlayedAnswer;
  /** Answers played in turn, one per request, before `next`. */
  plays: PlayedAnswer[];
  readonly requests: GeoOptions[];
  /** The watches running, by id. */
  readonly watches: Map<number, { onPosition: (p: GeoPosition) => void; onError: (e: GeoError) => void }>;
  /** Requests left unanswered by "hold". */
  readonly held: number;
  /** Answers the oldest held request. */
  release(answer: GeoPosition | GeoError): void;
  authorizations: number;
}

/** A position of the double. */
export const position = (latitude: number, longitude: number): GeoPosition => ({
  coords: { latitude, longitude, accuracy: 10 },
  timestamp: 0,
});

export function memoryGeolocation(next: PlayedAnswer = { code: 2, message: 'none' }): MemoryGeolocation {
  let id = 0;
  const held: { onPosition: (p: GeoPosition) => void; onError: (e: GeoError) => void }[] = [];
  const answer = (
    a: GeoPosition | GeoError,
    onPosition: (p: GeoPosition) => void,
    onError: (e: GeoError) => void,
  ) => ('coords' in a ? onPosition(a) : onError(a));
  const g: MemoryGeolocation = {
    next,
    plays: [],
    requests: [],
    watches: new Map(),
    authorizations: 0,
    get held() {
      return held.length;
    },
    release(a) {
      const h = held.shift();
      if (h) answer(a, h.onPosition, h.onError);
    },
    getCurrentPosition(onPosition, onError, options) {
      g.requests.push(options);
      const a = g.plays.length > 0 ? (g.plays.shift() as PlayedAnswer) : g.next;
      if (a === 'hold') {
        held.push({ onPosition, onError });
        return;
      }
      queueMicrotask(() => answer(a, onPosition, onError));
    },
    watchPosition(onPosition, onError) {
      id += 1;
      g.watches.set(id, { onPosition, onError });
      return id;
    },
    clearWatch(watchId) {
      g.watches.delete(watchId);
    },
    requestAuthorization: async () => {
      g.authorizations += 1;
      return 'granted';
    },
  };
  return g;
}

export const geolocationService = createSlot<GeolocationService>(browserGeolocation);
export const huaweiLocationKit = createSlot<HuaweiLocationKit>(browserHuaweiLocationKit);
