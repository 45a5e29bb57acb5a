/*
 * Runs the shops' slice through a real store: the tests dispatch the actions of a search, a
 * favourites page or a detail answer and read the slice afterwards. Importing the reducer's module
 * also installs its reducer and middleware in the store. Two kinds of state are checked side by
 * side: the cards of the lists, which a new search empties, and the cache of `Advertiser` objects,
 * which outlives searches until sign-out. Many checks compare object identity, because a list that
 * shows nothing new must stay the same array.
 */
import { describe, expect, it } from 'vitest';
import { Advertiser } from '../../models/Advertiser';
import type { AdvertiserListItem, NeighboursGroupItem } from '../../models/advertiserCards';
import { basket, shop } from '../../test/fixtures/shops';
import { Product } from '../../models/Product';
import type { AdvertiserRecord } from '../../models/shopRecord';
import { restoredStore } from '../../test/store';
import { ActionType } from '../ActionType';
import { MAX_CACHED_SHOPS } from './advertisersReducer';

const slots = [{ id: 1, starting_at: '2030-05-10T18:00:00+02:00', ending_at: '2030-05-10T19:00:00+02:00' }];

/**
 * The dispatches follow a search's own order: the start empties the lists, the insert fills them,
 * and the end clears the loading flags, which the insert leaves alone. `slice` is a function
 * because the state is replaced, not changed in place; a value kept from an earlier call stays a
 * picture of before.
 */
async function storeWith(records = [shop(1), shop(2, { tags: [11] }), shop(3)]) {
  const made = await restoredStore();
  made.store.dispatch({ type: ActionType.START_GEOHASH_SEARCH });
  made.store.dispatch({ type: ActionType.INSERT_ADVERTISERS_LIST, data: records });
  made.store.dispatch({ type: ActionType.END_PULL_TO_REFRESH_LIST });
  return { ...made, slice: () => made.store.getState().advertisers };
}

const ids = (list: readonly { id: number }[]) => list.map((e) => e.id);

describe('advertisers: the home list', () => {
  it('inserts a first page with the banner placeholder in the list only', async () => {
    const { slice } = await storeWith();
    const s = slice();
    // Three cards and the banner make four entries. The banner's id of -1 is why later tests
    // filter on `id > 0` to get the shops alone.
    expect(s.advertisersList).toHaveLength(4);
    expect(s.advertisersList.filter((e) => 'showBanner' in e)).toEqual([{ showBanner: true, id: -1 }]);
    expect(ids(s.advertisersListNew)).toEqual([2]);
    expect(s.advertisersMap.length).toBeLessThanOrEqual(3);
    expect(s.advertisersMap.some((e) => e.id === -1)).toBe(false);
    expect(ids(s.advertisers)).toEqual([1, 2, 3]);
    expect(s.advertisers[0]).toBeInstanceOf(Advertiser);
    expect([s.loadingList, s.refreshingList, s.lockLazyList]).toEqual([false, false, false]);
  });

  it('empties the lists and shows loading when a new search starts', async () => {
    const { store, slice } = await storeWith();
    store.dispatch({ type: ActionType.START_GEOHASH_SEARCH });
    expect(slice()).toMatchObject({
      advertisersList: [],
      advertisersListNew: [],
      advertisersMap: [],
      loadingList: true,
      refreshingList: true,
    });
    expect(slice().advertisers).toHaveLength(3);
  });

  it('gives an empty page empty lists without placeholder; an empty next page locks lazy loading', async () => {
    const { store, slice } = await storeWith([]);
    // An insert sets the lock to false even with no records, while each append sets it afresh from
    // its own length: zero records lock, and the page with shop 9 unlocks.
    expect(slice()).toMatchObject({ advertisersList: [], advertisersMap: [], lockLazyList: false });
    store.dispatch({ type: ActionType.LAZY_LOAD_LIST });
    expect(slice().lazyRefreshingList).toBe(true);
    store.dispatch({ type: ActionType.APPEND_ADVERTISERS_LIST, data: [] });
    expect(slice().lockLazyList).toBe(true);
    store.dispatch({ type: ActionType.APPEND_ADVERTISERS_LIST, data: [shop(9)] });
    expect(slice().lockLazyList).toBe(false);
  });

  it('appends a next page to the list and the new shops, not to the map', async () => {
    const { store, slice } = await storeWith();
    const map = slice().advertisersMap;
    store.dispatch({ type: ActionType.APPEND_ADVERTISERS_LIST, data: [shop(4, { tags: [11] }), shop(5)] });
    // The banner keeps index 2, where the first page put it, since an append only adds at the end.
    // The new shops are filtered again from the whole list, giving 2 and 4, and the cache takes
    // the page in front, giving 4, 5 before 1, 2, 3.
    expect(ids(slice().advertisersList)).toEqual([1, 2, -1, 3, 4, 5]);
    expect(ids(slice().advertisersListNew)).toEqual([2, 4]);
    expect(slice().advertisersMap).toBe(map);
    expect(ids(slice().advertisers)).toEqual([4, 5, 1, 2, 3]);
  });

  it('groups two shops at one spot on the map and keeps both cards in the list', async () => {
    // The two latitudes are 0.00003 degrees apart, which the map treats as one spot. Its single
    // entry then holds the ids of both shops.
    const { slice } = await storeWith([shop(1, { latitude: 48.85661 }), shop(2, { latitude: 48.85664 })]);
    expect(ids(slice().advertisersList.filter((e) => e.id > 0))).toEqual([1, 2]);
    expect(slice().advertisersMap).toHaveLength(1);
    expect((slice().advertisersMap[0] as NeighboursGroupItem).neighboursAdvertisersId).toEqual([1, 2]);
  });

  it('leaves the page records as they came to the reducer, and gives the search the basket counts after', async () => {
    const record = shop(1, { products: [basket({ quantity: 4 })] });
    const { slice } = await storeWith([record]);
    expect(record.baskets_count).toBe(4);
    expect(record.scoring).toBe(100);
    expect(slice().advertisers[0].scoring).toBe(100);
  });

  it('builds a shop already cached with its cached baskets', async () => {
    const { store, slice } = await storeWith([shop(1)]);
    const cached = slice().advertisers[0];
    store.dispatch({
      type: ActionType.INSERT_ADVERTISERS_LIST,
      data: [shop(1, { products: [basket({ quantity: 5 })] })],
    });
    // A shop the cache knows with products is built without new `Product` objects, so the array is
    // the cached one. The figures still come from the new record, hence a count of 5.
    expect(slice().advertisers[0].products).toBe(cached.products);
    expect(slice().advertisers[0].baskets_count).toBe(5);
    // The new build replaces the older copy.
    expect(ids(slice().advertisers)).toEqual([1]);
    expect(slice().advertisers[0]).not.toBe(cached);
  });

  it('keeps one shop per id over repeated searches, the newest record winning, within its bound', async () => {
    const { store, slice } = await storeWith([]);
    // Five rounds bring 25 records of four shops. Each merge keeps one copy per id, so the cache
    // ends at four, and shop 1 bears the name of the last round, counted from 0.
    for (let round = 0; round < 5; round++) {
      store.dispatch({ type: ActionType.START_GEOHASH_SEARCH });
      store.dispatch({
        type: ActionType.INSERT_ADVERTISERS_LIST,
        data: [shop(1, { name: `Round ${round}` }), shop(2), shop(3)],
      });
      store.dispatch({ type: ActionType.APPEND_ADVERTISERS_LIST, data: [shop(2), shop(4)] });
    }
    expect(ids(slice().advertisers).sort()).toEqual([1, 2, 3, 4]);
    expect(Advertiser.findOneById(1, slice().advertisers)?.name).toBe('Round 4');
    store.dispatch({ type: ActionType.REFRESH_ADVERTISER, data: shop(3, { name: 'Detail' }) });
    expect(
      slice()
        .advertisers.filter((a) => a.id === 3)
        .map((a) => a.name),
    ).toEqual(['Detail']);

    // The cache holds shops 1 to 4, and 3010 more arrive with ids from 100. That makes 3014
    // against a bound of 3000, so 14 are dropped; the new ones go in front, which puts id 100
    // first.
    const many = Array.from({ length: MAX_CACHED_SHOPS + 10 }, (_, i) => shop(100 + i));
    store.dispatch({ type: ActionType.INSERT_ADVERTISERS_LIST, data: many });
    expect(slice().advertisers).toHaveLength(MAX_CACHED_SHOPS);
    expect(slice().advertisers[0].id).toBe(100);
  });

  it('writes the figures it derived into the page records once the page is stored', async () => {
    const { store, slice } = await storeWith([]);
    // Quantity and price come as text and end as the numbers 3 and 4.5, and the scoring rises by
    // 100 from the 7 it came with. The record and the cached shop must show the same figures, as
    // they are derived once for both.
    const record = shop(1, { scoring: 7, products: [basket({ quantity: '3', selling_price: '4.50' })] });
    store.dispatch({ type: ActionType.INSERT_ADVERTISERS_LIST, data: [record] });
    expect(record).toMatchObject({ baskets_count: 3, minimal_price: 4.5, scoring: 107 });
    expect(slice().advertisers[0]).toMatchObject({ baskets_count: 3, minimal_price: 4.5, scoring: 107 });
    expect(slice().advertisers[0].products?.[0]).toBeInstanceOf(Product);
  });

  it('hides the shops inside clusters from the map list', async () => {
    const { store, slice } = await storeWith([]);
    store.dispatch({
      type: ActionType.UPDATE_ADVERTISER_MAP_CLUSTER,
      data: {
        advertisersCountArray: [{ geohash: 'u09tv', advertisers_count: 12 }],
        geohashGroupedArray: [],
        precision: 5,
        distance: 9000,
      },
    });
    // Shop 1's geohash begins with the cluster's `u09tv`, so the cluster already covers it on the
    // map; shop 2's does not. With `withClusters: false` both show, although the clusters are
    // still in the state.
    const records = [shop(1, { geohash: 'u09tvw' }), shop(2, { geohash: 'u0aaaa' })];
    store.dispatch({ type: ActionType.INSERT_ADVERTISERS_LIST, data: records, withClusters: true });
    expect(ids(slice().advertisersMap)).toEqual([2]);
    store.dispatch({ type: ActionType.INSERT_ADVERTISERS_LIST, data: records, withClusters: false });
    expect(ids(slice().advertisersMap)).toEqual([1, 2]);
  });
});

describe('advertisers: what a failed search leaves', () => {
  it('keeps the shops shown through a kept first page, and brings them back after a failed new search', async () => {
    const { store, slice } = await storeWith();
    const shown = slice().advertisersList;
    // With `keep` and a list that is not empty, the reducer touches two flags only, so the array
    // itself stays. The failure that follows finds shops in the list and has nothing to restore.
    store.dispatch({ type: ActionType.START_GEOHASH_SEARCH, keep: true });
    expect(slice().advertisersList).toBe(shown);
    expect(slice()).toMatchObject({ refreshingList: true, listFailed: false });
    store.dispatch({ type: ActionType.LIST_PAGE_FAILED });
    expect(slice().advertisersList).toBe(shown);

    // A new search empties the lists, as it always did; its failure shows the shops of before.
    store.dispatch({ type: ActionType.START_GEOHASH_SEARCH });
    expect(slice()).toMatchObject({ advertisersList: [], loadingList: true, listFailed: false });
    // A second search starts before the first has answered. The lists are empty by now, so the
    // shops saved by the first start must be kept; saving the empty lists over them would leave
    // the failure nothing to bring back.
    store.dispatch({ type: ActionType.START_GEOHASH_SEARCH });
    store.dispatch({ type: ActionType.LIST_PAGE_FAILED });
    expect(slice().advertisersList).toBe(shown);
    expect(slice().advertisersMap.length).toBeGreaterThan(0);
    expect(slice()).toMatchObject({
      listFailed: true,
      loadingList: false,
      refreshingList: false,
      shownBefore: null,
    });

    // A page that lands ends the failure and forgets what it replaced.
    store.dispatch({ type: ActionType.START_GEOHASH_SEARCH });
    store.dispatch({ type: ActionType.INSERT_ADVERTISERS_LIST, data: [shop(4)] });
    expect(slice()).toMatchObject({ listFailed: false, shownBefore: null });
    expect(ids(slice().advertisersList.filter((e) => e.id > 0))).toEqual([4]);
  });

  it('a failed next page keeps the list and is told until the next one', async () => {
    const { store, slice } = await storeWith();
    const shown = slice().advertisersList;
    store.dispatch({ type: ActionType.LAZY_LOAD_LIST });
    store.dispatch({ type: ActionType.LIST_PAGE_FAILED });
    expect(slice()).toMatchObject({ advertisersList: shown, listFailed: true, lazyRefreshingList: false });
    store.dispatch({ type: ActionType.LAZY_LOAD_LIST });
    expect(slice().listFailed).toBe(false);
  });
});

describe('advertisers: favourites', () => {
  it('builds the favourites with the favourite flag, also into the cache', async () => {
    const { store, slice } = await storeWith([]);
    store.dispatch({ type: ActionType.START_LOADING_FAVORITE });
    expect(slice().loadingFavorite).toBe(true);
    store.dispatch({ type: ActionType.INSERT_ADVERTISERS_FAVORITE, data: [shop(1), shop(2)] });
    store.dispatch({ type: ActionType.END_PULL_TO_REFRESH_FAVORITE });
    expect(slice().advertisersFavorites.map((a) => a.in_favorite)).toEqual([true, true]);
    expect(slice().advertisers.map((a) => a.in_favorite)).toEqual([true, true]);
    expect(slice().loadingFavorite).toBe(false);
    store.dispatch({ type: ActionType.APPEND_ADVERTISERS_FAVORITE, data: [shop(3)] });
    expect(ids(slice().advertisersFavorites)).toEqual([1, 2, 3]);
    store.dispatch({ type: ActionType.APPEND_ADVERTISERS_FAVORITE, data: [] });
    expect(slice().lockLazyFavorite).toBe(true);
  });

  it('lists a shop once when a next page brings it again, with the newer record in its place', async () => {
    const { store, slice } = await storeWith([]);
    store.dispatch({ type: ActionType.INSERT_ADVERTISERS_FAVORITE, data: [shop(1), shop(2)] });
    store.dispatch({
      type: ActionType.APPEND_ADVERTISERS_FAVORITE,
      data: [shop(2, { name: 'Renamed' }), shop(3)],
    });
    expect(ids(slice().advertisersFavorites)).toEqual([1, 2, 3]);
    expect(slice().advertisersFavorites[1].name).toBe('Renamed');
  });

  it('takes a shop removed in the favourites flow out of the favourites and marks its cached copy', async () => {
    const { store, slice } = await storeWith([]);
    store.dispatch({ type: ActionType.INSERT_ADVERTISERS_FAVORITE, data: [shop(1), shop(2)] });
    // `only_favory` together with the mark off takes the shop out of the list; without it the shop
    // would stay there, unmarked. The cached copy is kept either way.
    store.dispatch({
      type: ActionType.MODIFY_ADVERTISER,
      data: { id: 1, in_favorite: false, favoriteCount: 3, only_favory: true },
    });
    expect(ids(slice().advertisersFavorites)).toEqual([2]);
    expect(Advertiser.findOneById(1, slice().advertisers)?.in_favorite).toBe(false);
  });

  it('puts a shop added from the home list at the end of the favourites', async () => {
    const { store, slice } = await storeWith();
    store.dispatch({ type: ActionType.INSERT_ADVERTISERS_FAVORITE, data: [shop(7)] });
    // Shop 2 is in the cache from the home list, and the favourite added is a copy of that cached
    // shop. A shop missing from the cache could not be added this way, as the change alone is not
    // a full shop.
    store.dispatch({
      type: ActionType.MODIFY_ADVERTISER,
      data: { id: 2, in_favorite: true, favoriteCount: 8, only_favory: true },
    });
    const favorites = slice().advertisersFavorites;
    expect(ids(favorites)).toEqual([7, 2]);
    expect(favorites[1]).toMatchObject({ in_favorite: true, favoriteCount: 8 });
    expect((slice().advertisersList.find((e) => e.id === 2) as AdvertiserListItem).in_favorite).toBe(true);
  });
});

describe('advertisers: changes of one shop', () => {
  it('keeps the cached slots and count when a favourite switch does not carry them', async () => {
    const { store, slice } = await storeWith([
      shop(1, { booking_store: true, collecting_slots: slots, favoriteCount: 4 }),
    ]);
    // The change has neither slots nor a count. A field that is null or undefined counts as not
    // carried and keeps its cached value, so the booking stays valid.
    store.dispatch({
      type: ActionType.MODIFY_ADVERTISER,
      data: { id: 1, in_favorite: true, only_favory: true },
    });
    const cached = slice().advertisers[0];
    expect(cached.collecting_slots).toEqual(slots);
    expect(cached.favoriteCount).toBe(4);
    expect(cached.isBookingValid()).toBe(true);
    expect(cached.in_favorite).toBe(true);
  });

  it('takes what a change carries into the cache, as a full shop', async () => {
    const { store, slice } = await storeWith([shop(1)]);
    // The null for `private_store` counts as not carried, so the cached false stays. The merged
    // shop must still be an `Advertiser`, because the calls below are methods of that class, which
    // a plain copy of its fields would lack.
    store.dispatch({
      type: ActionType.MODIFY_ADVERTISER,
      data: { id: 1, booking_store: true, collecting_slots: slots, private_store: null, notif_enable: true },
    });
    const cached = slice().advertisers[0];
    expect(cached).toBeInstanceOf(Advertiser);
    expect(cached).toMatchObject({ booking_store: true, private_store: false, notif_enable: true });
    expect(cached.isBookingValid()).toBe(true);
    expect(cached.getDefaultPaymentMethodSource()).toBe('cb_stripe');
    expect((slice().advertisersList[0] as AdvertiserListItem).isBooking).toBe(true);
  });

  it('changes nothing for a shop nobody holds', async () => {
    const { store, slice } = await storeWith();
    const before = slice();
    store.dispatch({
      type: ActionType.MODIFY_ADVERTISER,
      data: { id: 404, in_favorite: true, only_favory: true },
    });
    // The reducer compares its six lists with those of before and returns the very state it was
    // given when none has changed, so a selector on the slice sees no change.
    expect(slice()).toBe(before);
  });

  it('refreshes the favourite marks everywhere, all off without a list', async () => {
    const { store, slice } = await storeWith();
    // The ids are the whole set of favourites, not a change to it: shop 2 is set to false because
    // it is missing from the list. An action without data counts as an empty set, which turns the
    // marks below off.
    store.dispatch({ type: ActionType.ADVERTISER_REFRESH_FAVORITE, data: [1, 3] });
    const fav = (list: readonly { id: number; in_favorite?: boolean }[]) =>
      list.filter((e) => e.id > 0).map((e) => [e.id, e.in_favorite]);
    expect(fav(slice().advertisersList as AdvertiserListItem[])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    expect(fav(slice().advertisers)).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    expect(slice().advertisers[0]).toBeInstanceOf(Advertiser);
    store.dispatch({ type: ActionType.ADVERTISER_REFRESH_FAVORITE });
    expect(fav(slice().advertisers)).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
    expect(fav(slice().advertisersMap as AdvertiserListItem[]).every(([, f]) => f === false)).toBe(true);
  });

  it('keeps a shop private only while it is not unlocked', async () => {
    const { store, slice } = await storeWith([
      shop(1, { private_store: true }),
      shop(2, { private_store: true }),
    ]);
    // This action can only take the mark off: a shop stays private if it was private before and is
    // not in the list. Shop 1 stays so, shop 2 is opened, and a shop that was not private cannot
    // become so here.
    store.dispatch({ type: ActionType.ADVERTISER_REFRESH_UNLOCKED, data: [2] });
    expect(slice().advertisers.map((a) => a.private_store)).toEqual([true, false]);
  });

  it('flips its change signals', async () => {
    const { store, slice } = await storeWith();
    // The signals are toggled, not set, so what counts is that the value changed. The favourite
    // and the private update flip the same two fields, which is why the second brings both back to
    // false.
    store.dispatch({ type: ActionType.ADVERTISER_FAVORITE_UPDATE });
    store.dispatch({ type: ActionType.RERENDER });
    expect(slice()).toMatchObject({ updated: true, updateFavorite: true, rerender: true });
    store.dispatch({ type: ActionType.ADVERTISER_PRIVATE_UPDATE });
    expect(slice()).toMatchObject({ updated: false, updateFavorite: false });
  });
});

describe('advertisers: shop details and neighbours', () => {
  it('replaces the cards of three suggested shops and keeps them in the cache', async () => {
    const { store, slice } = await storeWith();
    // With several shops the new shops are filtered again from the refreshed list: shop 2 lost its
    // tag 11 and leaves, shop 3 gained it and enters.
    store.dispatch({
      type: ActionType.REFRESH_ADVERTISERS,
      data: [
        shop(1, { name: 'New 1' }),
        shop(2, { name: 'New 2', tags: [] }),
        shop(3, { name: 'New 3', tags: [11] }),
      ],
    });
    const names = slice()
      .advertisersList.filter((e) => e.id > 0)
      .map((e) => (e as AdvertiserListItem).name);
    expect(names).toEqual(['New 1', 'New 2', 'New 3']);
    expect(ids(slice().advertisersListNew)).toEqual([3]);
    expect(
      Advertiser.findSuggestion({ suggestions: [1, 2, 3] }, slice().advertisers).map((a) => a?.name),
    ).toEqual(['New 1', 'New 2', 'New 3']);
  });

  it('replaces one shop of a detail answer in the new shops too', async () => {
    const { store, slice } = await storeWith();
    store.dispatch({ type: ActionType.REFRESH_ADVERTISER, data: shop(2, { name: 'Fresh', tags: [11] }) });
    expect(slice().advertisersListNew.map((e) => e.name)).toEqual(['Fresh']);
    expect(slice().advertisers[0].name).toBe('Fresh');
  });

  it.each([
    ['the same as its card', {}, 'Shop 2', true],
    ['a new name', { name: 'Renamed' }, 'Renamed', false],
    ['other tags', { tags: [11, 12] }, 'Shop 2', false],
    ['no more baskets', { products: [] }, 'Shop 2', false],
  ] as [string, Partial<AdvertiserRecord>, string, boolean][])(
    'keeps the lists and the card when a detail answer brings %s',
    async (_what, change, name, kept) => {
      const { store, slice } = await storeWith();
      const before = slice();
      // The answer builds a new card, which is compared with the old one field by field, and
      // arrays item by item, so equal tags in a new array do not count as a change.
      store.dispatch({ type: ActionType.REFRESH_ADVERTISER, data: shop(2, { tags: [11], ...change }) });
      const after = slice();
      for (const list of ['advertisersList', 'advertisersListNew', 'advertisersMap'] as const)
        expect(after[list] === before[list]).toBe(kept);
      const card = after.advertisersList.find((e) => e.id === 2) as AdvertiserListItem;
      expect(card === before.advertisersList.find((e) => e.id === 2)).toBe(kept);
      expect(card.name).toBe(name);
      // The cache takes the details whatever the card shows.
      expect(after.advertisers).not.toBe(before.advertisers);
    },
  );

  it('keeps the lists when the suggested shops of a detail answer show nothing new, and replaces those that do', async () => {
    const { store, slice } = await storeWith();
    const before = slice();
    // Filtering the new shops gives a new array even when its cards are the same. It replaces the
    // old one only if a card in it differs, here not until shop 2 is renamed.
    store.dispatch({ type: ActionType.REFRESH_ADVERTISERS, data: [shop(1), shop(2, { tags: [11] })] });
    expect(slice().advertisersList).toBe(before.advertisersList);
    expect(slice().advertisersListNew).toBe(before.advertisersListNew);
    store.dispatch({
      type: ActionType.REFRESH_ADVERTISERS,
      data: [shop(1), shop(2, { name: 'New 2', tags: [11] })],
    });
    expect(slice().advertisersList).not.toBe(before.advertisersList);
    expect(slice().advertisersListNew.map((e) => e.name)).toEqual(['New 2']);
  });

  it('keeps the suggestions of a shop whose details came before a list page that holds it', async () => {
    const { store, slice } = await storeWith([]);
    store.dispatch({ type: ActionType.REFRESH_ADVERTISER, data: shop(2, { suggestions: [1, 3] }) });
    // The page's record for shop 2 is given no suggestions here, so the ones found below come from
    // the cached copy, which the builder receives with the record. The page also caches shops 1
    // and 3, which the last check looks up.
    store.dispatch({ type: ActionType.INSERT_ADVERTISERS_LIST, data: [shop(1), shop(2), shop(3)] });
    const shown = Advertiser.findOneById(2, slice().advertisers);
    expect(shown?.suggestions).toEqual([1, 3]);
    expect(Advertiser.findSuggestion(shown, slice().advertisers).map((a) => a?.id)).toEqual([1, 3]);
  });

  it('fills the neighbours sheet from the newest cached shops, passing over unknown ids', async () => {
    const { store, slice } = await storeWith();
    store.dispatch({ type: ActionType.REFRESH_ADVERTISER, data: shop(3, { name: 'Newest 3' }) });
    const cache = slice().advertisers;
    // Cards follow the order of the ids asked for, not that of the cache; no cached shop has the
    // id 99, and it leaves no gap.
    store.dispatch({ type: ActionType.UPDATE_NEIGHBOURS_LIST, data: [3, 99, 1] });
    const cards = slice().neighboursList;
    expect(cards.map((c) => c.name)).toEqual(['Newest 3', 'Shop 1']);
    expect(cards[0]).toMatchObject({
      hasPickHours: true,
      hoursString: '6:30 PM - 7:00 PM',
      statusText: '2 from 3€',
    });
    // Building cards from cached shops must not replace or alter the cache: the array is the same
    // one, and shop 3, in front since its refresh, keeps its count of 2.
    expect(slice().advertisers).toBe(cache);
    expect(cache[0].baskets_count).toBe(2);
  });
});

describe('advertisers: sign-out', () => {
  it('empties every list and shows loading again', async () => {
    const { store, slice } = await storeWith();
    store.dispatch({ type: ActionType.INSERT_ADVERTISERS_FAVORITE, data: [shop(1)] });
    // This turns `loadingFavorite` off, as the search's end did for `loadingList`, so finding both
    // true after the sign-out shows that the initial state is back.
    store.dispatch({ type: ActionType.END_PULL_TO_REFRESH_FAVORITE });
    store.dispatch({ type: ActionType.LOGOUT_USER });
    expect(slice()).toMatchObject({
      advertisers: [],
      advertisersList: [],
      advertisersFavorites: [],
      loading: true,
      loadingList: true,
      loadingFavorite: true,
    });
  });
});
