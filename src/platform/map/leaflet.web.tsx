// The browser map on Leaflet: loaded with the first map drawn, never with the app's first
// screen (its code, its style sheet and the outline data are all fetched from here).
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useContext, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countriesUrl from 'world-atlas/countries-50m.json?url';
import { buildSettings } from '../buildSettings';
import { LeafletContext, type LeafletParts } from './leafletContext';
import type { MapMarkerProps, MapPolygonProps, MapRegion, MapViewHandle, MapViewProps } from './types';
import { leafletZoom, regionOfBounds } from './leafletRegion';

const SEA = '#CFE6F2';
const LAND = '#F3F1EA';
const BORDER = '#B9B4A6';
const DEFAULT_MARKER = { width: 32, height: 38 };
const USER_DOT = '#2F80ED';

/** The address template of map tiles from the build, or nothing for the country outlines. */
const tileTemplate = () => {
  const t = buildSettings.get().get('MAP_TILE_URL') ?? '';
  return /^https?:\/\//i.test(t) ? t : '';
};

let outlines: Promise<GeoJSON.GeoJsonObject> | null = null;
/** The countries of the world, fetched once for every map of the run. */
function countries(): Promise<GeoJSON.GeoJsonObject> {
  if (!outlines) {
    outlines = fetch(countriesUrl)
      .then((r) => {
        if (!r.ok) throw new Error(`outlines ${r.status}`);
        return r.json() as Promise<Topology<{ countries: GeometryCollection }>>;
      })
      .then((topology) => feature(topology, topology.objects.countries) as GeoJSON.GeoJsonObject);
    // A failed fetch may succeed later (offline at first): the next map asks again.
    outlines.catch(() => {
      outlines = null;
    });
  }
  return outlines;
}

const sizeOf = (image: ImageSourcePropType | string) => {
  if (typeof image === 'object' && image && !Array.isArray(image)) {
    const { width, height } = image as { width?: number; height?: number };
    if (width && height) return { width, height };
  }
  return DEFAULT_MARKER;
};

const uriOf = (image: ImageSourcePropType | string): string | null => {
  if (typeof image === 'object' && image && !Array.isArray(image))
    return (image as { uri?: string }).uri ?? null;
  return null;
};

/** A marker's picture stands on its position by its anchor, the middle of its lower edge by default. */
function iconOf(image: ImageSourcePropType | string, at: MapMarkerProps['anchor']): L.Icon | L.DivIcon {
  const { width, height } = sizeOf(image);
  const uri = uriOf(image);
  const anchor: L.PointTuple = [width * (at?.x ?? 0.5), height * (at?.y ?? 1)];
  if (uri)
    return L.icon({
      iconUrl: uri,
      iconSize: [width, height],
      iconAnchor: anchor,
      className: 'ombrel-marker',
    });
  // A picture known only by its file name (maps that look pictures up by name): a plain dot.
  return L.divIcon({
    iconSize: [width, height],
    iconAnchor: anchor,
    className: 'ombrel-marker ombrel-marker-dot',
  });
}

/** Within a hundredth of a pixel of the view asked for. */
function sameView(map: L.Map, centre: L.LatLngTuple, zoom: number): boolean {
  if (Math.abs(map.getZoom() - zoom) > 1e-6) return false;
  const here = map.latLngToContainerPoint(map.getCenter());
  const there = map.latLngToContainerPoint(centre);
  return here.distanceTo(there) < 0.01;
}

export function LeafletMapView({
  initialRegion,
  onPress,
  onMapReady,
  onRegionChangeComplete,
  children,
  showsUserLocation = false,
  accessibilityLabel,
  testID,
  ref,
}: MapViewProps) {
  const element = useRef<HTMLElement>(null);
  const [parts, setParts] = useState<LeafletParts | null>(null);
  const handlers = useRef({ onPress, onMapReady, onRegionChangeComplete });
  handlers.current = { onPress, onMapReady, onRegionChangeComplete };
  const first = useRef(initialRegion);
  const withUser = useRef(showsUserLocation);
  const pending = useRef<{ region: MapRegion; durationMs?: number } | null>(null);

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const map = L.map(el, {
      zoomControl: false,
      attributionControl: false,
      // Any zoom, so that a region is shown exactly as asked.
      zoomSnap: 0,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 90,
      inertia: true,
      worldCopyJump: true,
      minZoom: 2,
      maxZoom: 19,
    });
    const panes: Record<number, string> = {};
    const paneFor = (zIndex: number) => {
      const z = Math.max(0, Math.min(99, Math.round(zIndex)));
      if (!panes[z]) {
        const name = `ombrel-outline-${z}`;
        const pane = map.createPane(name);
        pane.style.zIndex = String(410 + z);
        pane.style.pointerEvents = 'none';
        panes[z] = name;
      }
      return panes[z];
    };
    let ground: L.Layer | null = null;
    const template = tileTemplate();
    if (template) {
      ground = L.tileLayer(template, { maxZoom: 19, crossOrigin: true }).addTo(map);
    } else {
      el.style.background = SEA;
      countries().then(
        (data) => {
          if (removed) return;
          ground = L.geoJSON(data, {
            interactive: false,
            style: { color: BORDER, weight: 1, fillColor: LAND, fillOpacity: 1 },
          }).addTo(map);
        },
        () => {
          // Without outlines the map still moves and shows its markers over the sea colour.
        },
      );
    }

    let ready = false;
    let resizing = false;
    let removed = false;
    const report = () => {
      // A new frame size is no move of the user's: phone maps keep their camera through it.
      if (!ready || resizing || removed) return;
      handlers.current.onRegionChangeComplete?.(regionOfBounds(map.getCenter(), map.getBounds()));
    };
    const show = (region: MapRegion, durationMs?: number) => {
      const size = map.getSize();
      const zoom = leafletZoom(region, { width: size.x, height: size.y });
      const centre: L.LatLngTuple = [region.latitude, region.longitude];
      // A camera asked to stay where it is still comes to rest once, as phone maps do: the
      // owner counts on a report after each move it asked for.
      if (ready && sameView(map, centre, zoom)) {
        setTimeout(report, 0);
        return;
      }
      if (durationMs && durationMs > 0) map.flyTo(centre, zoom, { duration: durationMs / 1000 });
      else map.setView(centre, zoom, { animate: false });
    };
    const start = () => {
      if (ready) return;
      const size = map.getSize();
      if (size.x <= 0 || size.y <= 0) return;
      // The first view is reported once, after readiness: as the end of a move asked for
      // meanwhile when there is one, else as it stands.
      show(first.current);
      ready = true;
      handlers.current.onMapReady?.();
      const next = pending.current;
      pending.current = null;
      if (next) show(next.region, next.durationMs);
      else report();
    };

    map.on('moveend', report);
    map.on('click', (e: L.LeafletMouseEvent) => {
      handlers.current.onPress?.({
        nativeEvent: { coordinate: { latitude: e.latlng.lat, longitude: e.latlng.lng } },
      });
    });
    const resize = new ResizeObserver(() => {
      resizing = true;
      try {
        map.invalidateSize({ pan: false });
      } finally {
        resizing = false;
      }
      start();
    });
    resize.observe(el);
    start();
    setParts({
      map,
      paneFor,
      show(region, durationMs) {
        if (ready) show(region, durationMs);
        else pending.current = { region, durationMs };
      },
      Marker: LeafletMarker,
      Polygon: LeafletPolygon,
    });
    const stopUser = withUser.current ? showUser(map, paneFor(50)) : () => {};
    return () => {
      removed = true;
      stopUser();
      resize.disconnect();
      ground?.remove();
      map.remove();
      setParts(null);
    };
  }, []);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(region, durationMs) {
        if (parts) parts.show(region, durationMs);
        else pending.current = { region, durationMs };
      },
    }),
    [parts],
  );

  return (
    <section
      ref={element}
      data-testid={testID}
      aria-label={accessibilityLabel}
      style={{ position: 'absolute', inset: 0, outline: 'none' }}
    >
      <LeafletContext.Provider value={parts}>{parts ? children : null}</LeafletContext.Provider>
    </section>
  );
}

/**
 * The device's position as a dot, once the page may already read it: the map itself never
 * asks for the permission (the app asks where it explains why). Gives the stop.
 */
function showUser(map: L.Map, pane: string): () => void {
  let stopped = false;
  let watch: number | null = null;
  let dot: L.CircleMarker | null = null;
  const start = async () => {
    if (typeof navigator === 'undefined' || !navigator.geolocation || !navigator.permissions) return;
    try {
      if ((await navigator.permissions.query({ name: 'geolocation' })).state !== 'granted') return;
    } catch {
      return;
    }
    if (stopped) return;
    watch = navigator.geolocation.watchPosition(
      (p) => {
        const at: L.LatLngTuple = [p.coords.latitude, p.coords.longitude];
        if (dot) {
          dot.setLatLng(at);
          return;
        }
        dot = L.circleMarker(at, {
          radius: 7,
          color: '#FFFFFF',
          weight: 2,
          fillColor: USER_DOT,
          fillOpacity: 1,
          interactive: false,
          pane,
        }).addTo(map);
        dot.getElement()?.setAttribute('data-testid', 'map_user_location');
      },
      () => {},
      { maximumAge: 60_000 },
    );
  };
  void start();
  return () => {
    stopped = true;
    if (watch !== null) navigator.geolocation.clearWatch(watch);
    dot?.remove();
  };
}

export function LeafletMarker(props: MapMarkerProps) {
  const { id, latitude, longitude, image, onPress, zIndex = 0, title, testID, anchor } = props;
  const parts = useContext(LeafletContext);
  const marker = useRef<L.Marker | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const anchorX = anchor?.x;
  const anchorY = anchor?.y;
  const icon = useMemo(
    () =>
      iconOf(image, anchorX === undefined || anchorY === undefined ? undefined : { x: anchorX, y: anchorY }),
    [image, anchorX, anchorY],
  );
  const latestIcon = useRef(icon);
  latestIcon.current = icon;
  const valid = Number.isFinite(latitude) && Number.isFinite(longitude);

  // The changes since the marker was made are applied in place; a map of a thousand shops
  // makes each marker once, and redrawing its picture at once would double that work.
  const made = useRef<{
    latitude: number;
    longitude: number;
    zIndex: number;
    icon: L.Icon | L.DivIcon;
    id: string;
    title: string | undefined;
    testID: string | undefined;
    pressable: boolean;
  } | null>(null);
  // Made once per map, with the props of that moment; later changes are applied in place.
  useEffect(() => {
    if (!parts || !valid) return;
    const p = latest.current;
    const m = L.marker([p.latitude, p.longitude], {
      icon: latestIcon.current,
      keyboard: true,
      title: '',
      riseOnHover: false,
      zIndexOffset: (p.zIndex ?? 0) * 1000,
    });
    m.on('click', () => latest.current.onPress?.());
    // Leaflet makes its markers focusable but presses them only with the pointer.
    m.on('keydown', (e: L.LeafletKeyboardEvent) => {
      const key = e.originalEvent.key;
      if (key !== 'Enter' && key !== ' ') return;
      e.originalEvent.preventDefault();
      latest.current.onPress?.();
    });
    m.addTo(parts.map);
    label(m, p.id, p.title, p.testID, !!p.onPress);
    marker.current = m;
    made.current = {
      latitude: p.latitude,
      longitude: p.longitude,
      zIndex: p.zIndex ?? 0,
      icon: latestIcon.current,
      id: p.id,
      title: p.title,
      testID: p.testID,
      pressable: !!p.onPress,
    };
    return () => {
      m.remove();
      marker.current = null;
    };
  }, [parts, valid]);

  useEffect(() => {
    const was = made.current;
    if (!valid || !was || (was.latitude === latitude && was.longitude === longitude)) return;
    was.latitude = latitude;
    was.longitude = longitude;
    marker.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude, valid]);
  useEffect(() => {
    const was = made.current;
    if (!was || was.zIndex === zIndex) return;
    was.zIndex = zIndex;
    marker.current?.setZIndexOffset(zIndex * 1000);
  }, [zIndex]);
  useEffect(() => {
    const m = marker.current;
    const was = made.current;
    if (!m || !was) return;
    const pressable = !!onPress;
    if (was.icon !== icon) {
      was.icon = icon;
      m.setIcon(icon);
    } else if (was.id === id && was.title === title && was.testID === testID && was.pressable === pressable) {
      return;
    }
    Object.assign(was, { id, title, testID, pressable });
    label(m, id, title, testID, pressable);
  }, [icon, id, title, testID, onPress]);
  return null;
}

/** The picture's names for screen readers and tests; Leaflet redraws it on each new icon. */
function label(
  m: L.Marker,
  id: string,
  title: string | undefined,
  testID: string | undefined,
  pressable: boolean,
) {
  const el = m.getElement();
  if (!el) return;
  el.setAttribute('data-testid', testID ?? `map_marker_${id}`);
  if (title) el.setAttribute('aria-label', title);
  if (pressable) {
    el.setAttribute('role', 'button');
    el.tabIndex = 0;
  } else {
    // A picture without a press is only decoration; the map's own region holds it.
    el.removeAttribute('role');
    el.setAttribute('aria-hidden', 'true');
    el.tabIndex = -1;
    el.style.pointerEvents = 'none';
  }
}

export function LeafletPolygon({ coordinates, strokeColor, strokeWidth, zIndex = 0 }: MapPolygonProps) {
  const parts = useContext(LeafletContext);
  useEffect(() => {
    if (!parts) return;
    const p = L.polygon(
      coordinates.map((c) => [c.latitude, c.longitude] as L.LatLngTuple),
      {
        color: strokeColor,
        weight: strokeWidth,
        fill: false,
        interactive: false,
        pane: parts.paneFor(zIndex),
      },
    ).addTo(parts.map);
    return () => {
      p.remove();
    };
  }, [parts, coordinates, strokeColor, strokeWidth, zIndex]);
  return null;
}
