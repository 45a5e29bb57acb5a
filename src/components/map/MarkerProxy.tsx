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
}

/** A marker of the provider's map, with exactly these six properties. */
export function MarkerProxy({ id, latitude, longitude, source, onPress, zIndex = 0 }: MarkerProxyProps) {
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
    />
  );
}
