// The spherical Web Mercator projection of the browser map, in radians of longitude:
// a view is its centre in projected units and its scale in pixels per unit.
import type { MapCoordinate, MapRegion } from './types';

const RAD = Math.PI / 180;
/** Web Mercator stops short of the poles. */
const MAX_LATITUDE = 85.05112878;

export interface MapView2D {
  /** Centre, projected: x is the longitude in radians, y the Mercator ordinate. */
  x: number;
  y: number;
  /** Pixels per projected unit. */
  scale: number;
}

export interface Size {
  width: number;
  height: number;
}

const clampLatitude = (lat: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));

export const projectY = (latitude: number) =>
  Math.log(Math.tan(Math.PI / 4 + (clampLatitude(latitude) * RAD) / 2));
export const unprojectY = (y: number) => (2 * Math.atan(Math.exp(y)) - Math.PI / 2) / RAD;

/** The view that shows the whole region in a box of that size, centred on it. */
export function viewOfRegion(region: MapRegion, size: Size): MapView2D {
  const x = region.longitude * RAD;
  const y = projectY(region.latitude);
  const spanX = Math.max(region.longitudeDelta, 1e-9) * RAD;
  const top = projectY(region.latitude + region.latitudeDelta / 2);
  const bottom = projectY(region.latitude - region.latitudeDelta / 2);
  const spanY = Math.max(top - bottom, 1e-9);
  const scale = Math.min(size.width / spanX, size.height / spanY);
  return { x, y, scale: Number.isFinite(scale) && scale > 0 ? scale : 1 };
}

/** The region a view shows in a box of that size. */
export function regionOfView(view: MapView2D, size: Size): MapRegion {
  const halfH = size.height / 2 / view.scale;
  return {
    latitude: unprojectY(view.y),
    longitude: view.x / RAD,
    latitudeDelta: unprojectY(view.y + halfH) - unprojectY(view.y - halfH),
    longitudeDelta: size.width / view.scale / RAD,
  };
}

/** Where a position falls in the box, in pixels from its top left corner. */
export function toPixel(view: MapView2D, size: Size, at: MapCoordinate): { left: number; top: number } {
  return {
    left: size.width / 2 + (at.longitude * RAD - view.x) * view.scale,
    top: size.height / 2 - (projectY(at.latitude) - view.y) * view.scale,
  };
}

/** The position under a pixel of the box. */
export function fromPixel(view: MapView2D, size: Size, left: number, top: number): MapCoordinate {
  return {
    longitude: (view.x + (left - size.width / 2) / view.scale) / RAD,
    latitude: unprojectY(view.y - (top - size.height / 2) / view.scale),
  };
}

export interface Tile {
  key: string;
  url: string;
  left: number;
  top: number;
  size: number;
}

const TILE = 256;

/**
 * The tiles of a "{z}/{x}/{y}" address template that cover the view, each placed in
 * the box; none for a template that is not an http or https address.
 */
export function tilesOf(template: string, view: MapView2D, size: Size): Tile[] {
  if (!/^https?:\/\//i.test(template)) return [];
  // One projected unit is TILE * 2^z / (2π) pixels at zoom z.
  const z = Math.max(0, Math.min(19, Math.round(Math.log2((view.scale * 2 * Math.PI) / TILE))));
  const count = 2 ** z;
  const tileSize = (view.scale * 2 * Math.PI) / count;
  // World pixels from the top left corner of the projected world.
  const worldLeft = (view.x + Math.PI) * view.scale - size.width / 2;
  const worldTop = (Math.PI - view.y) * view.scale - size.height / 2;
  const tiles: Tile[] = [];
  const firstX = Math.floor(worldLeft / tileSize);
  const lastX = Math.floor((worldLeft + size.width) / tileSize);
  const firstY = Math.max(0, Math.floor(worldTop / tileSize));
  const lastY = Math.min(count - 1, Math.floor((worldTop + size.height) / tileSize));
  for (let ty = firstY; ty <= lastY; ty++) {
    for (let tx = firstX; tx <= lastX; tx++) {
      const wrapped = ((tx % count) + count) % count;
      tiles.push({
        key: `${z}/${tx}/${ty}`,
        url: template.replace('{z}', String(z)).replace('{x}', String(wrapped)).replace('{y}', String(ty)),
        left: tx * tileSize - worldLeft,
        top: ty * tileSize - worldTop,
        size: tileSize,
      });
    }
  }
  return tiles;
}
