import type { MapCluster } from '../../../models/advertiserCards';
import { getGeohashedBoundariesByHash } from '../../../services/geohash';

/** How much wider than the cells the search of a pressed cluster looks. */
const MARGIN = 1.2;

/**
 * The spans of the search that a press on a cluster starts: the block of its grouped
 * cells, or its own cell, with a margin. A lone cell keeps its width but for the
 * five-character cells, whose width gets the margin too.
 */
export function clusterSearchRegion(cluster: Pick<MapCluster, 'geohash' | 'groupGeohash'>): {
  latitudeDelta: number;
  longitudeDelta: number;
} {
  const group = cluster.groupGeohash;
  if (group && (group.length === 2 || group.length === 4)) {
    const corners = group.flatMap(getGeohashedBoundariesByHash);
    const lats = corners.map((c) => c.latitude);
    const lons = corners.map((c) => c.longitude);
    return {
      latitudeDelta: (Math.max(...lats) - Math.min(...lats)) * MARGIN,
      longitudeDelta: (Math.max(...lons) - Math.min(...lons)) * MARGIN,
    };
  }
  const [nw, ne, , sw] = getGeohashedBoundariesByHash(cluster.geohash);
  const height = nw.latitude - sw.latitude;
  const width = ne.longitude - nw.longitude;
  return {
    latitudeDelta: height * MARGIN,
    longitudeDelta: width * (cluster.geohash.length === 5 ? MARGIN : 1),
  };
}
