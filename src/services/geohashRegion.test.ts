/*
 * Checks the map-region geometry and the cell lists built from it, with vitest and no network.
 * Regions are given as a centre with full spans in degrees, and the expected cells come from the
 * lower-level geohash functions, so the covering is tested against the encoding beneath it. The
 * first group pins widths, cell lengths, edge positions and the exact order of the cells. The
 * second lays regions over sample cities and checks that the cells listed miss none of the shops
 * inside.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_CITIES, SAMPLE_SHOPS } from '../../devserver/sampleShops.mjs';
import { adjacent, bounds, encode } from './geohash';
import {
  generateGeohashForRegion,
  getBoundByRegion,
  getMapBoundariesAndDistanceByRegion,
  getPrecisionForRegion,
  haversineDistance,
  isInBoundaries,
  getBoundariesByRegion,
  isSurfaceLargerThanMaxZoom,
  limitOf,
  MAX_WALK_STEPS,
  type MapRegion,
  retrieveArrayNeighbours,
} from './geohashRegion';

/**
 * As a latitude span this is about 3 km: 0.02695 degrees times roughly 111.3 km per degree.
 */
const LAT_3 = 0.026953199043880716;
/**
 * With one span given the region is square in degrees, so away from the equator it is narrower in
 * metres than it is high.
 */
const region = (
  latitude: number,
  longitude: number,
  latitudeDelta: number,
  longitudeDelta = latitudeDelta,
) => ({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
});

/** The region spanning exactly from the centre of one cell to the centre of another. */
function regionBetween(nwCell: string, seCell: string): MapRegion {
  // Cell centres are used because encode puts a position lying on a shared edge into the northern
  // or eastern cell, so rounding at an edge could shift the walk by one cell.
  const a = bounds(nwCell);
  const b = bounds(seCell);
  const north = (a.sw.lat + a.ne.lat) / 2;
  const west = (a.sw.lon + a.ne.lon) / 2;
  const south = (b.sw.lat + b.ne.lat) / 2;
  const east = (b.sw.lon + b.ne.lon) / 2;
  // getBoundByRegion halves these spans around the centre and so gets the two cell centres back.
  // The same cell passed twice gives zero spans, and all four corners fall on one point.
  return region((north + south) / 2, (west + east) / 2, north - south, east - west);
}

describe('region geometry', () => {
  // The length follows from 0.9 times a third of the width. On the equator 3000 m gives 900 m,
  // which is under the plain limit of 1700 (length 6) but over the filtered limit of 710 (length
  // 5). Around Paris the same span is only about 1970 m wide, giving 591 m, so both lists reach 6.
  it.each([
    ['3 km around Paris', region(48.85, 2.35, LAT_3), 1970, 6, 6],
    ['25 km around Paris', region(48.85, 2.35, 0.13015, 0.14175), 10400, 5, 5],
    ['the wide start region', region(48.85, 2.35, 0.2603), 19000, 5, 4],
    ['3 km on the equator', region(0.01, 20, LAT_3), 3000, 6, 5],
  ])('%s: width and cell length with and without a filter', (_name, r, width, plain, filtered) => {
    // A precision of -2 accepts a difference of less than 50 m.
    expect(getMapBoundariesAndDistanceByRegion(r).distance).toBeCloseTo(width, -2);
    expect(getPrecisionForRegion(r, false)).toBe(plain);
    expect(getPrecisionForRegion(r, true)).toBe(filtered);
  });

  it('measures a degree of latitude as about 111.3 km', () => {
    expect(haversineDistance({ lat: 48, lng: 2 }, { lat: 49, lng: 2 })).toBeCloseTo(111319, -1);
    // An array pair is read longitude first, so this is the same pair of points as the record form
    // above.
    expect(haversineDistance([2, 48], [2, 49])).toBeCloseTo(111319, -1);
  });

  it('wraps longitudes round the date line and clamps latitudes at the poles', () => {
    // The eastern edge, 179.95 + 0.1 = 180.05, comes back as -179.95, while the northern edge of
    // 90.09 is cut to 90. The minimum longitude is then greater than the maximum.
    const b = getBoundByRegion(region(89.99, 179.95, 0.2, 0.2));
    expect(b.maxLat).toBe(90);
    expect(b.maxLng).toBeCloseTo(-179.95, 6);
    expect(b.minLng).toBeCloseTo(179.85, 6);
    expect(getBoundByRegion(region(-89.95, -179.95, 0.2, 0.2)).minLat).toBe(-90);
  });

  it('covers a region across the date line with cells of both sides, and ends', () => {
    const cells = generateGeohashForRegion(region(10, 179.999, LAT_3), false);
    expect(cells.length).toBeGreaterThan(1);
    // The sign of a cell's central longitude tells its side of the date line. Both signs appear
    // only if the eastward walk carries on from +180 to -180.
    const sides = new Set(cells.map((c) => Math.sign((bounds(c).sw.lon + bounds(c).ne.lon) / 2)));
    expect(sides).toEqual(new Set([1, -1]));
  });

  it('stops every walk at its step limit', () => {
    // At length 6 a cell is about 0.0055 degrees high, so 40 degrees would take over 7000 steps
    // south and the walk is cut at 64. That leaves at most 65 columns of 65 cells, plus the
    // south-east one.
    const cells = generateGeohashForRegion(region(48.85, 2.35, 40, 80), false, 6);
    // The grid the walks reach, and the south-east corner's cell listed up front.
    expect(cells.length).toBeLessThanOrEqual((MAX_WALK_STEPS + 1) ** 2 + 1);
  });

  it('gives no cells for no position, and cells for a position on the equator or the meridian', () => {
    // Only the pair of two zeros counts as no position; a single zero coordinate is still
    // searched, as the last two cases show.
    expect(generateGeohashForRegion(region(0, 0, LAT_3), false)).toEqual([]);
    expect(generateGeohashForRegion(region(Number.NaN, 2, LAT_3), false)).toEqual([]);
    expect(generateGeohashForRegion(region(51.48, 0, LAT_3), false)).toContain(encode(51.48, 0, 6));
    expect(generateGeohashForRegion(region(0, 30, LAT_3), false)).toContain(encode(0, 30, 6));
  });

  it('lists NW, SE, the rest of the western column, then each further column from the north', () => {
    const nw = 'u09tvw';
    const s1 = adjacent(nw, 's');
    const s2 = adjacent(s1, 's');
    const e = adjacent(nw, 'e');
    const es1 = adjacent(e, 's');
    const es2 = adjacent(es1, 's');
    // The south-east cell is listed second, so the walk down the last column skips it when it gets
    // there.
    expect(generateGeohashForRegion(regionBetween(nw, es2), false, 6)).toEqual([nw, es2, s1, s2, e, es1]);
    const f = adjacent(e, 'e');
    const fs1 = adjacent(f, 's');
    const fs2 = adjacent(fs1, 's');
    expect(generateGeohashForRegion(regionBetween(nw, fs2), false, 6)).toEqual([
      nw,
      fs2,
      s1,
      s2,
      e,
      es1,
      es2,
      f,
      fs1,
    ]);
  });

  it('walks once more one character finer when a region fits in one cell', () => {
    // Length 6 is the finest, so a single cell is returned as it is.
    const inside = regionBetween('u09tvw', 'u09tvw');
    expect(generateGeohashForRegion(inside, false, 6)).toEqual(['u09tvw']);
    // The length-4 walk finds one cell and the length-5 walk again finds one. There is no third
    // pass, so a lone cell is a valid result.
    expect(generateGeohashForRegion(region(48.8566, 2.3522, 0.01, 0.01), false, 4)).toEqual(['u09tv']);
    const { sw, ne } = bounds('u09t');
    // A span of 0.1 degrees around the centre stays inside this cell, about 0.18 by 0.35 degrees,
    // but crosses several length-5 cells of about 0.044 degrees a side.
    const middle = region((sw.lat + ne.lat) / 2, (sw.lon + ne.lon) / 2, 0.1, 0.1);
    const across = generateGeohashForRegion(middle, false, 4);
    expect(across.length).toBeGreaterThan(1);
    expect(across.every((c) => c.length === 5 && c.startsWith('u09t'))).toBe(true);
  });

  it('gives the neighbours in the order E, NE, N, NW, SE, S, SW, W, as their centres encode', () => {
    const cell = 'u09tvw';
    const { sw, ne } = bounds(cell);
    const h = ne.lat - sw.lat;
    const w = ne.lon - sw.lon;
    const lat = (sw.lat + ne.lat) / 2;
    const lon = (sw.lon + ne.lon) / 2;
    // One whole cell height or width from the centre lands on the neighbour's centre, well away
    // from any edge.
    const at = (dLat: number, dLon: number) => encode(lat + dLat * h, lon + dLon * w, 6);
    expect(retrieveArrayNeighbours(cell)).toEqual([
      at(0, 1),
      at(1, 1),
      at(1, 0),
      at(1, -1),
      at(-1, 1),
      at(-1, 0),
      at(-1, -1),
      at(0, -1),
    ]);
  });

  it('asks 100 shops of a length-6 cell and 10 of a shorter one', () => {
    expect(['u', 'u0', 'u09', 'u09t', 'u09tv', 'u09tvw'].map(limitOf)).toEqual([10, 10, 10, 10, 10, 100]);
  });

  it('knows a region wider than the 50 km one', () => {
    // The limit is measured at the region's own centre, since a degree of longitude shrinks
    // towards the poles.
    expect(isSurfaceLargerThanMaxZoom(region(48.85, 2.35, 0.5))).toBe(true);
    expect(isSurfaceLargerThanMaxZoom(region(48.85, 2.35, 0.1))).toBe(false);
  });
});

describe('coverage of the sample shops', () => {
  const spans = [
    ['3 km', LAT_3, LAT_3],
    ['25 km', 0.13015, 0.14175],
    ['50 km', 0.2603, 0.2835],
  ] as const;
  // Filtered searches switch to shorter cells sooner, so the two settings can cover the same
  // region with different cells.
  for (const filtered of [false, true]) {
    it.each(spans)(
      `every shop inside a %s region lies in one of its cells (filtered: ${filtered})`,
      (_n, lat, lng) => {
        for (const city of SAMPLE_CITIES) {
          // Off-centre too, so that regions cut through the cities.
          for (const shift of [0, 0.011]) {
            const r = region(city.lat + shift, city.lng - shift, lat, lng);
            const corners = getBoundariesByRegion(r);
            const cells = generateGeohashForRegion(r, filtered);
            // This picks the shops by plain coordinate comparison, independently of the cells
            // being checked.
            const inside = SAMPLE_SHOPS.filter((s) => isInBoundaries(s.latitude, s.longitude, corners));
            for (const shop of inside)
              expect(
                cells.some((c) => shop.geohash.startsWith(c)),
                `shop ${shop.id}`,
              ).toBe(true);
          }
        }
      },
    );
  }
});
