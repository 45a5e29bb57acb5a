/*
 * Holds the state of the map search: the visible region, the base cells, the counted cells, the
 * rings added around them and the shop ids found. Each action yields a new state object, except
 * sign-out, which returns the shared initial one, and unknown actions, which return the state
 * untouched. Whenever cells are stored, their outlines are computed in the same step, so the
 * overlay fields follow the search fields. Rings accumulate from one action to the next until a
 * new search empties them, while the other lists are replaced whole.
 */
import type { GeohashCount } from '../../models/GeohashCount';
import { getGeohashedBoundariesByHash, type Position } from '../../services/geohash';
import type { LazyLoadLevel } from '../../services/ScreenDimension';
import { ActionType } from '../ActionType';

/** A visible map region: its centre and its full spans, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A cell and its outline, for the geohash debug overlay. */
export interface GraphicalGeohash {
  geohash: string;
  coord: Position[];
}

export interface MapState {
  region: MapRegion | undefined;
  /** The user moved the map since the last search. */
  moved: boolean;
  geohashes: string[];
  advertisersCountByGeohash: GeohashCount[];
  /** The counted cells by length: entry 0 holds the cells of length 1, and so on. */
  geohashesWithAdvertisers: string[][];
  lazyLoadZoom: LazyLoadLevel | undefined;
  extendedGeohashes: string[];
  /**
   * Counts the rings received since the last search start, empty ones included, so it can be
   * higher than the number of rings that brought cells.
   */
  countExtendLazyLoading: number;
  /** Per cell, the shop ids it returned in the current search. */
  advertiserIdsByGeohash: Record<string, number[]>;
  graphicalInitialGeohash: GraphicalGeohash[];
  /**
   * One list per ring, in order of arrival; an empty ring leaves an empty list, so the length
   * matches `countExtendLazyLoading`.
   */
  graphicalExtendedGeohash: GraphicalGeohash[][];
  graphicalGeohashWithAdvertisers: GraphicalGeohash[];
}

export const initialMapState: MapState = {
  region: undefined,
  moved: false,
  geohashes: [],
  advertisersCountByGeohash: [],
  geohashesWithAdvertisers: [],
  lazyLoadZoom: undefined,
  extendedGeohashes: [],
  countExtendLazyLoading: 0,
  advertiserIdsByGeohash: {},
  graphicalInitialGeohash: [],
  graphicalExtendedGeohash: [],
  graphicalGeohashWithAdvertisers: [],
};

export type MapAction =
  | { type: typeof ActionType.UPDATE_REGION; region: MapRegion; ignoreNextRegionUpdate?: boolean }
  | { type: typeof ActionType.RESET_MAP_MOVED }
  | { type: typeof ActionType.UPDATE_GEOHASHES; geohashes: string[] }
  | { type: typeof ActionType.UPDATE_GEOHASHES_WITH_ADVERTISERS; advertisersCountArray: GeohashCount[] }
  | { type: typeof ActionType.UPDATE_LAZY_LOAD_ZOOM; lazyLoadZoom: LazyLoadLevel }
  | { type: typeof ActionType.UPDATE_EXTENDED_GEOHASHES; data: string[] }
  | { type: typeof ActionType.UPDATE_ADVERTISER_IDS_BY_GEOHASH; data: Record<string, number[]> }
  | { type: typeof ActionType.START_GEOHASH_SEARCH }
  | { type: typeof ActionType.LOGOUT_USER };

/**
 * Empty or missing cell names are dropped before the outline is computed, so the result can be
 * shorter than the list it came from and must not be matched to it by index.
 */
const outlines = (cells: readonly string[]): GraphicalGeohash[] =>
  cells.filter(Boolean).map((geohash) => ({ geohash, coord: getGeohashedBoundariesByHash(geohash) }));

/**
 * Files each cell at index length - 1 and keeps the input order within a length. For 'u09t' then
 * 'u09tvw', the first pads the lists to 4 and goes to index 3, the second pads to 6 and goes to
 * index 5, leaving index 4 empty.
 */
function byLength(counts: readonly GeohashCount[]): string[][] {
  const lists: string[][] = [];
  for (const c of counts) {
    // A missing or empty name counts as length 0 and is skipped, as it would otherwise be filed at
    // index -1, where there is no list to push to.
    const length = c.geohash?.length ?? 0;
    if (!length) continue;
    while (lists.length < length) lists.push([]);
    lists[length - 1].push(c.geohash);
  }
  return lists;
}

export function mapReducer(
  state: MapState = initialMapState,
  action: MapAction | { type: string },
): MapState {
  // The parameter also accepts any other action type, which prevents narrowing; the cast lets each
  // case read its own fields. Foreign actions still end in the default case.
  const a = action as MapAction;
  switch (a.type) {
    case ActionType.UPDATE_REGION: {
      // The flag has three meanings: false marks the map as moved, true marks it as not moved, and
      // an absent flag keeps the current value. A plain truthiness test would confuse absent with
      // false.
      const flag = a.ignoreNextRegionUpdate;
      return {
        ...state,
        region: a.region,
        moved: flag === false ? true : flag === true ? false : state.moved,
      };
    }
    case ActionType.RESET_MAP_MOVED:
      return { ...state, moved: false };
    case ActionType.UPDATE_GEOHASHES: {
      const geohashes = a.geohashes ?? [];
      return { ...state, geohashes, graphicalInitialGeohash: outlines(geohashes) };
    }
    case ActionType.UPDATE_GEOHASHES_WITH_ADVERTISERS: {
      const counts = a.advertisersCountArray ?? [];
      return {
        ...state,
        advertisersCountByGeohash: counts,
        geohashesWithAdvertisers: byLength(counts),
        graphicalGeohashWithAdvertisers: outlines(counts.map((c) => c.geohash)),
      };
    }
    case ActionType.UPDATE_LAZY_LOAD_ZOOM:
      return { ...state, lazyLoadZoom: a.lazyLoadZoom };
    case ActionType.UPDATE_EXTENDED_GEOHASHES: {
      // A missing ring is treated as an empty one and still raises the counter by one.
      const ring = a.data ?? [];
      return {
        ...state,
        extendedGeohashes: [...state.extendedGeohashes, ...ring],
        countExtendLazyLoading: state.countExtendLazyLoading + 1,
        graphicalExtendedGeohash: [...state.graphicalExtendedGeohash, outlines(ring)],
      };
    }
    case ActionType.UPDATE_ADVERTISER_IDS_BY_GEOHASH:
      return { ...state, advertiserIdsByGeohash: a.data ?? {} };
    // Just the rings and their counter restart; the region, base cells, counts and shop ids stay
    // until their own actions replace them.
    case ActionType.START_GEOHASH_SEARCH:
      return { ...state, extendedGeohashes: [], graphicalExtendedGeohash: [], countExtendLazyLoading: 0 };
    case ActionType.LOGOUT_USER:
      return initialMapState;
    default:
      return state;
  }
}
