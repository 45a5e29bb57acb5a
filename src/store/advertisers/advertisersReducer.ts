import { Advertiser } from '../../models/Advertiser';
import { AdvertiserBuilder } from '../../models/AdvertiserBuilder';
import {
  type AdvertiserChange,
  type AdvertiserListItem,
  bannerPlaceholder,
  buildNeighboursMapList,
  cardFigures,
  cardFromFigures,
  type HomeListEntry,
  ID_NEIGHBOURS,
  modify,
  NEW_SHOP_TAG,
  findBannerPosition,
} from '../../models/advertiserCards';
import { buildInfoFromProducts, buildProducts, handedPageFigures } from '../../models/basketFigures';
import { cardTexts } from '../../models/cardTexts';
import type { AdvertiserRecord } from '../../models/shopRecord';
import { ActionType } from '../ActionType';
import { type AdvertisersState, initialAdvertisersState, type ShownLists } from './advertisersState';
import { installShopStore } from './advertisersSlot';
import { computeMapClusters, type MapClusterInput } from './mapClusters';
import { shopRecordsMiddleware } from './shopRecordsMiddleware';

export { type AdvertisersState, initialAdvertisersState };

export type AdvertisersAction =
  | { type: typeof ActionType.INSERT_ADVERTISERS_LIST; data: AdvertiserRecord[]; withClusters?: boolean }
  | { type: typeof ActionType.APPEND_ADVERTISERS_LIST; data: AdvertiserRecord[] }
  | { type: typeof ActionType.INSERT_ADVERTISERS_FAVORITE; data: AdvertiserRecord[] }
  | { type: typeof ActionType.APPEND_ADVERTISERS_FAVORITE; data: AdvertiserRecord[] }
  | { type: typeof ActionType.REFRESH_ADVERTISERS; data: AdvertiserRecord[] }
  | { type: typeof ActionType.REFRESH_ADVERTISER; data: AdvertiserRecord }
  | { type: typeof ActionType.MODIFY_ADVERTISER; data: AdvertiserChange }
  | { type: typeof ActionType.ADVERTISER_REFRESH_FAVORITE; data?: readonly unknown[] | null }
  | { type: typeof ActionType.ADVERTISER_REFRESH_UNLOCKED; data?: readonly unknown[] | null }
  | { type: typeof ActionType.UPDATE_NEIGHBOURS_LIST; data: readonly number[] }
  | { type: typeof ActionType.UPDATE_ADVERTISER_MAP_CLUSTER; data: MapClusterInput }
  /** `keep`: the shops shown stay until the new first page replaces them (a pull, a retry). */
  | { type: typeof ActionType.START_GEOHASH_SEARCH; keep?: boolean }
  | { type: typeof ActionType.START_LOADING_FAVORITE }
  | {
      type:
        | typeof ActionType.LAZY_LOAD_LIST
        | typeof ActionType.END_PULL_TO_REFRESH_LIST
        | typeof ActionType.START_PULL_TO_REFRESH_FAVORITE
        | typeof ActionType.LAZY_LOAD_FAVORITE
        | typeof ActionType.END_PULL_TO_REFRESH_FAVORITE
        | typeof ActionType.LIST_PAGE_FAILED
        | typeof ActionType.FAVORITE_PAGE_FAILED
        | typeof ActionType.ADVERTISER_FAVORITE_UPDATE
        | typeof ActionType.ADVERTISER_PRIVATE_UPDATE
        | typeof ActionType.RERENDER
        | typeof ActionType.LOGOUT_USER;
    };

const isShopCard = (e: { type_id?: number; showBanner?: boolean }) =>
  e.type_id !== ID_NEIGHBOURS && !e.showBanner;
const newShops = (list: readonly HomeListEntry[]): AdvertiserListItem[] =>
  list.filter(
    (e): e is AdvertiserListItem => isShopCard(e) && !!(e as AdvertiserListItem).tags?.includes(NEW_SHOP_TAG),
  );

/**
 * The most shops the cache keeps: a few pages of the largest search. One copy is kept per
 * shop, so repeated searches over the same shops do not make it grow; beyond the bound the
 * shops seen longest ago go first (an open shop page asks its shop again anyway).
 */
export const MAX_CACHED_SHOPS = 3000;

const cacheMerge = (kept: readonly Advertiser[], added: readonly Advertiser[]) =>
  Advertiser.uniqueMerge(kept, added, MAX_CACHED_SHOPS);

/** The first shop of each id, as `findOneById` would find it. */
function firstById(list: readonly Advertiser[]): Map<unknown, Advertiser> {
  const index = new Map<unknown, Advertiser>();
  for (const a of list) if (!index.has(a.id)) index.set(a.id, a);
  return index;
}

/**
 * Cards and shops of one page of shop records. The figures of each record's baskets are
 * derived once (by the store's middleware when it handed them over) and serve both; the
 * baskets become `Product` objects only for a shop the cache does not know. The records
 * themselves are left as they are.
 */
function buildPage(records: readonly AdvertiserRecord[], cache: readonly Advertiser[]) {
  const index = [firstById(cache)];
  const cards: AdvertiserListItem[] = [];
  const shops: Advertiser[] = [];
  const handed = handedPageFigures(records);
  const texts = cardTexts();
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    const known = AdvertiserBuilder.knownFor(record.id, index);
    const isKnown = !!(known.products?.length || known.pick_hours?.length);
    const figures = handed?.[i] ?? buildInfoFromProducts(record.products);
    cards.push(cardFromFigures(record, figures, texts));
    const withProducts = isKnown ? figures : { ...figures, productsObject: buildProducts(record.products) };
    shops.push(AdvertiserBuilder.buildComplete(record, known, withProducts));
  }
  return { cards, shops };
}

function insertList(state: AdvertisersState, records: readonly AdvertiserRecord[], withClusters?: boolean) {
  const { cards, shops } = buildPage(records, state.advertisers);
  const advertisersMap = buildNeighboursMapList(cards, withClusters ?? true, state.advertiserMapCluster);
  const list: HomeListEntry[] = [...cards];
  if (records.length > 0) list.splice(findBannerPosition(records), 0, bannerPlaceholder());
  return {
    ...state,
    advertisers: cacheMerge(state.advertisers, shops),
    advertisersList: list,
    advertisersListNew: newShops(cards),
    advertisersMap,
    lockLazyList: false,
  };
}

function appendList(state: AdvertisersState, records: readonly AdvertiserRecord[]) {
  const { cards, shops } = buildPage(records, state.advertisers);
  const list = [...state.advertisersList, ...cards];
  return {
    ...state,
    advertisers: cacheMerge(state.advertisers, shops),
    advertisersList: list,
    advertisersListNew: newShops(list),
    lockLazyList: records.length === 0,
  };
}

/**
 * A next page after the current list. A shop already listed (the pages moved under it, as
 * when a removal is undone) keeps its place and takes the newer record, rather than showing
 * twice.
 */
function appendOnce<T extends { id: number }>(list: readonly T[], page: readonly T[]): T[] {
  const fresh = new Map(page.map((e) => [e.id, e]));
  const kept = list.map((e) => fresh.get(e.id) ?? e);
  const listed = new Set(list.map((e) => e.id));
  return [...kept, ...page.filter((e) => !listed.has(e.id))];
}

function favoritesPage(state: AdvertisersState, records: readonly AdvertiserRecord[], append: boolean) {
  const favorites = AdvertiserBuilder.builds(records, [state.advertisersFavorites], true);
  const cached = AdvertiserBuilder.builds(records, [state.advertisers], true);
  return {
    ...state,
    advertisers: cacheMerge(state.advertisers, cached),
    advertisersFavorites: append ? appendOnce(state.advertisersFavorites, favorites) : favorites,
    lockLazyFavorite: append ? records.length === 0 : false,
  };
}

const replaceShop = <T extends { id: number; type_id?: number; showBanner?: boolean }, R>(
  list: readonly T[],
  id: number,
  by: R,
): (T | R)[] =>
  list.some((e) => isShopCard(e) && e.id === id)
    ? list.map((e) => (isShopCard(e) && e.id === id ? by : e))
    : (list as T[]);

/** Whether two cards show the same: every field the same value, the tags the same ids. */
function sameCard(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((key) => {
    const [u, v] = [x[key], y[key]];
    if (Object.is(u, v)) return true;
    return (
      Array.isArray(u) && Array.isArray(v) && u.length === v.length && u.every((e, i) => Object.is(e, v[i]))
    );
  });
}

/**
 * A list with a shop's card refreshed. A card that shows nothing new is kept, and so is the
 * list: a shop's details, which mostly bring what its card showed already, do not draw again
 * the lists behind the shop's page.
 */
const replaceCard = <T extends { id: number; type_id?: number; showBanner?: boolean }>(
  list: readonly T[],
  id: number,
  card: AdvertiserListItem,
): (T | AdvertiserListItem)[] => {
  const old = list.find((e) => isShopCard(e) && e.id === id);
  return old && sameCard(old, card) ? (list as T[]) : replaceShop(list, id, card);
};

function refreshShops(state: AdvertisersState, records: readonly AdvertiserRecord[], single: boolean) {
  let next = state;
  for (const record of records) {
    const figures = buildInfoFromProducts(record.products, true);
    const shop = AdvertiserBuilder.buildComplete(record, {}, figures);
    const card = cardFromFigures(record, figures);
    next = {
      ...next,
      advertisersList: replaceCard(next.advertisersList, shop.id, card),
      advertisersMap: replaceCard(next.advertisersMap, shop.id, card),
      neighboursList: replaceCard(next.neighboursList, shop.id, card),
      advertisersFavorites: replaceShop(next.advertisersFavorites, shop.id, shop),
      advertisers: cacheMerge(next.advertisers, [shop]),
      advertisersListNew: single
        ? replaceCard(next.advertisersListNew, shop.id, card)
        : next.advertisersListNew,
    };
  }
  if (single) return next;
  const fresh = newShops(next.advertisersList);
  const kept = next.advertisersListNew;
  // The same cards as before keep the list as it was, not drawn again for nothing.
  const same = fresh.length === kept.length && fresh.every((card, i) => card === kept[i]);
  return { ...next, advertisersListNew: same ? kept : fresh };
}

const has = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** A cached shop with a change laid over it; what the change does not carry stays as it was. */
function mergeShop(shop: Advertiser, change: AdvertiserChange): Advertiser {
  return shop.with({
    in_favorite: has(change.in_favorite) ? change.in_favorite : shop.in_favorite,
    private_store: has(change.private_store) ? change.private_store : shop.private_store,
    booking_store: has(change.booking_store) ? change.booking_store : shop.booking_store,
    favoriteCount: has(change.favoriteCount) ? change.favoriteCount : shop.favoriteCount,
    collecting_slots: has(change.collecting_slots) ? change.collecting_slots : shop.collecting_slots,
    notif_enable: has(change.notif_enable) ? change.notif_enable : shop.notif_enable,
  });
}

function modifyShop(state: AdvertisersState, change: AdvertiserChange): AdvertisersState {
  const advertisersList = modify(state.advertisersList, change);
  const advertisersListNew = modify(state.advertisersListNew, change);
  const advertisersMap = modify(state.advertisersMap, change);
  const neighboursList = modify(state.neighboursList, change);

  let advertisers = state.advertisers;
  const cachedIndex = change.id === 0 ? -1 : advertisers.findIndex((a) => a.id === change.id);
  let updated: Advertiser | undefined;
  if (cachedIndex >= 0) {
    updated = mergeShop(advertisers[cachedIndex], change);
    advertisers = [...advertisers];
    advertisers[cachedIndex] = updated;
  }

  let advertisersFavorites = state.advertisersFavorites;
  const favIndex = advertisersFavorites.findIndex((a) => a.id === change.id);
  if (favIndex >= 0) {
    advertisersFavorites =
      change.in_favorite === false && change.only_favory
        ? advertisersFavorites.filter((_, i) => i !== favIndex)
        : advertisersFavorites.map((a, i) => (i === favIndex ? mergeShop(a, change) : a));
  } else if (change.in_favorite === true && change.only_favory && updated) {
    advertisersFavorites = [
      ...advertisersFavorites,
      updated.with({
        in_favorite: true,
        favoriteCount: has(change.favoriteCount) ? change.favoriteCount : updated.favoriteCount,
      }),
    ];
  }

  const unchanged =
    advertisersList === state.advertisersList &&
    advertisersListNew === state.advertisersListNew &&
    advertisersMap === state.advertisersMap &&
    neighboursList === state.neighboursList &&
    advertisers === state.advertisers &&
    advertisersFavorites === state.advertisersFavorites;
  if (unchanged) return state;
  return {
    ...state,
    advertisersList,
    advertisersListNew,
    advertisersMap,
    neighboursList,
    advertisers,
    advertisersFavorites,
  };
}

/**
 * Sets one flag on every shop entry of the lists and of the cache (neighbour groups and the
 * banner passed over). Entries whose value does not change stay the same objects, and a card
 * shared by several lists is copied once.
 */
function setFlag(
  state: AdvertisersState,
  field: 'in_favorite' | 'private_store',
  valueFor: (entry: { id: number; in_favorite?: boolean; private_store?: boolean }) => boolean,
): AdvertisersState {
  const copies = new Map<object, object>();
  const apply = <T extends { id: number; type_id?: number; showBanner?: boolean }>(
    list: readonly T[],
  ): T[] => {
    let changed = false;
    const out = list.map((entry) => {
      if (!isShopCard(entry)) return entry;
      const value = valueFor(entry as never);
      if ((entry as Record<string, unknown>)[field] === value) return entry;
      changed = true;
      let copy = copies.get(entry) as T | undefined;
      if (!copy) {
        copy = (
          entry instanceof Advertiser ? entry.with({ [field]: value }) : { ...entry, [field]: value }
        ) as T;
        copies.set(entry, copy);
      }
      return copy;
    });
    return changed ? out : (list as T[]);
  };
  return {
    ...state,
    advertisersList: apply(state.advertisersList),
    advertisersListNew: apply(state.advertisersListNew),
    advertisersMap: apply(state.advertisersMap),
    neighboursList: apply(state.neighboursList),
    advertisers: apply(state.advertisers),
  };
}

function neighboursCards(state: AdvertisersState, ids: readonly number[]): AdvertiserListItem[] {
  const index = firstById(state.advertisers);
  const out: AdvertiserListItem[] = [];
  for (const id of ids ?? []) {
    const shop = index.get(id);
    if (shop) out.push(cardFromFigures(shop, cardFigures(shop)));
  }
  return out;
}

/** The lists as shown, or null when they show no shop. */
function shownLists(state: AdvertisersState): ShownLists | null {
  if (state.advertisersList.length === 0 && state.advertisersMap.length === 0) return null;
  return {
    advertisersList: state.advertisersList,
    advertisersListNew: state.advertisersListNew,
    advertisersMap: state.advertisersMap,
  };
}

export function advertisersReducer(
  state: AdvertisersState = initialAdvertisersState,
  action: AdvertisersAction | { type: string },
): AdvertisersState {
  const a = action as AdvertisersAction;
  switch (a.type) {
    case ActionType.START_GEOHASH_SEARCH:
      if (a.keep && state.advertisersList.length > 0)
        return { ...state, refreshingList: true, listFailed: false };
      return {
        ...state,
        shownBefore: shownLists(state) ?? state.shownBefore,
        advertisersList: [],
        advertisersListNew: [],
        advertisersMap: [],
        refreshingList: true,
        loadingList: true,
        listFailed: false,
      };
    case ActionType.LAZY_LOAD_LIST:
      return { ...state, lazyRefreshingList: true, listFailed: false };
    case ActionType.INSERT_ADVERTISERS_LIST:
      return { ...insertList(state, a.data ?? [], a.withClusters), shownBefore: null, listFailed: false };
    case ActionType.APPEND_ADVERTISERS_LIST:
      return appendList(state, a.data ?? []);
    case ActionType.END_PULL_TO_REFRESH_LIST:
      return { ...state, refreshingList: false, lazyRefreshingList: false, loadingList: false };
    case ActionType.LIST_PAGE_FAILED: {
      // The shops of before come back when the failed search had emptied the lists.
      const restored = state.advertisersList.length === 0 && state.shownBefore ? state.shownBefore : {};
      return {
        ...state,
        ...restored,
        shownBefore: null,
        refreshingList: false,
        lazyRefreshingList: false,
        loadingList: false,
        listFailed: true,
      };
    }
    case ActionType.START_LOADING_FAVORITE:
      // The favourites shown stay until the new page replaces them.
      return {
        ...state,
        loadingFavorite: state.advertisersFavorites.length === 0,
        refreshingFavorite: state.advertisersFavorites.length > 0,
        favoriteFailed: false,
      };
    case ActionType.START_PULL_TO_REFRESH_FAVORITE:
      return { ...state, refreshingFavorite: true, favoriteFailed: false };
    case ActionType.LAZY_LOAD_FAVORITE:
      return { ...state, lazyRefreshingFavorite: true, favoriteFailed: false };
    case ActionType.INSERT_ADVERTISERS_FAVORITE:
      return { ...favoritesPage(state, a.data ?? [], false), favoriteFailed: false };
    case ActionType.APPEND_ADVERTISERS_FAVORITE:
      return { ...favoritesPage(state, a.data ?? [], true), favoriteFailed: false };
    case ActionType.END_PULL_TO_REFRESH_FAVORITE:
      return { ...state, refreshingFavorite: false, lazyRefreshingFavorite: false, loadingFavorite: false };
    case ActionType.FAVORITE_PAGE_FAILED:
      return {
        ...state,
        refreshingFavorite: false,
        lazyRefreshingFavorite: false,
        loadingFavorite: false,
        favoriteFailed: true,
      };
    case ActionType.REFRESH_ADVERTISERS:
      return refreshShops(state, a.data ?? [], false);
    case ActionType.REFRESH_ADVERTISER:
      return a.data ? refreshShops(state, [a.data], true) : state;
    case ActionType.MODIFY_ADVERTISER:
      return a.data ? modifyShop(state, a.data) : state;
    case ActionType.ADVERTISER_REFRESH_FAVORITE: {
      const ids = new Set(a.data ?? []);
      return setFlag(state, 'in_favorite', (e) => ids.has(e.id));
    }
    case ActionType.ADVERTISER_REFRESH_UNLOCKED: {
      const ids = new Set(a.data ?? []);
      return setFlag(state, 'private_store', (e) => !!e.private_store && !ids.has(e.id));
    }
    case ActionType.ADVERTISER_FAVORITE_UPDATE:
    case ActionType.ADVERTISER_PRIVATE_UPDATE:
      return { ...state, updated: !state.updated, updateFavorite: !state.updateFavorite };
    case ActionType.RERENDER:
      return { ...state, rerender: !state.rerender };
    case ActionType.UPDATE_NEIGHBOURS_LIST:
      return { ...state, neighboursList: neighboursCards(state, a.data) };
    case ActionType.UPDATE_ADVERTISER_MAP_CLUSTER:
      return { ...state, advertiserMapCluster: a.data ? computeMapClusters(a.data) : [] };
    case ActionType.LOGOUT_USER:
      return initialAdvertisersState;
    default:
      return state;
  }
}

/** The favourites' list kind. */
export const TYPE_FAVORITE = 'favorite';

// Whatever brings this module in (the search, the shop actions, the signed-in screens) puts
// the slice's own reducer and the search pages' middleware in place in the store.
installShopStore(advertisersReducer, shopRecordsMiddleware);
