import type { ImageSourcePropType } from 'react-native';
import { mapLayer } from '../../platform/map';
import { useDebugRender } from '../useDebugRender';

export interface MarkerProxyProps {
  id: string;
  latitude: number;
  longitude: number;
  /** A picture of the app on Google maps, a picture file name on Huawei maps. */
  source: ImageSourcePropType | string;
  onPress?: () => void;
  zIndex?: number;
  /** What a screen reader says of the marker (the provider's marker title). */
  title?: string;
  /** The point of the picture on the position; the middle of its lower edge when absent. */
  anchor?: { x: number; y: number };
}

/** A marker of the provider's map. */
export function MarkerProxy({
  id,
  latitude,
  longitude,
  source,
  onPress,
  zIndex = 0,
  title,
  anchor,
}: MarkerProxyProps) {
  useDebugRender(`MarkerProxy-${id}`);
  const { Marker } = mapLayer.get();
  return (
    <Marker
      id={id}
      latitude={latitude}
      longitude={longitude}
      image={source}
      onPress={onPress}
      zIndex={zIndex}
      title={title}
      anchor={anchor}
    />
  );
}
