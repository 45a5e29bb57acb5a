/*
 * Checks the projection on one region in a 390 by 261 box: the region becomes a view, and that
 * view then converts positions to pixels and back and lays out the tiles.
 */
import { describe, expect, it } from 'vitest';
import { fromPixel, regionOfView, tilesOf, toPixel, viewOfRegion } from './projection';

const size = { width: 390, height: 261 };
const lyon = { latitude: 45.764, longitude: 4.8357, latitudeDelta: 0.07, longitudeDelta: 0.04 };

describe('the browser map’s projection', () => {
  it('centres a region and shows all of it in the box', () => {
    const view = viewOfRegion(lyon, size);
    expect(toPixel(view, size, lyon)).toEqual({ left: 195, top: expect.closeTo(130.5, 6) });
    const shown = regionOfView(view, size);
    expect(shown.latitude).toBeCloseTo(lyon.latitude, 9);
    expect(shown.longitude).toBeCloseTo(lyon.longitude, 9);
    // The box is wider than the region: its height fits exactly, its width shows more.
    expect(shown.latitudeDelta).toBeCloseTo(lyon.latitudeDelta, 6);
    // The height sets the scale, about 149,000 px per unit, so 390 px show some 0.15° of longitude
    // where 0.04° was asked.
    expect(shown.longitudeDelta).toBeGreaterThan(lyon.longitudeDelta);
  });

  it('puts north up and east right, and reads a pixel back to its position', () => {
    const view = viewOfRegion(lyon, size);
    const north = toPixel(view, size, { latitude: 45.78, longitude: 4.8357 });
    const east = toPixel(view, size, { latitude: 45.764, longitude: 4.85 });
    // Pixels count downwards from the top edge, so a place further north has a smaller top than
    // the middle, 261 / 2.
    expect(north.top).toBeLessThan(130.5);
    expect(east.left).toBeGreaterThan(195);
    const back = fromPixel(view, size, east.left, east.top);
    expect(back.latitude).toBeCloseTo(45.764, 9);
    expect(back.longitude).toBeCloseTo(4.85, 9);
  });

  it('covers the box with the tiles of the template at the nearest zoom', () => {
    const view = viewOfRegion(lyon, size);
    const tiles = tilesOf('https://tiles.example/{z}/{x}/{y}.png', view, size);
    expect(tiles.length).toBeGreaterThan(0);
    // A key starts with its zoom. Here log2(149,000 * 2π / 256) is about 11.84, which rounds to
    // 12, and each tile is drawn about 229 px wide instead of 256.
    const [z] = tiles[0].key.split('/').map(Number);
    expect(z).toBeGreaterThanOrEqual(12);
    expect(z).toBeLessThanOrEqual(13);
    // The outermost tiles must reach or pass all four edges of the box, or a strip of it would
    // stay bare.
    expect(Math.min(...tiles.map((t) => t.left))).toBeLessThanOrEqual(0);
    expect(Math.max(...tiles.map((t) => t.left + t.size))).toBeGreaterThanOrEqual(size.width);
    expect(Math.min(...tiles.map((t) => t.top))).toBeLessThanOrEqual(0);
    expect(Math.max(...tiles.map((t) => t.top + t.size))).toBeGreaterThanOrEqual(size.height);
    expect(tiles[0].url).toMatch(/^https:\/\/tiles\.example\/\d+\/\d+\/\d+\.png$/);
  });

  it('takes tiles only from a web address', () => {
    const view = viewOfRegion(lyon, size);
    // Both templates carry the three placeholders, so it is the scheme alone that empties the
    // list.
    expect(tilesOf('javascript:alert(1)//{z}/{x}/{y}', view, size)).toEqual([]);
    expect(tilesOf('file:///tiles/{z}/{x}/{y}.png', view, size)).toEqual([]);
  });
});
