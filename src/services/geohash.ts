// Geohash cells over the standard base-32 alphabet: encoding a position, a cell's bounds and
// centre, the adjacent cell in a direction and a cell's eight neighbours.

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';
const INDEX = new Map([...BASE32].map((c, i) => [c, i]));

export type Direction = 'n' | 's' | 'e' | 'w';

export interface LatLon {
  lat: number;
  lon: number;
}

export interface CellBounds {
  sw: LatLon;
  ne: LatLon;
}

/** The cell of the given length holding the position. */
export function encode(lat: number, lon: number, precision: number): string {
  let latMin = -90;
  let latMax = 90;
  let lonMin = -180;
  let lonMax = 180;
  let hash = '';
  let bits = 0;
  let bit = 0;
  let evenBit = true;
  while (hash.length < precision) {
    if (evenBit) {
      const mid = (lonMin + lonMax) / 2;
      if (lon >= mid) {
        bits = bits * 2 + 1;
        lonMin = mid;
      } else {
        bits *= 2;
        lonMax = mid;
      }
    } else {
      const mid = (latMin + latMax) / 2;
      if (lat >= mid) {
        bits = bits * 2 + 1;
        latMin = mid;
      } else {
        bits *= 2;
        latMax = mid;
      }
    }
    evenBit = !evenBit;
    if (++bit === 5) {
      hash += BASE32[bits];
      bits = 0;
      bit = 0;
    }
  }
  return hash;
}

/** The south-west and north-east corners of a cell. */
export function bounds(hash: string): CellBounds {
  if (!hash) throw new Error('Invalid geohash');
  let latMin = -90;
  let latMax = 90;
  let lonMin = -180;
  let lonMax = 180;
  let evenBit = true;
  for (const char of hash.toLowerCase()) {
    const value = INDEX.get(char);
    if (value === undefined) throw new Error(`Invalid geohash ${hash}`);
    for (let n = 4; n >= 0; n--) {
      const bitN = (value >> n) & 1;
      if (evenBit) {
        const mid = (lonMin + lonMax) / 2;
        if (bitN === 1) lonMin = mid;
        else lonMax = mid;
      } else {
        const mid = (latMin + latMax) / 2;
        if (bitN === 1) latMin = mid;
        else latMax = mid;
      }
      evenBit = !evenBit;
    }
  }
  return { sw: { lat: latMin, lon: lonMin }, ne: { lat: latMax, lon: lonMax } };
}

/** The middle of a cell, rounded to the precision the cell gives. */
export function decode(hash: string): LatLon {
  const { sw, ne } = bounds(hash);
  const lat = (sw.lat + ne.lat) / 2;
  const lon = (sw.lon + ne.lon) / 2;
  const latDigits = Math.max(0, Math.floor(2 - Math.log10(ne.lat - sw.lat)));
  const lonDigits = Math.max(0, Math.floor(2 - Math.log10(ne.lon - sw.lon)));
  return { lat: Number(lat.toFixed(latDigits)), lon: Number(lon.toFixed(lonDigits)) };
}

const NEIGHBOUR: Record<Direction, [string, string]> = {
  n: ['p0r21436x8zb9dcf5h7kjnmqesgutwvy', 'bc01fg45238967deuvhjyznpkmstqrwx'],
  s: ['14365h7k9dcfesgujnmqp0r2twvyx8zb', '238967debc01fg45kmstqrwxuvhjyznp'],
  e: ['bc01fg45238967deuvhjyznpkmstqrwx', 'p0r21436x8zb9dcf5h7kjnmqesgutwvy'],
  w: ['238967debc01fg45kmstqrwxuvhjyznp', '14365h7k9dcfesgujnmqp0r2twvyx8zb'],
};

const BORDER: Record<Direction, [string, string]> = {
  n: ['prxz', 'bcfguvyz'],
  s: ['028b', '0145hjnp'],
  e: ['bcfguvyz', 'prxz'],
  w: ['0145hjnp', '028b'],
};

/** The cell of the same length next to this one in a direction (wrapping round the globe). */
export function adjacent(hash: string, direction: Direction): string {
  const cell = hash.toLowerCase();
  if (!cell) throw new Error('Invalid geohash');
  const last = cell.slice(-1);
  let parent = cell.slice(0, -1);
  const type = cell.length % 2;
  if (BORDER[direction][type].includes(last) && parent !== '') parent = adjacent(parent, direction);
  return parent + BASE32[NEIGHBOUR[direction][type].indexOf(last)];
}

export interface Neighbours {
  n: string;
  ne: string;
  e: string;
  se: string;
  s: string;
  sw: string;
  w: string;
  nw: string;
}

/** The eight cells around a cell. */
export function neighbours(hash: string): Neighbours {
  const n = adjacent(hash, 'n');
  const s = adjacent(hash, 's');
  return {
    n,
    ne: adjacent(n, 'e'),
    e: adjacent(hash, 'e'),
    se: adjacent(s, 'e'),
    s,
    sw: adjacent(s, 'w'),
    w: adjacent(hash, 'w'),
    nw: adjacent(n, 'w'),
  };
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** A cell's outline: north-west, north-east, south-east and south-west corners. */
export function getGeohashedBoundariesByHash(hash: string): Position[] {
  const { sw, ne } = bounds(hash);
  return [
    { latitude: ne.lat, longitude: sw.lon },
    { latitude: ne.lat, longitude: ne.lon },
    { latitude: sw.lat, longitude: ne.lon },
    { latitude: sw.lat, longitude: sw.lon },
  ];
}

/** A cell's eight neighbours, in the order east, north-east, north, north-west, south-east, south, south-west, west. */
export function retrieveArrayNeighbours(hash: string): string[] {
  const n = neighbours(hash);
  return [n.e, n.ne, n.n, n.nw, n.se, n.s, n.sw, n.w];
}
