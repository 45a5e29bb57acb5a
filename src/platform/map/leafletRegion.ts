// Regions of the app's maps in Leaflet's terms, apart from Leaflet itself so that they are
// checked without a browser.
import type { MapRegion } from './types';
import { type Size, viewOfRegion } from './projection';

/** Leaflet's tiles are 256 pixels wide: at zoom z the world spans 256 * 2^z pixels. */
const TILE = 256;

/** The zoom that shows the whole region in a box of that size (both spans fit). */
export function leafletZoom(region: MapRegion, size: Size): number {
  const { scale } = viewOfRegion(region, size);
  return Math.log2((scale * 2 * Math.PI) / TILE);
}

interface LatLng {
  lat: number;
  lng: number;
}
interface Bounds {
  getNorth(): number;
  getSouth(): number;
  getEast(): number;
  getWest(): number;
}

/** The region a map shows: its centre and the spans of its edges. */
export function regionOfBounds(centre: LatLng, bounds: Bounds): MapRegion {
  return {
    latitude: centre.lat,
    // A map panned across the date line reports longitudes past 180: bring them back.
    longitude: ((((centre.lng + 180) % 360) + 360) % 360) - 180,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}
