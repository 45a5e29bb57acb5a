/*
 * Checks the arithmetic between the app's regions and Leaflet's zoom, centre and edges, with plain
 * objects in place of Leaflet's own so that no map or browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { leafletZoom, regionOfBounds } from './leafletRegion';

const bounds = (south: number, west: number, north: number, east: number) => ({
  getSouth: () => south,
  getWest: () => west,
  getNorth: () => north,
  getEast: () => east,
});

describe('regions on the Leaflet map', () => {
  it.each([
    // The whole world's width in a box 256 wide is zoom 0; each halving of the span one more.
    [{ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 360 }, { width: 256, height: 1000 }, 0],
    [{ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 180 }, { width: 256, height: 1000 }, 1],
    [{ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 45 }, { width: 256, height: 1000 }, 3],
  ])('%o in %o is zoom %i', (region, size, zoom) => {
    expect(leafletZoom(region, size)).toBeCloseTo(zoom, 9);
  });

  it('fits the span that needs more room: a tall region in a wide box zooms by its height', () => {
    const wide = { width: 400, height: 100 };
    // At latitude 45 a height of 0.1° projects to about 0.00247 units, so 100 px allow some 40,500
    // px per unit, against 2.3 million for the width: the smaller scale wins.
    const tall = leafletZoom({ latitude: 45, longitude: 5, latitudeDelta: 0.1, longitudeDelta: 0.01 }, wide);
    const byWidthOnly = leafletZoom(
      { latitude: 45, longitude: 5, latitudeDelta: 0.0001, longitudeDelta: 0.01 },
      wide,
    );
    expect(tall).toBeLessThan(byWidthOnly);
  });

  it.each([
    [{ lat: 45.76, lng: 4.84 }, 4.84],
    // Panned once round the world eastwards, or westwards.
    [{ lat: 45.76, lng: 364.84 }, 4.84],
    [{ lat: 45.76, lng: -355.16 }, 4.84],
  ])('reports the centre %o at longitude %f with the spans of its edges', (centre, longitude) => {
    // The edges stay one turn east for every centre, because a span is a difference and needs no
    // wrapping. Only the centre is wrapped: -355.16 + 180 is -175.16, a turn more is 184.84, less
    // 180 is 4.84.
    const region = regionOfBounds(centre, bounds(45.7, 364.8, 45.8, 364.9));
    expect(region.latitude).toBe(45.76);
    expect(region.longitude).toBeCloseTo(longitude, 9);
    expect(region.latitudeDelta).toBeCloseTo(0.1, 9);
    expect(region.longitudeDelta).toBeCloseTo(0.1, 9);
  });
});
