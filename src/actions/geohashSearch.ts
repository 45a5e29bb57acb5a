// The shop search over geohash cells: the counts per cell and the zoom choice, then the
// shops fetched one cell at a time, crowded cells split, and empty later pages widened
// by rings of neighbouring cells.
import type { GeohashCount } from '../models/GeohashCount';
import { currentSearch, getBaseSearchParams, Search, type SearchParams } from '../models/Search';
import type { AdvertiserRecord } from '../models/shopRecord';
import { ActionType } from '../store/ActionType';
import type { MapState } from '../store/map/mapReducer';
import type { AppDispatch, GetState } from '../store/types';
import { apiGet, type ApiResponse } from '../services/Api';
import { DataTracker } from '../services/tracker';
import { Debug } from '../services/Debug';
import { showFailure } from '../services/FlashMessage';
import {
  generateGeohashForRegion,
  getBoundariesByRegion,
  getDiagonalDistanceByRegion,
  getMapBoundariesAndDistanceByRegion,
  getPrecisionForRegion,
  type Corners,
  limitOf,
  type MapRegion,
  MAX_WALK_STEPS,
  retrieveArrayNeighbours,
} from '../services/geohashRegion';
import { adjacent, encode } from '../services/geohash';
import { GeolocationHelper } from '../services/location/GeolocationHelper';
import { getABTestingValue } from '../services/RemoteConfig';
import { type LazyLoadLevel, ScreenDimension } from '../services/ScreenDimension';
import { LocalizeData } from '../services/translation';
import { urls } from '../services/urls';
import { waited } from '../services/waited';
import { updateGeohashes, updateRegion } from '../store/map/mapActions';
// The pages of the search go to the shop slice's own reducer.
import '../store/advertisers/advertisersReducer';

/** The wide start region's spans (the 50 km latitude span for both). */
export const START_SPAN = ScreenDimension.Multiplier_50KM_Latitude;
const MIN_SHOPS = 10;
/** Shop types counted as core targets by the search's analytics. */
const CORE_TARGET_TYPES = new Set([1, 14, 21]);

// ---- Search generations: a newer search makes everything an older one still has in flight moot. ----

let generation = 0;

/** Starts a new search: what older searches still have in flight is dropped when it lands. */
export function beginSearch(): number {
  generation += 1;
  return generation;
}

export const currentGeneration = (): number => generation;

/**
 * The last count got no answer: the cells a first page would ask are then those of an
 * older search, or none, and its answer would read as "no shop here". Such a page is
 * not asked; the list says that the connection failed instead.
 */
let countFailed = false;
export const isCurrentSearch = (g: number): boolean => g === generation;

const toInt = (v: unknown): number => {
  const n = typeof v === 'number' ? Math.trunc(v) : Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? n : 0;
};

// ---- Counts and zoom choice ----

/** The widening allowed for a region, by the span range its spans fall in. */
export function getDefaultLazyLoadByRegion(region: MapRegion): LazyLoadLevel {
  return ScreenDimension.lazyLoadLevelOfRegion(region);
}

/** The zoom level whose region around the centre holds at least 10 shops, else the start region. */
export function retrieveRegion(
  start: MapRegion,
  counts: readonly GeohashCount[],
  _filtered = false,
): { region: MapRegion; lazyLoadZoom: LazyLoadLevel } {
  const byCell = new Map<string, number>();
  for (const c of counts) if (!byCell.has(c.geohash)) byCell.set(c.geohash, toInt(c.advertisers_count));
  const precisions = [6, 5];
  for (let level = 0; level < 2; level++) {
    const spans = ScreenDimension.zoomLevels[level];
    const region = { latitude: start.latitude, longitude: start.longitude, ...spans };
    let total = 0;
    for (const cell of generateGeohashForRegion(region, false, precisions[level]))
      total += byCell.get(cell) ?? 0;
    if (total >= MIN_SHOPS) return { region, lazyLoadZoom: ScreenDimension.lazyLoadByZoomLevel[level] };
  }
  return { region: start, lazyLoadZoom: ScreenDimension.lazyLoadByZoomLevel[2] };
}

/** Columns of cells from west to east, each from north to south. */
export function generateColumnsArray(corners: Corners, length: number): string[][] {
  const nw = encode(corners.NW.latitude, corners.NW.longitude, length);
  const sw = encode(corners.SW.latitude, corners.SW.longitude, length);
  const ne = encode(corners.NE.latitude, corners.NE.longitude, length);
  const first = [nw];
  for (let cell = nw, i = 0; cell !== sw && i < MAX_WALK_STEPS; i++) {
    cell = adjacent(cell, 's');
    first.push(cell);
  }
  const columns = [first];
  let top = nw;
  for (let i = 0; top !== ne && i < MAX_WALK_STEPS; i++) {
    top = adjacent(top, 'e');
    const column = [top];
    let cell = top;
    for (let r = 1; r < first.length; r++) {
      cell = adjacent(cell, 's');
      column.push(cell);
    }
    columns.push(column);
  }
  return columns;
}

function singleColumnGroups(column: readonly string[]): string[][] {
  const groups: string[][] = [];
  for (let r = 0; r + 1 < column.length; r += 2) groups.push([column[r + 1], column[r]]);
  if (column.length % 2 === 1) groups.push([column[column.length - 1]]);
  return groups;
}

/** Groups of 1, 2 or 4 neighbouring cells, every cell in exactly one. */
export function generateGroupedGeohashArray(columns: readonly (readonly string[])[]): string[][] {
  const n = columns.length;
  if (n === 0) return [];
  if (n === 1) return singleColumnGroups(columns[0]);
  const groups: string[][] = [];
  for (let c = 0; c + 1 < n; c += 2) {
    const west = columns[c];
    const east = columns[c + 1];
    const rows = west.length;
    if (rows === 1) {
      groups.push([west[0], east[0]]);
      continue;
    }
    for (let r = 0; r + 1 < rows; r += 2) groups.push([west[r], west[r + 1], east[r], east[r + 1]]);
    if (rows % 2 === 1) groups.push([west[rows - 1], east[rows - 1]]);
  }
  if (n % 2 === 1) groups.push(...singleColumnGroups(columns[n - 1]));
  return groups;
}

interface CountAnswer extends ApiResponse {
  subgeohash_advertisers?: GeohashCount[];
}

/**
 * Counts the shops of the cells around the search (or the given region), chooses the
 * region to search and stores it with its cells, counts, widening budget and clusters.
 * Resolves with the chosen region; never rejects. A count step of a search that a newer
 * one replaced stores nothing.
 */
export async function getgeohashCount(
  dispatch: AppDispatch,
  getState: GetState,
  region?: MapRegion,
  keepRegion = false,
  searchGeneration = currentGeneration(),
): Promise<MapRegion> {
  const search = currentSearch(getState().search);
  const filtered = Search.haveFilter(search);
  const start: MapRegion = {
    latitude: region ? region.latitude : (search.latitude as number),
    longitude: region ? region.longitude : (search.longitude as number),
    latitudeDelta: region && keepRegion ? region.latitudeDelta : START_SPAN,
    longitudeDelta: region && keepRegion ? region.longitudeDelta : START_SPAN,
  };
  let counts: GeohashCount[];
  try {
    const p = getPrecisionForRegion(start, filtered);
    const covering = generateGeohashForRegion(start, filtered);
    const countingCells = p > 4 ? [...new Set(covering.map((c) => c.slice(0, 4)))] : covering;
    const answers = await waited(
      Promise.all(
        countingCells.map((geohash) =>
          apiGet<CountAnswer>(dispatch, urls.v75.getAdvertiserCountbyGeohash, { params: { geohash } }),
        ),
      ),
    );
    counts = answers.flatMap((a) =>
      Array.isArray(a.subgeohash_advertisers) ? a.subgeohash_advertisers : [],
    );
  } catch (error) {
    if (isCurrentSearch(searchGeneration)) {
      countFailed = true;
      showFailure(error, 'error_network');
    }
    void Debug.notify(error);
    return start;
  }
  if (!isCurrentSearch(searchGeneration)) return start;
  countFailed = false;

  const chosen = keepRegion
    ? { region: start, lazyLoadZoom: getDefaultLazyLoadByRegion(start) }
    : retrieveRegion(start, counts, filtered);
  const counted = new Set(counts.map((c) => c.geohash));
  const covering = generateGeohashForRegion(chosen.region, filtered);
  const base = covering.filter((c) => counted.has(c));

  updateRegion(chosen.region, undefined)(dispatch);
  updateGeohashes(base)(dispatch);
  dispatch({ type: ActionType.UPDATE_GEOHASHES_WITH_ADVERTISERS, advertisersCountArray: counts });
  dispatch({ type: ActionType.UPDATE_LAZY_LOAD_ZOOM, lazyLoadZoom: chosen.lazyLoadZoom });

  if (covering.length === 0) {
    void Debug.notify(new Error('The searched region holds no cell'));
    return start;
  }
  const length = covering[0].length;
  const { distance, mapBoundaries } = getMapBoundariesAndDistanceByRegion(chosen.region);
  const groups = length === 6 ? generateGroupedGeohashArray(generateColumnsArray(mapBoundaries, 6)) : [];
  dispatch({
    type: ActionType.UPDATE_ADVERTISER_MAP_CLUSTER,
    data: { advertisersCountArray: counts, geohashGroupedArray: groups, precision: length, distance },
  });
  return chosen.region;
}

/** The count step as a store action. */
export function getZoomLevel(region?: MapRegion, keepRegion = false, searchGeneration?: number) {
  return (dispatch: AppDispatch, getState: GetState): Promise<MapRegion> =>
    getgeohashCount(dispatch, getState, region, keepRegion, searchGeneration ?? beginSearch());
}

// ---- Per-cell pages ----

export interface ShopEntry extends AdvertiserRecord {
  distance: number;
  in_favorite: boolean;
  hide_distance: boolean;
  private_store: boolean;
  scoring: number;
}

export function _buildAdvertiser(
  list: ShopEntry[],
  latitude: number,
  longitude: number,
  record: AdvertiserRecord,
  favorites: readonly unknown[] | null | undefined,
  unlocked: readonly unknown[] | null | undefined,
  userAddressId: number | undefined,
): void {
  const inFavorite = !!favorites?.includes(record.id);
  // `Object.assign` copies a page's records about twice as fast as a spread (their shapes
  // vary); a record naming `__proto__` is spread, so that it stays a plain field.
  const entry = (Object.hasOwn(record, '__proto__') ? { ...record } : Object.assign({}, record)) as ShopEntry;
  entry.distance =
    GeolocationHelper._calcCrow(latitude, longitude, Number(record.latitude), Number(record.longitude)) *
    1000;
  entry.in_favorite = inFavorite;
  entry.hide_distance = userAddressId === -2;
  entry.private_store = unlocked?.includes(record.id) ? false : !!record.private_store;
  entry.scoring = toInt(record.partial_scoring) + (inFavorite ? 5 : 0);
  list.push(entry);
}

const sortKey = (e: ShopEntry) => {
  const steps = Math.floor(e.distance / 15);
  return steps < 1000 ? e.scoring + (1000 - steps) : e.scoring;
};

/** Higher key first; at equal keys the farther shop first. */
export function _sortAdvertisers(list: ShopEntry[]): void {
  // Each key is worked out once rather than at every comparison (a page sorts 1000 shops):
  // the positions are sorted on the keys, which keeps the order of equal shops.
  const n = list.length;
  const keys = new Float64Array(n);
  const distances = new Float64Array(n);
  const order: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    keys[i] = sortKey(list[i]);
    distances[i] = list[i].distance;
    order[i] = i;
  }
  order.sort((a, b) => keys[b] - keys[a] || distances[b] - distances[a]);
  const sorted = order.map((i) => list[i]);
  for (let i = 0; i < n; i++) list[i] = sorted[i];
}

export function isLimitExtendReached(
  countExtend: number,
  base: readonly string[],
  level: LazyLoadLevel | undefined,
): boolean {
  if (base.length === 0) return true;
  return countExtend >= (level?.LazyLoadingIterations ?? 0);
}

const countsByCell = (map: MapState) => {
  const byCell = new Map<string, number>();
  for (const c of map.advertisersCountByGeohash)
    if (!byCell.has(c.geohash)) byCell.set(c.geohash, toInt(c.advertisers_count));
  return byCell;
};

/** The cells a page asks: the base cells, or the widening rings (only counted cells where it matters). */
function cellsToRequest(map: MapState): string[] {
  const ring = map.extendedGeohashes;
  if (ring.length === 0) return [...map.geohashes];
  const length = ring[0].length;
  if (length <= 5 && !(map.countExtendLazyLoading === 1 && length === 4)) return [...ring];
  const counted = new Set(map.geohashesWithAdvertisers[length - 1] ?? []);
  return ring.filter((c) => counted.has(c));
}

/** Crowded cells (more shops than one request gives) replaced by their counted finer cells. */
export function splitCrowdedCells(cells: readonly string[], map: MapState, threshold: number): string[] {
  const counts = countsByCell(map);
  let total = 0;
  for (const c of new Set(cells)) total += counts.get(c) ?? 0;
  if (!Number.isFinite(threshold) || total > threshold) return [...cells];
  let list = [...cells];
  for (let pass = 0; pass < 6 && list.length > 0 && list[0].length < 6; pass++) {
    const kept: string[] = [];
    const finer: string[] = [];
    let crowded = false;
    for (const cell of list) {
      if ((counts.get(cell) ?? 0) > limitOf(cell)) {
        crowded = true;
        for (const c of map.advertisersCountByGeohash)
          if (c.geohash.length === cell.length + 1 && c.geohash.startsWith(cell)) finer.push(c.geohash);
      } else kept.push(cell);
    }
    list = [...kept, ...finer];
    if (!crowded) break;
  }
  return list;
}

/** Lists go into the query as comma-separated ids. */
const idsText = (ids: readonly unknown[] | undefined) => (ids ?? []).join(',');

interface CellAnswer extends ApiResponse {
  geohash?: string;
  advertisers?: AdvertiserRecord[];
}

export function buildCallArray(
  cells: readonly string[],
  idsByCell: Readonly<Record<string, number[]>>,
  params: SearchParams,
  dispatch: AppDispatch,
): Promise<CellAnswer>[] {
  return cells.map((geohash) =>
    apiGet<CellAnswer>(dispatch, urls.v94.getAdvertiserbyGeohash, {
      params: {
        ...params,
        geohash,
        limit: limitOf(geohash),
        excluded_advertisers: idsText(idsByCell[geohash]),
      },
    }),
  );
}

export const searchParamsOf = (search: Search): SearchParams =>
  getBaseSearchParams(search, () => LocalizeData.getLocale());

/**
 * One page of the current search. Resolves true once delivered, null after a failure,
 * and nothing when it widened the cells and handed over to a new page (or was replaced
 * by a newer search).
 */
export async function geohashAdvertisersRequest(
  dispatch: AppDispatch,
  getState: GetState,
  source: string,
  lazy: boolean,
  searchGeneration = currentGeneration(),
): Promise<true | null | undefined> {
  const { search: record, advertisers, map } = getState();
  try {
    const params = searchParamsOf(record);
    const threshold = Number.parseFloat(String(getABTestingValue('ab_testing_min_number_store_expansion')));
    const cells = splitCrowdedCells(cellsToRequest(map), map, threshold);
    const answers = await waited(
      Promise.all(buildCallArray(cells, map.advertiserIdsByGeohash, params, dispatch)),
    );
    if (!isCurrentSearch(searchGeneration)) return undefined;

    const search = currentSearch(record);
    const user = getState().user;
    const idsByCell: Record<string, number[]> = { ...map.advertiserIdsByGeohash };
    const entries: ShopEntry[] = [];
    for (const a of answers) {
      const cell = String(a.geohash ?? '');
      const shops = a.advertisers ?? [];
      // One new list per cell (the stored one stays as it was), not one per shop.
      if (shops.length > 0) idsByCell[cell] = [...(idsByCell[cell] ?? [])];
      for (const shop of shops) {
        idsByCell[cell].push(shop.id);
        _buildAdvertiser(
          entries,
          search.latitude as number,
          search.longitude as number,
          shop,
          user?.favorites_advertisers,
          user?.unlocked_advertisers,
          search.userAddressId,
        );
      }
    }
    _sortAdvertisers(entries);
    dispatch({ type: ActionType.UPDATE_ADVERTISER_IDS_BY_GEOHASH, data: idsByCell });

    if (
      lazy &&
      entries.length === 0 &&
      !isLimitExtendReached(map.countExtendLazyLoading, map.geohashes, map.lazyLoadZoom)
    ) {
      const from = map.extendedGeohashes.length > 0 ? map.extendedGeohashes : map.geohashes;
      const known = new Set([...map.extendedGeohashes, ...map.geohashes]);
      const ring: string[] = [];
      for (const cell of from) {
        for (const n of retrieveArrayNeighbours(cell)) {
          if (known.has(n)) continue;
          known.add(n);
          ring.push(n);
        }
      }
      dispatch({ type: ActionType.UPDATE_EXTENDED_GEOHASHES, data: ring });
      void geohashAdvertisersRequest(dispatch, getState, source, true, searchGeneration);
      return undefined;
    }

    const withClusters = advertisers.advertiserMapCluster.length > 1 && !Search.haveFilter(record);
    dispatch({
      type: lazy ? ActionType.APPEND_ADVERTISERS_LIST : ActionType.INSERT_ADVERTISERS_LIST,
      data: entries,
      withClusters,
    });
    if (!lazy) {
      const active = (e: ShopEntry) => toInt(e.baskets_count) > 0;
      const core = entries.filter((e) => CORE_TARGET_TYPES.has(toInt(e.type?.id)));
      const diagonal = map.region ? getDiagonalDistanceByRegion(map.region).distance : Number.NaN;
      void DataTracker.eventAdvertiserSearchResult(
        entries.filter(active).length,
        entries.length,
        map.geohashes[0]?.length ?? 0,
        core.length,
        core.filter(active).length,
        diagonal,
        source,
        search.latitude,
        search.longitude,
      );
    }
    dispatch({ type: ActionType.END_PULL_TO_REFRESH_LIST });
    return true;
  } catch (error) {
    Debug.log('geohashAdvertisersRequest', error);
    void Debug.notify(error);
    if (!isCurrentSearch(searchGeneration)) return null;
    // The shops already shown stay, and the list says that the connection failed.
    dispatch({ type: ActionType.LIST_PAGE_FAILED });
    showFailure(error, 'error_network');
    return null;
  }
}

/**
 * A first page when the current search has received nothing yet, else the next page.
 * `keep`: the shops shown stay on screen until the first page replaces them.
 */
export function searchByGeohashArray(
  dispatch: AppDispatch,
  getState: GetState,
  source: string,
  keep = false,
): void {
  const ids = getState().map.advertiserIdsByGeohash;
  if (Object.keys(ids ?? {}).length > 0) {
    dispatch({ type: ActionType.LAZY_LOAD_LIST });
    void geohashAdvertisersRequest(dispatch, getState, source, true);
  } else {
    const g = beginSearch();
    dispatch({ type: ActionType.START_GEOHASH_SEARCH, keep });
    if (countFailed) {
      dispatch({ type: ActionType.LIST_PAGE_FAILED });
      return;
    }
    void geohashAdvertisersRequest(dispatch, getState, source, false, g);
  }
}

/** The corners of a region (re-exported for the map's cluster press). */
export { getBoundariesByRegion };
