import type { GeoPosition } from '../../platform/geolocation';

/** A latitude and a longitude that stand for a place: finite, and not the (0, 0) of "no position". */
export function isRealPosition(latitude: unknown, longitude: unknown): latitude is number {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    !(latitude === 0 && longitude === 0)
  );
}

let last: GeoPosition | null = null;

/** The last position a request obtained (null until one did). */
export const lastPosition = {
  update(position: GeoPosition): void {
    last = position;
  },
  get(): GeoPosition | null {
    return last;
  },
  /** Forgets it (tests). */
  clear(): void {
    last = null;
  },
};
