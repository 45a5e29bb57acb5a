import { type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  type MapPressEvent,
  type MapRegion,
  type MapStyleRule,
  type MapViewHandle,
  mapLayer,
} from '../../platform/map';
import { translate } from '../../services/translation';
import { XMSHelper } from '../../services/XMSHelper';
import { useDebugRender } from '../useDebugRender';

export type { MapRegion } from '../../platform/map';

/** A holder of the map's region: its owner may replace `current` without redrawing the map. */
export interface RegionHolder {
  current: MapRegion;
}

export interface MapProxyHandle {
  animateToRegion(region: MapRegion): void;
}

export interface MapProxyProps {
  style?: StyleProp<ViewStyle>;
  region: RegionHolder;
  onPressMap: (event: MapPressEvent) => void;
  onMapReady: () => void;
  onRegionChangeComplete: (region: MapRegion) => void;
  children: ReactNode;
  ref?: Ref<MapProxyHandle>;
}

/** The Google map's look: borders, points of interest, road icons and transit hidden. */
export const GOOGLE_MAP_STYLE: readonly MapStyleRule[] = [
  { featureType: 'administrative', elementType: 'geometry', visibility: 'off' },
  { featureType: 'poi', visibility: 'off' },
  { featureType: 'road', elementType: 'labels.icon', visibility: 'off' },
  { featureType: 'transit', visibility: 'off' },
];

/** The Huawei map's look, the same four features under that map's own names. */
export const HUAWEI_MAP_STYLE: readonly MapStyleRule[] = [
  { featureType: 'administrative', elementType: 'geometry', visibility: 'off' },
  { featureType: 'poi', visibility: 'off' },
  { featureType: 'road', elementType: 'geometry.icon', visibility: 'off' },
  { featureType: 'transit', visibility: 'off' },
];

export const GOOGLE_ANIMATION_MS = 250;
export const HUAWEI_MAX_ZOOM = 60;

/** The whole-number zoom whose square view spans that many degrees of latitude (halves upwards). */
export const huaweiZoom = (latitudeDelta: number): number => Math.round(Math.log2(360 / latitudeDelta));

/** The spans, in degrees, of a square view at that zoom. */
export const huaweiSpan = (zoom: number): number => 360 / 2 ** zoom;

/** The map view of the device's provider: a Google map, or a Huawei map without Google services. */
export function MapProxy(props: MapProxyProps) {
  useDebugRender('MapProxy');
  return XMSHelper.IS_GOOGLE_AVAILABLE ? <GoogleMap {...props} /> : <HuaweiMap {...props} />;
}

function GoogleMap({
  style,
  region,
  onPressMap,
  onMapReady,
  onRegionChangeComplete,
  children,
  ref,
}: MapProxyProps) {
  const { MapView } = mapLayer.get();
  const map = useRef<MapViewHandle>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion(next) {
      map.current?.animateToRegion(next, GOOGLE_ANIMATION_MS);
    },
  }));
  return (
    <MapView
      ref={map}
      style={style}
      initialRegion={region.current}
      moveOnMarkerPress={false}
      pitchEnabled={false}
      rotateEnabled={false}
      showsUserLocation
      showsMyLocationButton={false}
      customStyle={GOOGLE_MAP_STYLE}
      onPress={onPressMap}
      onMapReady={onMapReady}
      onRegionChangeComplete={onRegionChangeComplete}
      accessibilityLabel={translate('map_label')}
      testID="map_proxy"
    >
      {children}
    </MapView>
  );
}

function HuaweiMap({
  style,
  region,
  onPressMap,
  onMapReady,
  onRegionChangeComplete,
  children,
  ref,
}: MapProxyProps) {
  const { MapView } = mapLayer.get();
  const map = useRef<MapViewHandle>(null);
  // The zoom is worked out again only when the holder's span has changed since the last drawing.
  const zoom = useRef<{ latitudeDelta: number; zoom: number } | null>(null);
  if (!zoom.current || zoom.current.latitudeDelta !== region.current.latitudeDelta) {
    zoom.current = {
      latitudeDelta: region.current.latitudeDelta,
      zoom: huaweiZoom(region.current.latitudeDelta),
    };
  }
  const span = huaweiSpan(zoom.current.zoom);
  // The camera's span now: the user's moves change it.
  const cameraSpan = useRef(span);
  useImperativeHandle(ref, () => ({
    animateToRegion(next) {
      // The centre moves; the zoom stays; no duration.
      const s = cameraSpan.current;
      map.current?.animateToRegion({
        latitude: next.latitude,
        longitude: next.longitude,
        latitudeDelta: s,
        longitudeDelta: s,
      });
    },
  }));
  return (
    <MapView
      ref={map}
      style={style}
      initialRegion={{
        latitude: region.current.latitude,
        longitude: region.current.longitude,
        latitudeDelta: span,
        longitudeDelta: span,
      }}
      maxZoomLevel={HUAWEI_MAX_ZOOM}
      showsZoomControls={false}
      showsUserLocation
      showsMyLocationButton={false}
      rotateEnabled={false}
      customStyle={HUAWEI_MAP_STYLE}
      onPress={onPressMap}
      onMapReady={onMapReady}
      onRegionChangeComplete={(camera) => {
        // The camera reports its target and a square view of its zoom.
        const s = camera.latitudeDelta;
        cameraSpan.current = s;
        onRegionChangeComplete({
          latitude: camera.latitude,
          longitude: camera.longitude,
          latitudeDelta: s,
          longitudeDelta: s,
        });
      }}
      accessibilityLabel={translate('map_label')}
      testID="map_proxy"
    >
      {children}
    </MapView>
  );
}
