import type { MapCluster } from '../../models/advertiserCards';
import type { GeohashCount } from '../../models/GeohashCount';
import { decode } from '../../services/geohash';

export interface MapClusterInput {
  advertisersCountArray?: readonly GeohashCount[] | null;
  /** Groups of 1, 2 or 4 neighbouring cells of length 6 (none below precision 6). */
  geohashGroupedArray?: readonly (readonly string[])[] | null;
  /** Length of the searched cells. */
  precision: number;
  /** Width of the searched region in metres. */
  distance: number;
}

/** A cluster stands for more than this many shops. */
const CLUSTER_MIN = 10;
/** At the finest cells, clusters only for a region wider than this (metres). */
const FINE_REGION_MIN_WIDTH = 2300;

const count = (c: GeohashCount): number => {
  const n = Number.parseInt(String(c.advertisers_count), 10);
  return Number.isNaN(n) ? 0 : n;
};

/** The clusters the map draws in place of crowded areas. */
export function computeMapClusters(input: MapClusterInput): MapCluster[] {
  const { precision, distance } = input;
  if (!(precision < 6 || (precision < 7 && distance > FINE_REGION_MIN_WIDTH))) return [];
  const counts = input.advertisersCountArray ?? [];
  const groups = input.geohashGroupedArray ?? [];

  if (precision === 6 && groups.length > 0 && counts.length > 0) {
    const byCell = new Map<string, number>();
    for (const c of counts) {
      if (c.geohash?.length === 6 && !byCell.has(c.geohash)) byCell.set(c.geohash, count(c));
    }
    const clusters: MapCluster[] = [];
    for (const group of groups) {
      if (!group.length) continue;
      let total = 0;
      for (const cell of group) total += byCell.get(cell) ?? 0;
      if (total <= CLUSTER_MIN) continue;
      const centres = (group.length === 4 || group.length === 2 ? group : group.slice(0, 1)).map(decode);
      clusters.push({
        coord: {
          lat: centres.reduce((s, c) => s + c.lat, 0) / centres.length,
          lon: centres.reduce((s, c) => s + c.lon, 0) / centres.length,
        },
        geohash: group[0],
        advertiserCount: total,
        groupGeohash: [...group],
      });
    }
    return clusters;
  }

  const clusters: MapCluster[] = [];
  for (const c of counts) {
    if (c.geohash?.length !== precision) continue;
    const n = count(c);
    if (n > CLUSTER_MIN) clusters.push({ coord: decode(c.geohash), geohash: c.geohash, advertiserCount: n });
  }
  return clusters;
}
