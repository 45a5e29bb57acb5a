import type { ComponentType, ReactNode, Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A visible part of the map: its centre and its spans, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** A press on the map outside the markers. */
export interface MapPressEvent {
  nativeEvent: { coordinate: MapCoordinate };
}

/** One rule of the map's look: a kind of feature (or one of its elements) hidden. */
export interface MapStyleRule {
  featureType: string;
  elementType?: string;
  visibility: 'off';
}

export interface MapViewHandle {
  /** Moves the view to the region, over `durationMs` (at once without it). */
  animateToRegion(region: MapRegion, durationMs?: number): void;
}

export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  /** The first view; later changes of it do not move the map. */
  initialRegion: MapRegion;
  /** The device's position as a dot. */
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  showsZoomControls?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  /** The view moves to a marker when it is pressed. */
  moveOnMarkerPress?: boolean;
  /** The highest zoom level the user may reach. */
  maxZoomLevel?: number;
  customStyle?: readonly MapStyleRule[];
  onPress?(event: MapPressEvent): void;
  onMapReady?(): void;
  /** Each time the view comes to rest after a move, whoever moved it. */
  onRegionChangeComplete?(region: MapRegion): void;
  /** The markers. */
  children?: ReactNode;
  /** What a screen reader says of the map. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<MapViewHandle>;
}

export interface MapMarkerProps {
  id: string;
  latitude: number;
  longitude: number;
  /** A picture of the app, or the file name of one for maps that find pictures by name. */
  image: ImageSourcePropType | string;
  onPress?(): void;
  /** Markers with a higher value are drawn above the others. */
  zIndex?: number;
  /** What a screen reader says of the marker. */
  title?: string;
  /** The point of the picture that stands on the position, in fractions of its size: the middle of its lower edge when absent. */
  anchor?: { x: number; y: number };
  testID?: string;
}

/** An outline drawn on the map, below the markers. */
export interface MapPolygonProps {
  id: string;
  coordinates: readonly MapCoordinate[];
  strokeColor: string;
  strokeWidth: number;
  /** Outlines with a higher value are drawn above the others. */
  zIndex?: number;
}

export interface MapPlace extends MapCoordinate {
  /** The name the maps application shows for the place. */
  title?: string;
}

/** A map view with markers, and the device's maps application. */
export interface MapLayer {
  MapView: ComponentType<MapViewProps>;
  /** A marker; only meaningful inside a `MapView`. */
  Marker: ComponentType<MapMarkerProps>;
  /** An outline; only meaningful inside a `MapView`. */
  Polygon: ComponentType<MapPolygonProps>;
  /** Shows the place in the device's maps application, found by its coordinates. */
  openInMapsApp(place: MapPlace): Promise<void>;
}
