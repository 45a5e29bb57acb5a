// The shape of the `advertisers` slice and its initial state, apart from its reducer: the
// store starts with them, and the reducer (with the shop models it builds) comes with the
// code that first fills the slice.
import type { Advertiser } from '../../models/Advertiser';
import type {
  AdvertiserListItem,
  HomeListEntry,
  MapCluster,
  MapListEntry,
} from '../../models/advertiserCards';

export interface AdvertisersState {
  loading: boolean;
  loadingList: boolean;
  loadingFavorite: boolean;
  refreshing: boolean;
  refreshingList: boolean;
  refreshingMap: boolean;
  refreshingFavorite: boolean;
  lockLazyList: boolean;
  lockLazyFavorite: boolean;
  lazyRefreshingList: boolean;
  lazyRefreshingFavorite: boolean;
  updated: boolean;
  updateFavorite: boolean;
  rerender: boolean;
  /** The shops built since sign-in, newest first, one copy per shop (at most `MAX_CACHED_SHOPS`). */
  advertisers: Advertiser[];
  advertisersList: HomeListEntry[];
  advertisersListNew: AdvertiserListItem[];
  advertisersMap: MapListEntry[];
  advertisersFavorites: Advertiser[];
  neighboursList: AdvertiserListItem[];
  advertiserMapCluster: MapCluster[];
  /** The last page of the home list (a first one or a further one) got no answer. */
  listFailed: boolean;
  /** The last favourites page got no answer. */
  favoriteFailed: boolean;
  /**
   * What the list and the map showed when a new search emptied them: shown again should
   * that search fail, so that a lost connection never takes away shops already seen.
   */
  shownBefore: ShownLists | null;
}

/** The home list's and the map's entries, as a search found them. */
export interface ShownLists {
  advertisersList: HomeListEntry[];
  advertisersListNew: AdvertiserListItem[];
  advertisersMap: MapListEntry[];
}

export const initialAdvertisersState: AdvertisersState = {
  loading: true,
  loadingList: true,
  loadingFavorite: true,
  refreshing: false,
  refreshingList: false,
  refreshingMap: false,
  refreshingFavorite: false,
  lockLazyList: false,
  lockLazyFavorite: false,
  lazyRefreshingList: false,
  lazyRefreshingFavorite: false,
  updated: false,
  updateFavorite: false,
  rerender: false,
  advertisers: [],
  advertisersList: [],
  advertisersListNew: [],
  advertisersMap: [],
  advertisersFavorites: [],
  neighboursList: [],
  advertiserMapCluster: [],
  listFailed: false,
  favoriteFailed: false,
  shownBefore: null,
};
