import HMSMap, {
  type BitmapDescriptor,
  type CameraPosition,
  HMSMarker,
  HMSPolygon,
  MapTypes,
} from '@hmscore/react-native-hms-map';
import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, processColor } from 'react-native';
import type {
  MapLayer,
  MapMarkerProps,
  MapPolygonProps,
  MapRegion,
  MapStyleRule,
  MapViewProps,
} from './types';

/** The point of a marker's picture that stands on its position when none is given. */
const BOTTOM_MIDDLE = { x: 0.5, y: 1 };

/** The whole-number zoom whose square view spans that many degrees of latitude. */
export const zoomOf = (latitudeDelta: number): number => Math.round(Math.log2(360 / latitudeDelta));

/** The camera that shows the region: its centre, at the zoom of its latitude span. */
export function cameraOf(region: MapRegion): CameraPosition {
  return {
    target: { latitude: region.latitude, longitude: region.longitude },
    zoom: zoomOf(region.latitudeDelta),
  };
}

/** The region a camera at rest shows: its target, in a square view of its zoom. */
export function regionOf(camera: CameraPosition): MapRegion {
  const span = 360 / 2 ** (camera.zoom ?? 0);
  return {
    latitude: camera.target.latitude,
    longitude: camera.target.longitude,
    latitudeDelta: span,
    longitudeDelta: span,
  };
}

/** The rules in the Huawei map's own style language, as the JSON text it takes. */
export function huaweiStyle(rules: readonly MapStyleRule[]): string {
  return JSON.stringify(
    rules.map((r) => ({
      mapFeature: r.featureType,
      ...(r.elementType ? { options: r.elementType } : {}),
      visibility: false,
    })),
  );
}

/** A colour as the map takes it (a packed ARGB number); unreadable text draws nothing. */
export function colorOf(color: string): number {
  const packed = processColor(color);
  return typeof packed === 'number' ? packed : 0;
}

/**
 * The marker's picture: a file name is one of the app's pictures among the map's assets;
 * a picture of the bundle is found by the address the bundle gives it.
 */
export function iconOf(image: ImageSourcePropType | string): BitmapDescriptor | undefined {
  if (typeof image === 'string') return { asset: image };
  const source = Image.resolveAssetSource(image as never);
  return source?.uri ? { uri: source.uri } : undefined;
}

function HmsMapView({
  style,
  initialRegion,
  showsUserLocation,
  showsMyLocationButton,
  showsZoomControls,
  rotateEnabled,
  pitchEnabled,
  maxZoomLevel,
  customStyle,
  onPress,
  onMapReady,
  onRegionChangeComplete,
  children,
  accessibilityLabel,
  testID,
  ref,
}: MapViewProps) {
  const map = useRef<HMSMap & Pick<typeof HMSMap.module, 'setCameraPosition'>>(null);
  // The first view only: later regions do not move the map.
  const [camera] = useState(() => cameraOf(initialRegion));
  // The zoom the camera came to rest at: a move keeps it when the region gives none of its own.
  const zoom = useRef(camera.zoom);
  useImperativeHandle(ref, () => ({
    animateToRegion(region) {
      const next = cameraOf(region);
      map.current?.setCameraPosition(Number.isFinite(next.zoom) ? next : { ...next, zoom: zoom.current });
    },
  }));
  const mapStyle = useMemo(() => (customStyle ? huaweiStyle(customStyle) : undefined), [customStyle]);
  return (
    <HMSMap
      ref={map}
      style={style}
      mapType={MapTypes.NORMAL}
      camera={camera}
      mapStyle={mapStyle}
      myLocationEnabled={showsUserLocation}
      myLocationButtonEnabled={showsMyLocationButton}
      zoomControlsEnabled={showsZoomControls ?? false}
      rotateGesturesEnabled={rotateEnabled}
      tiltGesturesEnabled={pitchEnabled}
      maxZoomPreference={maxZoomLevel}
      onMapClick={
        onPress ? (e) => onPress({ nativeEvent: { coordinate: e.nativeEvent.coordinate } }) : undefined
      }
      onMapReady={onMapReady ? () => onMapReady() : undefined}
      onCameraIdle={(e) => {
        zoom.current = e.nativeEvent.zoom ?? zoom.current;
        onRegionChangeComplete?.(regionOf(e.nativeEvent));
      }}
      description={accessibilityLabel}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </HMSMap>
  );
}

function HmsMarkerView({
  id,
  latitude,
  longitude,
  image,
  onPress,
  zIndex,
  title,
  anchor,
  testID,
}: MapMarkerProps) {
  const point = anchor ?? BOTTOM_MIDDLE;
  const icon = useMemo(() => iconOf(image), [image]);
  return (
    <HMSMarker
      coordinate={{ latitude, longitude }}
      icon={icon}
      markerAnchor={[point.x, point.y]}
      zIndex={zIndex}
      // The title is for screen readers: the map's bubble would cover the shop's card.
      accessibilityLabel={title}
      // The map would otherwise centre on the marker and open its bubble at each press.
      defaultActionOnClick={false}
      clusterable={false}
      onClick={onPress ? () => onPress() : undefined}
      testID={testID ?? `map_marker_${id}`}
    />
  );
}

function HmsPolygonView({ coordinates, strokeColor, strokeWidth, zIndex }: MapPolygonProps) {
  const points = useMemo(
    () => coordinates.map((c) => ({ latitude: c.latitude, longitude: c.longitude })),
    [coordinates],
  );
  return (
    <HMSPolygon
      points={points}
      strokeColor={colorOf(strokeColor)}
      strokeWidth={strokeWidth}
      fillColor={0}
      zIndex={zIndex}
    />
  );
}

/** Huawei's map (Android devices without Google services), with the props of the other maps. */
export function hmsMap(openInMapsApp: MapLayer['openInMapsApp']): MapLayer {
  return { MapView: HmsMapView, Marker: HmsMarkerView, Polygon: HmsPolygonView, openInMapsApp };
}
