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
};
