import { createSlot } from '../slot';
import type { GeoError, GeoOptions, GeoPosition, GeolocationService, HuaweiLocationKit } from './types';
import { platformGeolocationService, platformHuaweiLocationKit } from './geolocation';

export * from './types';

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

/** A Location Kit that starts, knows no position and takes every request. */
export function memoryHuaweiLocationKit(): HuaweiLocationKit & { readonly requests: number } {
  let requests = 0;
  return {
    init: async () => {},
    getLastLocation: async () => null,
    requestLocationUpdatesWithCallback: async () => {
      requests += 1;
      return requests;
    },
    removeLocationUpdates() {},
    get requests() {
      return requests;
    },
  };
}

export const geolocationService = createSlot<GeolocationService>(platformGeolocationService);
export const huaweiLocationKit = createSlot<HuaweiLocationKit>(platformHuaweiLocationKit);
