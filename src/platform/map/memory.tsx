import { act, createContext, useContext, useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, View } from 'react-native';
import type {
  MapCoordinate,
  MapLayer,
  MapMarkerProps,
  MapPlace,
  MapPolygonProps,
  MapRegion,
  MapViewProps,
} from './types';

/** One map on screen, as a test sees and drives it. */
export interface ShownMap {
  props: MapViewProps;
  mounted: boolean;
  /** The markers drawn now, by id. */
  markers: Map<string, MapMarkerProps>;
  /** The outlines drawn now, by id. */
  polygons: Map<string, MapPolygonProps>;
  /** Regions asked through the handle, with their durations. */
  animations: { region: MapRegion; durationMs?: number }[];
  press(at: MapCoordinate): void;
  ready(): void;
  /** The view came to rest on that region. */
  settle(region: MapRegion): void;
  pressMarker(id: string): void;
}

export interface MemoryMap extends MapLayer {
  shown: ShownMap[];
  last(): ShownMap;
  /** Places opened in the maps application. */
  opened: MapPlace[];
}

/** A double for tests: draws plain boxes and records what the map was given. */
export function memoryMap(): MemoryMap {
  const shown: ShownMap[] = [];
  const opened: MapPlace[] = [];
  const MapContext = createContext<ShownMap | null>(null);

  // biome-ignore lint/correctness/noComponentHookFactories: made once per double, around its own registry
  function MapView(props: MapViewProps) {
    const entry = useRef<ShownMap | null>(null);
    if (!entry.current) {
      const e: ShownMap = {
        props,
        mounted: true,
        markers: new Map(),
        polygons: new Map(),
        animations: [],
        press: (coordinate) => act(() => e.props.onPress?.({ nativeEvent: { coordinate } })),
        ready: () => act(() => e.props.onMapReady?.()),
        settle: (region) => act(() => e.props.onRegionChangeComplete?.(region)),
        pressMarker(id) {
          const marker = e.markers.get(id);
          if (!marker) throw new Error(`No marker ${id} on the map`);
          act(() => marker.onPress?.());
        },
      };
      entry.current = e;
      shown.push(e);
    }
    const e = entry.current;
    e.props = props;
    useImperativeHandle(props.ref, () => ({
      animateToRegion(region, durationMs) {
        e.animations.push({ region, durationMs });
      },
    }));
    useEffect(() => {
      e.mounted = true;
      return () => {
        e.mounted = false;
      };
    }, [e]);
    return (
      <MapContext.Provider value={e}>
        <View style={props.style} testID={props.testID ?? 'map'}>
          {props.children}
        </View>
      </MapContext.Provider>
    );
  }

  // biome-ignore lint/correctness/noComponentHookFactories: made once per double, around its own registry
  function Marker(props: MapMarkerProps) {
    const map = useContext(MapContext);
    if (map) map.markers.set(props.id, props);
    useEffect(
      () => () => {
        if (map?.markers.get(props.id) === props) map.markers.delete(props.id);
      },
      [map, props],
    );
    return <Pressable testID={props.testID ?? `map_marker_${props.id}`} onPress={props.onPress} />;
  }

  // biome-ignore lint/correctness/noComponentHookFactories: made once per double, around its own registry
  function Polygon(props: MapPolygonProps) {
    const map = useContext(MapContext);
    if (map) map.polygons.set(props.id, props);
    useEffect(
      () => () => {
        if (map?.polygons.get(props.id) === props) map.polygons.delete(props.id);
      },
      [map, props],
    );
    return null;
  }

  return {
    MapView,
    Marker,
    Polygon,
    shown,
    opened,
    last() {
      const e = shown[shown.length - 1];
      if (!e) throw new Error('No map was shown');
      return e;
    },
    async openInMapsApp(place) {
      opened.push(place);
    },
  };
}
