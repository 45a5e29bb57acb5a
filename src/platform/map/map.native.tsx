import { View } from 'react-native';
import type { MapLayer, MapMarkerProps, MapPolygonProps, MapViewProps } from './types';

/**
 * The map SDK is not linked into the phone build yet: the map is an empty area of its
 * size, ready at once, whose markers draw nothing; the list of shops stays the way in.
 */
function EmptyMap({ style, testID, accessibilityLabel, onMapReady }: MapViewProps) {
  return (
    <View
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onLayout={() => onMapReady?.()}
    />
  );
}

const Nothing = (_props: MapMarkerProps | MapPolygonProps) => null;

export function nativeMap(): MapLayer {
  return { MapView: EmptyMap, Marker: Nothing, Polygon: Nothing } as MapLayer;
}

export { nativeMap as platformMapLayer };
