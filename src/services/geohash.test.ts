/*
 * Checks the geohash functions against known values and against each other. Encoding is first
 * pinned to fixed positions, then serves as the reference for cell corners and neighbours. The
 * remaining tests fix the order of the returned lists, the wrap at the date line and the refusal
 * of bad characters.
 */
import { describe, expect, it } from 'vitest';
import {
  adjacent,
  bounds,
  decode,
  encode,
  getGeohashedBoundariesByHash,
  neighbours,
  retrieveArrayNeighbours,
} from './geohash';

describe('geohash', () => {
  it.each([
    [57.64911, 10.40744, 11, 'u4pruydqqvj'],
    [42.605, -5.603, 5, 'ezs42'],
    [48.8566, 2.3522, 6, 'u09tvw'],
    [52.2, 0.12, 6, 'u120fw'],
    [40.7128, -74.006, 6, 'dr5reg'],
  ])('encodes %f, %f at length %i as %s', (lat, lon, precision, hash) => {
    expect(encode(lat, lon, precision)).toBe(hash);
  });

  it.each([
    ['u120fxw', 52.205, 0.1188],
    ['ezs42', 42.605, -5.603],
  ])('decodes %s to its rounded centre', (hash, lat, lon) => {
    // The centre is rounded to suit the cell: ezs42 has its exact centre at 42.60498046875,
    // -5.60302734375, which comes back as 42.605, -5.603.
    expect(decode(hash)).toEqual({ lat, lon });
  });

  it('gives the corners of a cell, which hold the positions encoded into it', () => {
    const { sw, ne } = bounds('u09tvw');
    expect(sw.lat).toBeLessThan(48.8566);
    expect(ne.lat).toBeGreaterThan(48.8566);
    expect(sw.lon).toBeLessThan(2.3522);
    expect(ne.lon).toBeGreaterThan(2.3522);
    // Adjacent cells share their edges, so the corners are moved slightly inwards to land clearly
    // inside this one.
    expect(encode(sw.lat + 1e-9, sw.lon + 1e-9, 6)).toBe('u09tvw');
    expect(encode(ne.lat - 1e-9, ne.lon - 1e-9, 6)).toBe('u09tvw');
  });

  it('knows the neighbours of a cell at a corner of its parent', () => {
    // The last z is the north-east corner of its parent, so stepping north or east changes the
    // prefix as well, while s, sw and w stay within "ezz".
    expect(neighbours('ezzz')).toEqual({
      n: 'gbpb',
      ne: 'u000',
      e: 'spbp',
      se: 'spbn',
      s: 'ezzy',
      sw: 'ezzw',
      w: 'ezzx',
      nw: 'gbp8',
    });
  });

  it.each(['u09tvw', 'u4pruydqqvj', 'ezs42', 'u120fxw', 'dr5reg', 'gcpv', 'z'])(
    'finds each neighbour of %s where encoding the shifted centre lands',
    (hash) => {
      const { sw, ne } = bounds(hash);
      const h = ne.lat - sw.lat;
      const w = ne.lon - sw.lon;
      const lat = (sw.lat + ne.lat) / 2;
      const lon = (sw.lon + ne.lon) / 2;
      // Brings a longitude back into -180 to 180 (180 excluded): 190 becomes -170. The inner + 360
      // is needed because % keeps the sign of a negative number, as with -190, which becomes 170.
      const wrap = (x: number) => ((((x + 180) % 360) + 360) % 360) - 180;
      const at = (dLat: number, dLon: number) => encode(lat + dLat * h, wrap(lon + dLon * w), hash.length);
      const n = neighbours(hash);
      // No cell lies beyond a pole, so that side is skipped: "z" has its centre at latitude 67.5
      // and is 45 high, which would give 112.5.
      if (lat + h < 90) {
        expect(n.n).toBe(at(1, 0));
        expect(n.ne).toBe(at(1, 1));
        expect(n.nw).toBe(at(1, -1));
      }
      if (lat - h > -90) {
        expect(n.s).toBe(at(-1, 0));
        expect(n.se).toBe(at(-1, 1));
        expect(n.sw).toBe(at(-1, -1));
      }
      expect(n.e).toBe(at(0, 1));
      expect(n.w).toBe(at(0, -1));
    },
  );

  it('wraps round the date line', () => {
    expect(adjacent('8', 'w')).toBe('x');
    expect(adjacent('x', 'e')).toBe('8');
  });

  it('lists the neighbours east, north-east, north, north-west, south-east, south, south-west, west', () => {
    const n = neighbours('u09tvw');
    expect(retrieveArrayNeighbours('u09tvw')).toEqual([n.e, n.ne, n.n, n.nw, n.se, n.s, n.sw, n.w]);
  });

  it('outlines a cell from its north-west corner clockwise', () => {
    const { sw, ne } = bounds('u09t');
    // Four points only: the first corner is not repeated to close the outline.
    expect(getGeohashedBoundariesByHash('u09t')).toEqual([
      { latitude: ne.lat, longitude: sw.lon },
      { latitude: ne.lat, longitude: ne.lon },
      { latitude: sw.lat, longitude: ne.lon },
      { latitude: sw.lat, longitude: sw.lon },
    ]);
  });

  it('refuses text outside the alphabet', () => {
    // The geohash alphabet leaves out the letter "a".
    expect(() => bounds('u0a')).toThrow();
  });
});
