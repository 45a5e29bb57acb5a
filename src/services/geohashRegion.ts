// The geometry of the shop search: a map region's bounds and corners, distances on the
// globe, the cell length that suits a region, the ordered cells covering it and the shop
// limit of one request per cell length.
import { adjacent, encode, getGeohashedBoundariesByHash, retrieveArrayNeighbours } from './geohash';
import { isRealPosition } from './location/position';
import { ScreenDimension } from './ScreenDimension';

export { getGeohashedBoundariesByHash, retrieveArrayNeighbours };

/** A visible map region: its centre and its full spans, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface Bounds {
  minLng: number;
  minLat: number;
  maxLng: number;
  maxLat: number;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Corners {
  NE: LatLng;
  NW: LatLng;
  SE: LatLng;
  SW: LatLng;
}

/** The most shops one per-cell request asks for, by cell length (entry 0 unused). */
export const GEOHASH_ADVERTISER_LIMIT = [10, 10, 10, 10, 10, 10, 100] as const;

export const limitOf = (cell: string): number =>
  GEOHASH_ADVERTISER_LIMIT[Math.min(cell.length, 6)] ?? GEOHASH_ADVERTISER_LIMIT[1];

const THRESHOLDS = [5003530, 625441, 123264, 40000, 8500, 1700];
const THRESHOLDS_FILTERED = [5003530, 625441, 123264, 19545, 3803, 710];

/**
 * The most cells one walk of a column or a row may take. The widest region the app
 * searches spans about a dozen cells a side at the length chosen for it; the limit only
 * stops a walk that would otherwise not end.
 */
export const MAX_WALK_STEPS = 64;

/** A longitude brought back into [-180, 180]. */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

const clampLatitude = (lat: number) => Math.min(90, Math.max(-90, lat));

/** The bounds of a region, its spans scaled by `factor`. */
export function getBoundByRegion(region: MapRegion, factor = 1): Bounds {
  const halfLat = (region.latitudeDelta / 2) * factor;
  let lngDelta = region.longitudeDelta;
  if (lngDelta < -180) lngDelta += 360;
  const halfLng = (lngDelta / 2) * factor;
  return {
    minLng: wrapLongitude(region.longitude - halfLng),
    minLat: clampLatitude(region.latitude - halfLat),
    maxLng: wrapLongitude(region.longitude + halfLng),
    maxLat: clampLatitude(region.latitude + halfLat),
  };
}

export function getBoundariesByRegion(region: MapRegion): Corners {
  const b = getBoundByRegion(region);
  return {
    NE: { latitude: b.maxLat, longitude: b.maxLng },
    NW: { latitude: b.maxLat, longitude: b.minLng },
    SE: { latitude: b.minLat, longitude: b.maxLng },
    SW: { latitude: b.minLat, longitude: b.minLng },
  };
}

type AnyPosition =
  [number, number] | { latitude?: number; lat?: number; longitude?: number; lng?: number; lon?: number };

function latLngOf(p: AnyPosition): [number, number] {
  if (Array.isArray(p)) return [p[1], p[0]];
  return [p.latitude ?? p.lat ?? Number.NaN, p.longitude ?? p.lng ?? p.lon ?? Number.NaN];
}

const hav = (x: number) => Math.sin(x / 2) ** 2;
const rad = (x: number) => (x * Math.PI) / 180;

/** Great-circle distance in metres; a pair is (longitude, latitude). */
export function haversineDistance(a: AnyPosition, b: AnyPosition): number {
  const [lat1, lng1] = latLngOf(a).map(rad);
  const [lat2, lng2] = latLngOf(b).map(rad);
  return (
    12756274 * Math.asin(Math.sqrt(hav(lat2 - lat1) + Math.cos(lat1) * Math.cos(lat2) * hav(lng2 - lng1)))
  );
}

const asRecord = (p: LatLng) => ({ lat: p.latitude, lng: p.longitude });

export function getMapBoundariesAndDistanceByRegion(region: MapRegion) {
  const mapBoundaries = getBoundariesByRegion(region);
  return {
    mapBoundaries,
    distance: haversineDistance(asRecord(mapBoundaries.NW), asRecord(mapBoundaries.NE)),
  };
}

export function getDiagonalDistanceByRegion(region: MapRegion) {
  const c = getBoundariesByRegion(region);
  return { distance: haversineDistance(asRecord(c.NW), asRecord(c.SE)) };
}

export function getPrecisionLevelByMeters(metres: number, filtered: boolean): number {
  const list = filtered ? THRESHOLDS_FILTERED : THRESHOLDS;
  let passed = 0;
  for (const threshold of list) {
    if (threshold < metres) break;
    passed++;
  }
  return Math.max(1, passed);
}

export function getPrecisionForRegion(region: MapRegion, filtered: boolean): number {
  const { distance } = getMapBoundariesAndDistanceByRegion(region);
  return getPrecisionLevelByMeters((distance / 3) * 0.9, filtered);
}

/** A region whose centre is a place (see `isRealPosition`) and whose spans are numbers. */
export function isSearchableRegion(region: Partial<MapRegion> | null | undefined): region is MapRegion {
  return (
    !!region &&
    isRealPosition(region.latitude, region.longitude) &&
    Number.isFinite(region.latitudeDelta) &&
    Number.isFinite(region.longitudeDelta)
  );
}

/** Steps from `from` in a direction until `to`, at most `MAX_WALK_STEPS`; gives the cells passed, `from` excluded. */
function walk(from: string, to: string, direction: 's' | 'e'): string[] {
  const cells: string[] = [];
  let cell = from;
  for (let step = 0; step < MAX_WALK_STEPS && cell !== to; step++) {
    cell = adjacent(cell, direction);
    cells.push(cell);
  }
  return cells;
}

function walkRegion(corners: Corners, p: number): string[] {
  const nw = encode(corners.NW.latitude, corners.NW.longitude, p);
  const se = encode(corners.SE.latitude, corners.SE.longitude, p);
  const sw = encode(corners.SW.latitude, corners.SW.longitude, p);
  const ne = encode(corners.NE.latitude, corners.NE.longitude, p);
  const listed = new Set<string>();
  const out: string[] = [];
  const add = (c: string) => {
    if (listed.has(c)) return;
    listed.add(c);
    out.push(c);
  };
  add(nw);
  add(se);
  const column = walk(nw, sw, 's');
  for (const c of column) add(c);
  const rows = column.length;
  for (const top of walk(nw, ne, 'e')) {
    add(top);
    let cell = top;
    for (let i = 0; i < rows; i++) {
      cell = adjacent(cell, 's');
      add(cell);
    }
  }
  return out;
}

/** The ordered cells covering a region: NW, SE, the western column, then each further column. */
export function generateGeohashForRegion(region: MapRegion, filtered: boolean, precision = -1): string[] {
  if (!isSearchableRegion(region)) return [];
  const corners = getBoundariesByRegion(region);
  const p = precision > 0 ? Math.min(6, Math.round(precision)) : getPrecisionForRegion(region, filtered);
  const cells = walkRegion(corners, p);
  if (p !== 6 && cells.length < 2) return walkRegion(corners, p + 1);
  return cells;
}

export function isInBoundaries(latitude: number, longitude: number, corners: Corners): boolean {
  return (
    latitude <= corners.NE.latitude &&
    latitude >= corners.SW.latitude &&
    longitude <= corners.NE.longitude &&
    longitude >= corners.SW.longitude
  );
}

/** Wider than the region of the same centre with the default 50 km spans. */
export function isSurfaceLargerThanMaxZoom(region: MapRegion): boolean {
  const { distance } = getMapBoundariesAndDistanceByRegion(region);
  const max = getMapBoundariesAndDistanceByRegion({
    ...region,
    latitudeDelta: ScreenDimension.defaultLatitudeDelta,
    longitudeDelta: ScreenDimension.defaultLongitudeDelta,
  }).distance;
  return distance > max;
}
