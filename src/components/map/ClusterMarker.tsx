import { memo, useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { translatef } from '../../services/translation';
import { XMSHelper } from '../../services/XMSHelper';
import { useDebugRender } from '../useDebugRender';
import { type ClusterPictureName, ClusterPictures } from './clusterPictures';
import { MarkerProxy } from './MarkerProxy';

export interface ClusterMarkerProps {
  /** Decimal numbers as text. */
  latitude: string | number;
  longitude: string | number;
  advertiserCount: number | string;
  /** The cluster's cell. */
  geohash: string;
  onPressMarker: () => void;
}

/** A cluster's round picture stands on its cell's centre by its own. */
const CENTRE = { x: 0.5, y: 0.5 };

/** The first threshold a count reaches, largest first. */
const THRESHOLDS: readonly [number, ClusterPictureName][] = [
  [500, 'Cluster-500+'],
  [250, 'Cluster-250+'],
  [100, 'Cluster-100+'],
  [50, 'Cluster-50+'],
  [25, 'Cluster-25+'],
];

export function clusterPictureName(advertiserCount: number | string): ClusterPictureName {
  const count = Number.parseInt(String(advertiserCount), 10);
  for (const [min, name] of THRESHOLDS) if (count >= min) return name;
  return 'Cluster-10+';
}

/**
 * Google maps take the picture; Huawei maps a file name, which is the picture's name with
 * "@2x.png" for the largest and ".png" for the others (the names the Huawei map's
 * resources are stored under).
 */
export function clusterSource(
  advertiserCount: number | string,
  google: boolean,
): ImageSourcePropType | string {
  const name = clusterPictureName(advertiserCount);
  if (google) return ClusterPictures[name];
  return name === 'Cluster-500+' ? `${name}@2x.png` : `${name}.png`;
}

/** The marker of a crowded cell, with a picture by the number of shops it holds. */
export const ClusterMarker = memo(function ClusterMarker({
  latitude,
  longitude,
  advertiserCount,
  geohash,
  onPressMarker,
}: ClusterMarkerProps) {
  useDebugRender(`ClusterMarker-${geohash}`);
  const source = useMemo(
    () => clusterSource(advertiserCount, XMSHelper.IS_GOOGLE_AVAILABLE),
    [advertiserCount],
  );
  return (
    <MarkerProxy
      id={geohash}
      latitude={Number.parseFloat(String(latitude))}
      longitude={Number.parseFloat(String(longitude))}
      source={source}
      zIndex={10}
      anchor={CENTRE}
      title={translatef('map_cluster_label', { count: advertiserCount })}
      onPress={() => onPressMarker()}
    />
  );
});
