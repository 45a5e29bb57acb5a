/*
 * Draws a map from plain views. The map view keeps one view (a centre and a scale) and its frame
 * size; layout, dragging and region requests each replace that view, and every replacement redraws
 * the ground and the markers. Markers get both values through a context and work out their own
 * pixels. View and size live in refs for the handlers and in state for drawing. Nothing is placed
 * until the first layout gives a real size.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { buildSettings } from '../buildSettings';
import type { MapLayer, MapMarkerProps, MapRegion, MapViewHandle, MapViewProps } from './index';
import {
  fromPixel,
  type MapView2D,
  regionOfView,
  type Size,
  tilesOf,
  toPixel,
  viewOfRegion,
} from './projection';

interface Placement {
  view: MapView2D;
  size: Size;
}

/**
 * Null outside a map and until the first layout; a marker then draws nothing.
 */
const PlacementContext = createContext<Placement | null>(null);

const GRID = 64;
const PRESS_SLOP = 4;
const DEFAULT_MARKER = { width: 40, height: 48 };

/** The address template of map tiles from the build, or nothing for the plain background. */
const tileTemplate = () => buildSettings.get().get('MAP_TILE_URL') ?? '';

/**
 * The browser's map: markers placed by their coordinates over a plain background (or the
 * tiles of the MAP_TILE_URL setting), moved by dragging.
 */
function BrowserMapView({
  style,
  initialRegion,
  onPress,
  onMapReady,
  onRegionChangeComplete,
  children,
  testID,
  ref,
}: MapViewProps) {
  const [size, setSize] = useState<Size | null>(null);
  const [view, setView] = useState<MapView2D | null>(null);
  const viewRef = useRef<MapView2D | null>(null);
  const sizeRef = useRef<Size | null>(null);
  const pendingRegion = useRef<MapRegion>(initialRegion);
  const animation = useRef<number | null>(null);
  // Refreshed at each render, so the gesture and animation callbacks, which are made once, still
  // call the owner's latest handlers.
  const handlers = useRef({ onPress, onMapReady, onRegionChangeComplete });
  handlers.current = { onPress, onMapReady, onRegionChangeComplete };

  // The ref is written at once because settle, often called right after, reads it; the state shows
  // the new view only at the next render.
  const place = useCallback((next: MapView2D) => {
    viewRef.current = next;
    setView(next);
  }, []);

  const settle = useCallback(() => {
    const v = viewRef.current;
    const s = sizeRef.current;
    if (v && s) handlers.current.onRegionChangeComplete?.(regionOfView(v, s));
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An empty frame is not recorded, so the first frame with a real size still counts as the
    // first.
    if (width <= 0 || height <= 0) return;
    const first = sizeRef.current === null;
    const next = { width, height };
    sizeRef.current = next;
    setSize(next);
    // A region needs a size to become a view, so the opening view waits for this moment. The owner
    // hears of readiness before the first region. Later sizes keep the centre and scale and report
    // nothing.
    if (first) {
      place(viewOfRegion(pendingRegion.current, next));
      handlers.current.onMapReady?.();
      settle();
    }
  };

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(region, durationMs = 0) {
        const s = sizeRef.current;
        const from = viewRef.current;
        // Before the first layout the last region asked for replaces the initial one, without its
        // duration; onLayout places and reports it.
        if (!s || !from) {
          pendingRegion.current = region;
          return;
        }
        const to = viewOfRegion(region, s);
        // An interrupted animation never reports its end; the new one starts from wherever the
        // view had got to.
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        if (durationMs <= 0) {
          place(to);
          settle();
          return;
        }
        const start = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / durationMs);
          // Fast at first, then slowing: halfway through the time, k is 1 - 0.5 ** 3 = 0.875. The
          // scale moves by ratio so that zooming looks even: from 100 to 400, k = 0.5 gives 200,
          // not 250.
          const k = 1 - (1 - t) ** 3;
          place({
            x: from.x + (to.x - from.x) * k,
            y: from.y + (to.y - from.y) * k,
            scale: from.scale * (to.scale / from.scale) ** k,
          });
          if (t < 1) animation.current = requestAnimationFrame(step);
          else {
            animation.current = null;
            settle();
          }
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    [place, settle],
  );

  useEffect(
    () => () => {
      // Without this a running animation would go on setting state after the map is gone.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // Made once, since place and settle never change: a new responder in mid-drag would lose the
  // start held here.
  const pan = useMemo(() => {
    let start: MapView2D | null = null;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start = viewRef.current;
      },
      onPanResponderMove: (_e, g) => {
        if (!start) return;
        // The gesture gives its total distance since the grant, so each move counts from the start
        // view. At scale 100, 50 pixels to the right lower x by 0.5; y grows northward while
        // pixels grow downward, hence its opposite sign.
        place({ ...start, x: start.x - g.dx / start.scale, y: start.y + g.dy / start.scale });
      },
      onPanResponderRelease: (e, g) => {
        const s = sizeRef.current;
        const v = start;
        start = null;
        if (!s || !v) return;
        // Up to 4 pixels on both axes is a press: the small shift is undone, the coordinate is
        // read from the start view, and no region change is reported.
        if (Math.abs(g.dx) <= PRESS_SLOP && Math.abs(g.dy) <= PRESS_SLOP) {
          place(v);
          const { locationX, locationY } = e.nativeEvent;
          handlers.current.onPress?.({ nativeEvent: { coordinate: fromPixel(v, s, locationX, locationY) } });
          return;
        }
        settle();
      },
      // When another responder takes the gesture, the map stays where the drag left it and reports
      // that region.
      onPanResponderTerminate: () => {
        start = null;
        settle();
      },
    });
  }, [place, settle]);

  const placement = useMemo(() => (view && size ? { view, size } : null), [view, size]);
  const template = tileTemplate();

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID} role="img" aria-label="map">
      <View style={StyleSheet.absoluteFill} {...pan.panHandlers}>
        {placement ? <Ground placement={placement} template={template} /> : null}
      </View>
      <PlacementContext.Provider value={placement}>{placement ? children : null}</PlacementContext.Provider>
    </View>
  );
}

/** The background: tiles when a source is set, else a grid that moves with the map. */
function Ground({ placement, template }: { placement: Placement; template: string }) {
  const { view, size } = placement;
  const tiles = template ? tilesOf(template, view, size) : [];
  if (tiles.length > 0) {
    return (
      <>
        {tiles.map((t) => (
          <Image
            key={t.key}
            source={{ uri: t.url }}
            style={{ position: 'absolute', left: t.left, top: t.top, width: t.size, height: t.size }}
          />
        ))}
      </>
    );
  }
  // The double remainder keeps the offset above -64 and at most 0, even for negative positions:
  // 100 gives -36, and -10 gives -54. The extra column and row below fill the gap this shift
  // leaves at the far edge.
  const offsetX = -((((view.x + Math.PI) * view.scale - size.width / 2) % GRID) + GRID) % GRID;
  const offsetY = -((((Math.PI - view.y) * view.scale - size.height / 2) % GRID) + GRID) % GRID;
  const columns = Math.ceil(size.width / GRID) + 1;
  const rows = Math.ceil(size.height / GRID) + 1;
  return (
    <>
      {Array.from({ length: columns }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: grid lines are only ever numbered
        <View key={`c${i}`} style={[styles.column, { left: offsetX + i * GRID }]} />
      ))}
      {Array.from({ length: rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: grid lines are only ever numbered
        <View key={`r${i}`} style={[styles.row, { top: offsetY + i * GRID }]} />
      ))}
    </>
  );
}

const sizeOf = (image: ImageSourcePropType | string) => {
  if (typeof image === 'object' && image && !Array.isArray(image)) {
    const { width, height } = image as { width?: number; height?: number };
    // A missing or zero side, like a file name or a bundled asset number, falls back to the
    // default size.
    if (width && height) return { width, height };
  }
  return DEFAULT_MARKER;
};

/** A marker: its picture stands on its position (the middle of its lower edge). */
function BrowserMarker({ id, latitude, longitude, image, onPress, zIndex = 0, testID }: MapMarkerProps) {
  const placement = useContext(PlacementContext);
  if (!placement || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const { left, top } = toPixel(placement.view, placement.size, { latitude, longitude });
  const { width, height } = sizeOf(image);
  // A 40 by 48 picture for the point (100, 200) gets left 80 and top 152, so its lower edge
  // touches the point.
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      testID={testID ?? `map_marker_${id}`}
      aria-label={id}
      style={{ position: 'absolute', left: left - width / 2, top: top - height, width, height, zIndex }}
    >
      {typeof image === 'string' ? (
        <View style={styles.namedMarker} />
      ) : (
        <Image source={image} style={{ width, height }} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#E9EFEC' },
  column: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#DCE4E0' },
  row: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#DCE4E0' },
  namedMarker: { flex: 1, borderRadius: 20, backgroundColor: '#FF625A' },
});

export function browserMap(): MapLayer {
  return {
    MapView: BrowserMapView,
    Marker: BrowserMarker,
    // Outlines are accepted but not drawn on this map.
    Polygon: () => null,
    async openInMapsApp({ latitude, longitude }) {
      const query = encodeURIComponent(`${latitude},${longitude}`);
      window.open(
        `https://www.google.com/maps/search/?api=1&query=${query}`,
        '_blank',
        'noopener,noreferrer',
      );
    },
  };
}
