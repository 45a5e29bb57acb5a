// What the screens call to search for shops: a new position, "Search here" on the map,
// the first search of the home tab, a pull to refresh, an applied filter, the end of the
// list and the home tab leaving. None waits for its shops: screens follow the lists' flags.
import { Search, type SearchUpdate } from '../models/Search';
import { ActionType } from '../store/ActionType';
import { updateGeohashes, updateRegion } from '../store/map/mapActions';
import type { MapRegion } from '../store/map/mapReducer';
import { searchUpdateCurrent } from '../store/search/searchActions';
import type { AppDispatch, GetState } from '../store/types';
import { generateGeohashForRegion } from '../services/geohashRegion';
import { GeolocationHelper } from '../services/location/GeolocationHelper';
import { ScreenDimension } from '../services/ScreenDimension';
import { translate } from '../services/translation';
import { beginSearch, getgeohashCount, isCurrentSearch, searchByGeohashArray } from './geohashSearch';

export { updateGeohashes, updateRegion };

/** The cells of a region that the counts list, stored as the base cells. */
function updateGeohashWithRegion(
  dispatch: AppDispatch,
  getState: GetState,
  region: MapRegion,
  filtered: boolean,
) {
  const withShops = getState().map.geohashesWithAdvertisers;
  const cells = generateGeohashForRegion(region, filtered).filter((c) =>
    withShops[c.length - 1]?.includes(c),
  );
  updateGeohashes(cells)(dispatch);
}

/**
 * A first page over the current cells, or (unless `keepCells`) over the cells of the
 * map's region; for the map zone ("Search here") the zone is counted again first.
 */
export function searchGeohash(source: string, keepCells = false, mapZone = true, keepShown = false) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const g = beginSearch();
    const record = getState().search;
    if (!keepCells) {
      const region = getState().map.region;
      if (mapZone && region) {
        dispatch({ type: ActionType.RESET_MAP_MOVED });
        dispatch({ type: ActionType.START_GEOHASH_SEARCH });
        searchUpdateCurrent(
          {
            latitude: region.latitude,
            longitude: region.longitude,
            latitudeDelta: region.latitudeDelta,
            longitudeDelta: region.longitudeDelta,
            address_formatted: translate('in_zone'),
            userAddressId: -2,
          },
          dispatch,
        );
        await getgeohashCount(dispatch, getState, region, true, g);
        if (!isCurrentSearch(g)) return;
      }
      if (region) updateGeohashWithRegion(dispatch, getState, region, Search.haveFilter(record));
    }
    dispatch({ type: ActionType.UPDATE_ADVERTISER_IDS_BY_GEOHASH, data: {} });
    searchByGeohashArray(dispatch, getState, source, keepShown);
  };
}

/**
 * The current search run again from its counts, the shops shown kept until the new ones
 * arrive: after a failure the cells themselves may never have been counted.
 */
export function retrySearch(source: string) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const g = beginSearch();
    dispatch({ type: ActionType.START_GEOHASH_SEARCH, keep: true });
    const region = await getgeohashCount(dispatch, getState, undefined, false, g);
    if (!isCurrentSearch(g)) return;
    updateRegion(region, undefined)(dispatch);
    searchUpdateCurrent({ ...region }, dispatch);
    await searchGeohash(source, false, false, true)(dispatch, getState);
  };
}

/**
 * A pull to refresh of the home list: a first page over the current cells, the shops shown
 * kept meanwhile; after a failure, or when no cell was ever counted, the whole search again.
 */
export function refreshList(source = 'Pull to refresh') {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const { advertisers, map } = getState();
    if (advertisers.listFailed || map.geohashes.length === 0) return retrySearch(source)(dispatch, getState);
    return searchGeohash(source, true, false, true)(dispatch, getState);
  };
}

/** Tries the page that failed again: the next page of the list, else its first page. */
export function retryListPage() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const ids = getState().map.advertiserIdsByGeohash;
    if (getState().advertisers.advertisersList.length > 0 && Object.keys(ids ?? {}).length > 0)
      return searchByGeohashArray(dispatch, getState, 'lazy loading');
    return retrySearch('Pull to refresh')(dispatch, getState);
  };
}

/** The next page of the current search (a first page when it has received nothing). */
export function searchGeohashLazy(source: string) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    searchByGeohashArray(dispatch, getState, source);
  };
}

async function updateGeogashWithSearchInternal(
  dispatch: AppDispatch,
  getState: GetState,
  record: SearchUpdate,
  source: string,
  keepRegion: boolean,
  g: number,
): Promise<void> {
  searchUpdateCurrent(record, dispatch);
  const region: MapRegion = {
    latitude: Number.parseFloat(String(record.latitude)),
    longitude: Number.parseFloat(String(record.longitude)),
    latitudeDelta: Number.parseFloat(String(record.latitudeDelta)),
    longitudeDelta: Number.parseFloat(String(record.longitudeDelta)),
  };
  const chosen = await getgeohashCount(dispatch, getState, region, keepRegion, g);
  if (!isCurrentSearch(g)) return;
  searchUpdateCurrent(
    {
      ...record,
      latitude: chosen.latitude,
      longitude: chosen.longitude,
      latitudeDelta: chosen.latitudeDelta,
      longitudeDelta: chosen.longitudeDelta,
    },
    dispatch,
  );
  dispatch({ type: ActionType.UPDATE_ADVERTISER_IDS_BY_GEOHASH, data: {} });
  searchByGeohashArray(dispatch, getState, source);
}

/**
 * A search at a new position; around the device (`userAddressId` 0) at its current
 * position. Returns before the search has run. When the position cannot be had the
 * lists end their loading, so that the empty or error view shows.
 */
export function updateGeohashWithSearch(record: SearchUpdate, source: string, keepRegion = false) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const g = beginSearch();
    dispatch({ type: ActionType.START_GEOHASH_SEARCH });
    if (record.userAddressId === 0) {
      GeolocationHelper.getCurrentPosition(
        (position) => {
          if (!isCurrentSearch(g)) return;
          const span = ScreenDimension.Multiplier_3KM_Latitude;
          void updateGeogashWithSearchInternal(
            dispatch,
            getState,
            {
              ...record,
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              latitudeDelta: span,
              longitudeDelta: span,
            },
            source,
            keepRegion,
            g,
          );
        },
        () => {
          if (isCurrentSearch(g)) dispatch({ type: ActionType.END_PULL_TO_REFRESH_LIST });
        },
      );
      return;
    }
    void updateGeogashWithSearchInternal(dispatch, getState, record, source, keepRegion, g);
  };
}

/** The home tab leaves: the lists are emptied and the widening reset. */
export function unmountMap() {
  return async (dispatch: AppDispatch): Promise<void> => {
    beginSearch();
    dispatch({ type: ActionType.START_GEOHASH_SEARCH });
  };
}
