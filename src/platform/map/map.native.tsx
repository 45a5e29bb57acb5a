import { useImperativeHandle, useMemo, useRef } from 'react';
import { Image, type ImageSourcePropType, Linking, Platform } from 'react-native';
import RNMapView, {
  type MapStyleElement,
  Marker as RNMarker,
  Polygon as RNPolygon,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
} from 'react-native-maps';
import type {
  MapCoordinate,
  MapLayer,
  MapMarkerProps,
  MapPlace,
  MapPolygonProps,
  MapStyleRule,
  MapViewProps,
} from './types';

/** The point of a marker's picture that stands on its position when none is given. */
const BOTTOM_MIDDLE = { x: 0.5, y: 1 };

/**
 * Google's map on Android; Apple's map on iOS, which needs no key nor SDK of its own.
 * Apple's map has no style rules: it hides the points of interest when the rules do.
 */
const appleMap = Platform.OS === 'ios';

function googleStyle(rules: readonly MapStyleRule[]): MapStyleElement[] {
  return rules.map((r) => ({
    featureType: r.featureType,
    ...(r.elementType ? { elementType: r.elementType } : {}),
    stylers: [{ visibility: r.visibility }],
  }));
}

function NativeMapView({
  style,
  initialRegion,
  showsUserLocation,
  showsMyLocationButton,
  showsZoomControls,
  rotateEnabled,
  pitchEnabled,
  moveOnMarkerPress,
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
  const map = useRef<RNMapView>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion(region, durationMs) {
      map.current?.animateToRegion(region, durationMs ?? 0);
    },
  }));
  const mapStyle = useMemo(() => (customStyle ? googleStyle(customStyle) : undefined), [customStyle]);
  const hidesPlaces = !!customStyle?.some((r) => r.featureType === 'poi' && !r.elementType);
  return (
    <RNMapView
      ref={map}
      provider={appleMap ? PROVIDER_DEFAULT : PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      zoomControlEnabled={showsZoomControls}
      rotateEnabled={rotateEnabled}
      pitchEnabled={pitchEnabled}
      moveOnMarkerPress={moveOnMarkerPress}
      maxZoomLevel={maxZoomLevel}
      customMapStyle={appleMap ? undefined : mapStyle}
      showsPointsOfInterests={appleMap ? !hidesPlaces : undefined}
      // The map's own bar of directions would take the user out of the app at a marker press.
      toolbarEnabled={false}
      onPress={
        onPress ? (e) => onPress({ nativeEvent: { coordinate: e.nativeEvent.coordinate } }) : undefined
      }
      onMapReady={onMapReady ? () => onMapReady() : undefined}
      onRegionChangeComplete={onRegionChangeComplete ? (region) => onRegionChangeComplete(region) : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </RNMapView>
  );
}

/** A picture of the app, or a picture the Android map finds by its resource name. */
function markerPicture(image: ImageSourcePropType | string) {
  return (typeof image === 'string' ? { uri: image } : image) as never;
}

/**
 * Apple's map centres a marker's picture on its position: the offset, in points, that puts
 * the anchor there instead (its size is known for the app's own pictures only).
 */
function appleOffset(image: ImageSourcePropType | string, anchor: { x: number; y: number }) {
  if (typeof image === 'string') return undefined;
  const size = Image.resolveAssetSource(image as never);
  if (!size?.width || !size.height) return undefined;
  return { x: (0.5 - anchor.x) * size.width, y: (0.5 - anchor.y) * size.height };
}

function NativeMarker({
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
  return (
    <RNMarker
      identifier={id}
      coordinate={{ latitude, longitude }}
      image={markerPicture(image)}
      anchor={appleMap ? undefined : point}
      centerOffset={appleMap ? appleOffset(image, point) : undefined}
      zIndex={zIndex}
      // The title is for screen readers: a map's bubble would cover the shop's card.
      accessibilityLabel={title}
      // A still picture: the map need not redraw the marker on every frame.
      tracksViewChanges={false}
      onPress={onPress ? () => onPress() : undefined}
      testID={testID ?? `map_marker_${id}`}
    />
  );
}

function NativePolygon({ coordinates, strokeColor, strokeWidth, zIndex }: MapPolygonProps) {
  return (
    <RNPolygon
      coordinates={coordinates as MapCoordinate[]}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      fillColor="transparent"
      zIndex={zIndex}
    />
  );
}

/** The link of the device's maps application to a place, by its coordinates. */
export function mapsAppLink({ latitude, longitude, title }: MapPlace, os: string = Platform.OS): string {
  const at = `${latitude},${longitude}`;
  if (os === 'ios') {
    const name = title ? `&q=${encodeURIComponent(title)}` : '';
    return `maps://?ll=${at}${name}`;
  }
  const label = title ? `(${encodeURIComponent(title)})` : '';
  return `geo:${at}?q=${at}${label}`;
}

export function nativeMap(): MapLayer {
  return {
    MapView: NativeMapView,
    Marker: NativeMarker,
    Polygon: NativePolygon,
    async openInMapsApp(place) {
      await Linking.openURL(mapsAppLink(place));
    },
  };
}

export { nativeMap as platformMapLayer };
