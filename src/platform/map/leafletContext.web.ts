import { type ComponentType, createContext } from 'react';
import type { Map as LeafletMap } from 'leaflet';
import type { MapMarkerProps, MapPolygonProps, MapRegion } from './types';

/** What the markers and outlines of one map reach: the map, its outline panes, its camera. */
export interface LeafletParts {
  map: LeafletMap;
  /** The pane that draws outlines of that z-order. */
  paneFor(zIndex: number): string;
  show(region: MapRegion, durationMs?: number): void;
  Marker: ComponentType<MapMarkerProps>;
  Polygon: ComponentType<MapPolygonProps>;
}

/** Set by a browser map once its Leaflet map exists; the markers inside it read it. */
export const LeafletContext = createContext<LeafletParts | null>(null);
