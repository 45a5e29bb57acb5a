/*
 * Tests the shop search by geohash cells, through the store and a local server, and its sorting
 * and grouping helpers directly. A search takes a position, counts shops per cell, chooses a
 * region and widening budget from the counts, then asks each cell of that region for its shops.
 * Later pages exclude the shops already received and widen the area ring by ring until the budget
 * is spent and the list locks. A search dispatch settles before its answers arrive, so tests wait
 * for the server to be idle before reading state. Location state is shared, and is reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { countsInside } from '../../devserver/routes/shops.mjs';
import { SAMPLE_SHOPS } from '../../devserver/sampleShops.mjs';
import { memoryAlert, systemAlert } from '../platform/alert';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import {
  geolocationService,
  type MemoryGeolocation,
  memoryGeolocation,
  position,
} from '../platform/geolocation';
import type { SearchFilter } from '../models/Search';
import { ActionType } from '../store/ActionType';
import { updateRegion } from '../store/map/mapActions';
import { searchUpdateCurrent } from '../store/search/searchActions';
import { adjacent, encode } from '../services/geohash';
import { GeolocationHelper } from '../services/location/GeolocationHelper';
import { lastPosition, locationProxy } from '../services/location/LocationProxy';
import { remoteConfigProxy } from '../services/RemoteConfig';
import { withApiServer } from '../test/apiServer';
import { recordingStore } from '../test/recordingStore';
import {
  _buildAdvertiser,
  _sortAdvertisers,
  generateColumnsArray,
  generateGroupedGeohashArray,
  getDefaultLazyLoadByRegion,
  retrieveRegion,
  type ShopEntry,
} from './geohashSearch';
import {
  refreshList,
  retryListPage,
  searchGeohash,
  searchGeohashLazy,
  unmountMap,
  updateGeohashWithSearch,
} from './mapActions';
import { plainFilter } from '../test/searchFilter';

const h = withApiServer();
const COUNT = '/v75/user/advertiser_count_by_geohash';
const CELL = '/v94/user/advertiser_by_geohash';
/**
 * The latitude span, in degrees, of the 3 km region. It is compared with `toBe`, so all its digits
 * count.
 */
const LAT_3 = 0.026953199043880716;

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const LYON = { latitude: 45.764, longitude: 4.8357 };
/** North of Lisbon: fewer than 10 shops within 3 km, more within 25 km. */
const NEAR_LISBON = { latitude: 38.76, longitude: -9.2 };
const HONG_KONG = { latitude: 22.2819, longitude: 114.1589 };
/**
 * Far from the sample shops, so the counts find nothing and no zoom level has enough shops.
 */
const OCEAN = { latitude: 10, longitude: -30 };

/**
 * Kept outside the setup so that a test can decide the next answer of the device's position.
 */
let geo: MemoryGeolocation;

beforeEach(async () => {
  // The helper, the last position and the proxy outlive a test. Without these resets a position
  // found in one test could answer the next.
  GeolocationHelper.reset();
  lastPosition.clear();
  geo = memoryGeolocation(position(LYON.latitude, LYON.longitude));
  geolocationService.set(geo);
  systemAlert.set(memoryAlert());
  locationProxy.reset();
  // Initialised after the memory geolocation and alert are in place. The device then reports Lyon
  // unless a test says otherwise.
  await locationProxy.init();
  await h.signIn();
});

function signedInStore(user: Record<string, unknown> = {}) {
  return recordingStore({
    user: { id: 1, favorites_advertisers: [], unlocked_advertisers: [], ...user } as never,
  });
}

async function searchAt(at: { latitude: number; longitude: number }, user?: Record<string, unknown>) {
  const r = signedInStore(user);
  await r.store.dispatch(
    updateGeohashWithSearch({ userAddressId: 5, address_formatted: 'Home', ...at }, 'Search address'),
  );
  // The dispatch settles while counts and pages are still under way, so the state is complete only
  // after the server is idle.
  await h.idle();
  return r;
}

/**
 * The list mixes shops with banner entries; banners are left out so that ids can be compared with
 * the sample shops.
 */
const shopIds = (r: ReturnType<typeof recordingStore>) =>
  r.store
    .getState()
    .advertisers.advertisersList.filter((e) => !('showBanner' in e && e.showBanner))
    .map((e) => e.id);

/** Later pages until the list locks (or a page brings shops), at most `max`. */
async function scrollToEnd(r: ReturnType<typeof recordingStore>, max = 12) {
  // One page per pass, each settled before the lock is read again. Without the limit, a list that
  // failed to lock would loop without end.
  for (let i = 0; i < max && !r.store.getState().advertisers.lockLazyList; i++) {
    await r.store.dispatch(searchGeohashLazy('lazy loading'));
    await h.idle();
  }
}

/**
 * A shop lies in a cell when its geohash starts with the cell's: u09tvx is inside u09tv. Private
 * shops are left out, as a search without a filter does not bring them.
 */
const visibleIn = (cells: readonly string[]) =>
  SAMPLE_SHOPS.filter((s) => !s.private_store && cells.some((c) => s.geohash.startsWith(c))).map((s) => s.id);

describe('a search at a position', () => {
  it('counts around Paris, keeps the 3 km region and fills the list from its cells', async () => {
    const r = await searchAt(PARIS);
    const { map, search, advertisers } = r.store.getState();
    // Level 0 is the 3 km region, which may be widened eight times.
    expect(map.lazyLoadZoom).toEqual({ zoomLevel: 0, LazyLoadingIterations: 8 });
    expect(search).toMatchObject({ ...PARIS, latitudeDelta: LAT_3, longitudeDelta: LAT_3, userAddressId: 5 });
    expect(map.geohashes.length).toBeGreaterThan(1);
    // At this level the shops are asked by cells of length 6, finer than the length 4 used for
    // counting.
    expect(map.geohashes.every((c) => c.length === 6)).toBe(true);

    // One count per cell of length 4 around the start region, each once.
    const counted = h.requestsTo(COUNT).map((q) => q.query.geohash);
    // A set drops duplicates, so equal sizes mean that no cell was counted twice.
    expect(new Set(counted).size).toBe(counted.length);
    expect(counted.every((c) => c.length === 4)).toBe(true);

    const pages = h.requestsTo(CELL);
    // The requests may arrive in any order, so both sides are sorted. The stored cells are copied
    // first because `sort` would reorder the state itself.
    expect(pages.map((q) => q.query.geohash).sort()).toEqual([...map.geohashes].sort());
    for (const q of pages)
      expect(q.query).toMatchObject({ limit: '100', excluded_advertisers: '', booking_advertisers: 'true' });

    // Every shop of the cells (but the private ones), nothing else, and each card has a banner before one.
    expect(shopIds(r).sort((a, b) => a - b)).toEqual(visibleIn(map.geohashes).sort((a, b) => a - b));
    expect(advertisers.advertisersList.some((e) => 'showBanner' in e && e.showBanner)).toBe(true);
    expect(advertisers).toMatchObject({ loadingList: false, refreshingList: false });
  });

  it('asks each cell again for what it has not sent yet, then widens by the ring around the cells', async () => {
    const r = await searchAt(PARIS);
    // A snapshot from before the page: the ids by cell grow as answers arrive, while the requests
    // were built from the earlier ones.
    const before = r.store.getState().map;
    // Empties the record of requests in place, so that what follows sees the later page alone.
    h.server.requests.length = 0;
    await r.store.dispatch(searchGeohashLazy('lazy loading'));
    await h.idle();

    const asked = h.requestsTo(CELL);
    // The page over the base cells goes first; the widened page follows it.
    for (const q of asked.slice(0, before.geohashes.length))
      expect(q.query.excluded_advertisers).toBe(
        before.advertiserIdsByGeohash[String(q.query.geohash)]?.join(',') ?? '',
      );
    expect(asked.length).toBeGreaterThan(before.geohashes.length);

    const after = r.store.getState().map;
    expect(after.countExtendLazyLoading).toBeGreaterThanOrEqual(1);
    const ring = new Set(after.extendedGeohashes);
    // The ring must not contain a base cell, or its shops would be requested a second time within
    // the same widening.
    for (const c of before.geohashes) expect(ring.has(c)).toBe(false);
    expect(shopIds(r).length).toBeGreaterThan(visibleIn(before.geohashes).length);
  });

  it.each([
    ['around Hong Kong (3 km)', HONG_KONG, 0, 8, LAT_3],
    ['north of Lisbon (25 km)', NEAR_LISBON, 1, 4, 0.13015],
  ])(
    '%s widens at most its budget, then locks the list',
    async (_name, at, level, budget, span) => {
      const r = await searchAt(at);
      expect(r.store.getState().map.lazyLoadZoom?.zoomLevel).toBe(level);
      expect(r.store.getState().search.latitudeDelta).toBe(span);
      await scrollToEnd(r);
      // Up to twelve more pages. When the first round has already locked the list this does
      // nothing; otherwise it gives the budget time to run out.
      await scrollToEnd(r);
      const { map, advertisers } = r.store.getState();
      // The budget is reached exactly, 8 at level 0 and 4 at level 1, with one drawn zone kept per
      // widening.
      expect(map.countExtendLazyLoading).toBe(budget);
      expect(advertisers.lockLazyList).toBe(true);
      expect(map.graphicalExtendedGeohash).toHaveLength(budget);
      // Many cells over HTTP: a loaded machine can take longer than the default 5 s.
    },
    30_000,
  );

  it('keeps the wide start region without widening where there is no shop', async () => {
    const r = await searchAt(OCEAN);
    const { map, search, advertisers } = r.store.getState();
    // Level 2 keeps the wide start region and has no widening left, so scrolling below cannot
    // raise the counter.
    expect(map.lazyLoadZoom).toEqual({ zoomLevel: 2, LazyLoadingIterations: 0 });
    expect(search).toMatchObject({ latitudeDelta: 0.2603, longitudeDelta: 0.2603 });
    expect(map.geohashes).toEqual([]);
    expect(advertisers.advertisersList).toEqual([]);
    expect(advertisers.loadingList).toBe(false);
    await scrollToEnd(r, 2);
    expect(r.store.getState().map.countExtendLazyLoading).toBe(0);
  });

  it('searches a position on the meridian like any other', async () => {
    // Longitude 0 is falsy in JavaScript: a plain truth test on the coordinates would take this
    // position for a missing one and send no count.
    await searchAt({ latitude: 51.48, longitude: 0 });
    expect(h.requestsTo(COUNT).length).toBeGreaterThan(0);
  });
});

describe('failures', () => {
  const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown.map((f) => f.type);

  it('a failing count tells it, stores nothing and searches on over the start region', async () => {
    // The override precedes the search because the count is its first request.
    h.server.router.override('GET', COUNT, () => ({ __status: 500, success: false, error_code: '0' }));
    const r = await searchAt(PARIS);
    expect(flashes()).toEqual(['danger']);
    // No region is chosen without counts. The search goes on over the wide start region, whose
    // spans of 0.2603 the next check finds.
    expect(r.of(ActionType.UPDATE_REGION)).toEqual([]);
    expect(r.store.getState().search).toMatchObject({ latitudeDelta: 0.2603, longitudeDelta: 0.2603 });
    expect(r.store.getState().advertisers.loadingList).toBe(false);
  });

  it('a failing later page tells it and keeps the list, and the next page asks the same again', async () => {
    const r = await searchAt(LYON);
    const shown = shopIds(r);
    const ids = r.store.getState().map.advertiserIdsByGeohash;
    h.server.router.override('GET', CELL, () => 'drop');
    await r.store.dispatch(searchGeohashLazy('lazy loading'));
    await vi.waitFor(() => expect(flashes()).toEqual(['danger']));
    await h.idle();
    expect(shopIds(r)).toEqual(shown);
    // The ids by cell decide what the next page excludes. Left unchanged, they make that page ask
    // for the same shops again and none is skipped.
    expect(r.store.getState().map.advertiserIdsByGeohash).toEqual(ids);
    expect(r.store.getState().advertisers).toMatchObject({
      lazyRefreshingList: false,
      refreshingList: false,
    });
  });
});

describe('a lost connection', () => {
  // Both steps of a search fail here without an answer, unlike the status 500 used above.
  const cut = () => {
    h.server.router.override('GET', COUNT, () => 'drop');
    h.server.router.override('GET', CELL, () => 'drop');
  };
  const back = () => h.server.router.clearOverrides();
  /** Every state of the list the store went through, from now on. */
  const watchList = (r: ReturnType<typeof recordingStore>) => {
    const lengths: number[] = [];
    // Notes the list's length at each store notification, so a list emptied for a moment and
    // refilled is caught, which the final state alone would not show.
    r.store.subscribe(() => lengths.push(r.store.getState().advertisers.advertisersList.length));
    return lengths;
  };

  it('a failed pull keeps the shops shown throughout, and the next pull when back counts again', async () => {
    const r = await searchAt(PARIS);
    const shown = shopIds(r);
    const lengths = watchList(r);
    cut();
    await r.store.dispatch(refreshList());
    await h.idle();
    expect(lengths.every((n) => n > 0)).toBe(true);
    expect(shopIds(r)).toEqual(shown);
    expect(r.store.getState().advertisers).toMatchObject({
      listFailed: true,
      refreshingList: false,
      loadingList: false,
    });

    back();
    h.server.requests.length = 0;
    await r.store.dispatch(refreshList());
    await h.idle();
    // After a failed pull, the next one starts from the counts again and not from the stored
    // cells.
    expect(h.requestsTo(COUNT).length).toBeGreaterThan(0);
    expect(shopIds(r).sort()).toEqual([...shown].sort());
    expect(r.store.getState().advertisers.listFailed).toBe(false);
  });

  it('a search elsewhere that fails brings back the shops of before', async () => {
    const r = await searchAt(PARIS);
    const shown = shopIds(r);
    cut();
    // The new position fails after Paris was shown: the list returns to the Paris shops, and
    // `listFailed` says they are not the answer to this search.
    await r.store.dispatch(
      updateGeohashWithSearch({ userAddressId: 5, address_formatted: 'Lyon', ...LYON }, 'Search address'),
    );
    await h.idle();
    expect(shopIds(r)).toEqual(shown);
    expect(r.store.getState().advertisers.listFailed).toBe(true);
    expect(r.store.getState().advertisers.advertisersMap.length).toBeGreaterThan(0);
  });

  it('a start without network shows no shop but the failure, and a pull once back finds them', async () => {
    // Cut before the first search, so there are no earlier shops to bring back.
    cut();
    const r = await searchAt(PARIS);
    expect(shopIds(r)).toEqual([]);
    expect(r.store.getState().advertisers).toMatchObject({ listFailed: true, loadingList: false });
    back();
    await r.store.dispatch(refreshList());
    await h.idle();
    expect(shopIds(r).length).toBeGreaterThan(0);
    expect(r.store.getState().advertisers.listFailed).toBe(false);
  });

  it('Try again after a failed next page asks that page again and appends it', async () => {
    const r = await searchAt(LYON);
    const shown = shopIds(r);
    cut();
    await r.store.dispatch(searchGeohashLazy('lazy loading'));
    await h.idle();
    expect(r.store.getState().advertisers.listFailed).toBe(true);
    back();
    h.server.requests.length = 0;
    await r.store.dispatch(retryListPage());
    await h.idle();
    // Trying again repeats the page that failed, not the whole search, hence no count.
    expect(h.requestsTo(COUNT)).toEqual([]);
    // The old shops must remain the first entries in the same order; newly received ones come
    // after them.
    expect(shopIds(r).slice(0, shown.length)).toEqual(shown);
    expect(r.store.getState().advertisers.listFailed).toBe(false);
  });
});

describe('crowded cells', () => {
  const paris25 = { ...PARIS, latitudeDelta: 0.13015, longitudeDelta: 0.14175 };
  // The threshold arrives as text. The crowded cell holds more than 10 shops but no more than
  // 1000, so '10' leaves it whole and '1000' splits it. 'none' is no number and leaves it whole
  // too.
  it.each([
    ['above the A/B threshold: asked as they are', '10', false],
    ['at most the A/B threshold: split into their counted finer cells', '1000', true],
    ['without a threshold: asked as they are', 'none', false],
  ])('%s', async (_name, threshold, split) => {
    // Other settings read as undefined, so the threshold is the one value that differs between the
    // rows.
    vi.spyOn(remoteConfigProxy, 'getConfig').mockImplementation((name) =>
      name === 'ab_testing_min_number_store_expansion' ? threshold : undefined,
    );
    const r = signedInStore();
    await r.store.dispatch(
      updateGeohashWithSearch({ userAddressId: -1, ...paris25 }, 'cluster search', true),
    );
    await h.idle();
    const asked = h.requestsTo(CELL).map((q) => [q.query.geohash, q.query.limit]);
    const crowded = 'u09tv';
    // Makes sure the crowded cell belongs to this search. Otherwise its absence from the requests
    // below would not prove a split.
    expect(r.store.getState().map.geohashes).toContain(crowded);
    if (split) {
      expect(asked.map(([c]) => c)).not.toContain(crowded);
      // The counts under the parent cell u09t give the finer cells to expect: those of length 6
      // that start with u09tv. Each is asked with limit 100, while an unsplit crowded cell is
      // asked with limit 10.
      const finer = countsInside('u09t')
        .filter((c) => c.geohash.length === 6 && c.geohash.startsWith(crowded))
        .map((c) => c.geohash);
      for (const cell of finer) expect(asked).toContainEqual([cell, '100']);
    } else {
      expect(asked).toContainEqual([crowded, '10']);
    }
  });
});

describe('map search actions', () => {
  it('"Search here" searches the visible zone with its own spans and hides the distances', async () => {
    const r = signedInStore();
    const zone = { ...PARIS, latitudeDelta: 0.02, longitudeDelta: 0.02 };
    // Moving the map comes first: it stores the visible zone and sets `moved`, which the search
    // then clears.
    updateRegion(zone, false)(r.store.dispatch);
    expect(r.store.getState().map.moved).toBe(true);
    await r.store.dispatch(searchGeohash('Search here'));
    await h.idle();
    const { map, search, advertisers } = r.store.getState();
    expect(map.moved).toBe(false);
    expect(map.region).toEqual(zone);
    expect(search).toMatchObject({
      userAddressId: -2,
      address_formatted: 'In this area',
      latitudeDelta: 0.02,
    });
    // A span of 0.02 fits in the 3 km region, so the zone gets that level's widening while keeping
    // its own size.
    expect(map.lazyLoadZoom?.zoomLevel).toBe(0);
    // The list gives the ids, and the records holding `hide_distance` are found by them in
    // `advertisers`.
    const cards = advertisers.advertisers.filter((a) => shopIds(r).includes(a.id));
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((a) => a.hide_distance)).toBe(true);
  });

  it('a pull to refresh after widenings starts again from the base cells, excluding nothing', async () => {
    const r = await searchAt(HONG_KONG);
    // Three pages at most, enough to widen at least once, so that there is something for the
    // refresh to reset.
    await scrollToEnd(r, 3);
    expect(r.store.getState().map.countExtendLazyLoading).toBeGreaterThan(0);
    h.server.requests.length = 0;
    await r.store.dispatch(searchGeohash('Pull to refresh', true));
    await h.idle();
    const { map } = r.store.getState();
    expect(map.countExtendLazyLoading).toBe(0);
    expect(map.extendedGeohashes).toEqual([]);
    expect(h.requestsTo(COUNT)).toEqual([]);
    expect(
      h
        .requestsTo(CELL)
        .map((q) => q.query.geohash)
        .sort(),
    ).toEqual([...map.geohashes].sort());
    // If the ids received earlier were still excluded, the refreshed list would lack the very
    // shops it showed before.
    expect(h.requestsTo(CELL).every((q) => q.query.excluded_advertisers === '')).toBe(true);
  });

  it('an applied filter searches the stored cells again with its parameters, without counting', async () => {
    const r = await searchAt(LYON);
    h.server.requests.length = 0;
    const filter: SearchFilter = { ...plainFilter, product_type: [1, 2], private_advertisers: true };
    // The filter goes into the store before the search, which reads it from there. The list [1, 2]
    // reaches the server as '1,2'.
    searchUpdateCurrent({ filter }, r.store.dispatch);
    await r.store.dispatch(searchGeohash('Apply filter', true));
    await h.idle();
    expect(h.requestsTo(COUNT)).toEqual([]);
    for (const q of h.requestsTo(CELL))
      expect(q.query).toMatchObject({
        product_type: '1,2',
        only_available: 'true',
        private_advertisers: 'true',
      });
    expect(shopIds(r).length).toBeGreaterThan(0);
  });

  it('a search around the device searches its position with the 3 km span', async () => {
    const r = signedInStore();
    // Address id 0 stands for the device, so no coordinates are passed; the memory geolocation
    // provides Lyon.
    await r.store.dispatch(updateGeohashWithSearch({ userAddressId: 0 }, 'localization view'));
    // The position comes first, then the search's requests.
    await vi.waitFor(() => expect(r.types()).toContain(ActionType.INSERT_ADVERTISERS_LIST));
    await h.idle();
    const first = r.of(ActionType.SEARCH_UPDATE_CURRENT)[0] as unknown as { data: Record<string, unknown> };
    expect(first.data).toMatchObject({ ...LYON, latitudeDelta: LAT_3, longitudeDelta: LAT_3 });
    expect(shopIds(r).length).toBeGreaterThan(0);
  });

  it("ends the lists' loading when the device position fails, and the alert shows", async () => {
    // The next position request fails with code 1, a refused permission.
    geo.next = { code: 1, message: 'denied' };
    const r = signedInStore();
    await r.store.dispatch(updateGeohashWithSearch({ userAddressId: 0 }, 'localization view'));
    // Without a position no search starts, so the loading flags have to be ended separately.
    // Otherwise the lists would stay in their loading state.
    await vi.waitFor(() => expect(r.types()).toContain(ActionType.END_PULL_TO_REFRESH_LIST));
    expect(r.store.getState().advertisers).toMatchObject({ loadingList: false, refreshingList: false });
    expect(h.requestsTo(COUNT)).toEqual([]);
    expect((systemAlert.get() as ReturnType<typeof memoryAlert>).shown).toHaveLength(1);
  });

  it('empties the lists when the home tab leaves', async () => {
    const r = await searchAt(LYON);
    await r.store.dispatch(unmountMap());
    expect(r.store.getState().advertisers.advertisersList).toEqual([]);
    expect(r.store.getState().map.countExtendLazyLoading).toBe(0);
  });
});

describe('a newer search replaces an older one still in flight', () => {
  /** Holds the answers of the given route for Paris's cells until released. */
  function holdParis(path: string) {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the override, so that a released request still gets the route's real answer.
    // With an empty answer the test could not tell whether late Paris shops are dropped.
    const own = h.server.router.find('GET', path);
    h.server.router.override('GET', path, async (req, state) => {
      // Cells starting with u09 cover Paris. Those of Lyon start differently and pass at once,
      // which lets the newer search finish first.
      if (String(req.query.geohash).startsWith('u09')) await gate;
      return own?.(req, state) ?? { success: true };
    });
    return release;
  }

  it.each([
    ['its count step', COUNT],
    ['its first page', CELL],
  ])('when %s ends last, nothing of it lands', async (_name, path) => {
    const release = holdParis(path);
    const r = signedInStore();
    await r.store.dispatch(updateGeohashWithSearch({ userAddressId: 5, ...PARIS }, 'Search address'));
    // The older search must really be in flight at the step under test before the newer one
    // starts.
    await vi.waitFor(() => expect(h.requestsTo(path).length).toBeGreaterThan(0));
    await r.store.dispatch(updateGeohashWithSearch({ userAddressId: 6, ...LYON }, 'Search address'));
    await vi.waitFor(() => expect(shopIds(r).length).toBeGreaterThan(0));
    // Released after Lyon's shops are in the list, so the Paris answers arrive last and would
    // overwrite them if accepted.
    release();
    await h.idle();

    const { search, map } = r.store.getState();
    expect(search).toMatchObject({ userAddressId: 6, latitude: LYON.latitude });
    expect(map.region?.latitude).toBe(LYON.latitude);
    const lyonShops = new Set(SAMPLE_SHOPS.filter((s) => s.city === 'Lyon').map((s) => s.id));
    expect(shopIds(r).every((id) => lyonShops.has(id))).toBe(true);
    // The list was filled once: the older search did not insert its shops even for a moment.
    expect(r.of(ActionType.INSERT_ADVERTISERS_LIST)).toHaveLength(1);
  });
});

describe('zoom choice', () => {
  const start = { ...PARIS, latitudeDelta: 0.2603, longitudeDelta: 0.2603 };
  const centre6 = encode(PARIS.latitude, PARIS.longitude, 6);
  const centre5 = encode(PARIS.latitude, PARIS.longitude, 5);
  // A level needs at least 10 shops, counted in cells of length 6 for 3 km and of length 5 for 25
  // km. With 9 near and 40 further out, level 0 is refused and level 1 taken; with 9 in the wider
  // one, level 2 remains. Counts may be text or numbers.
  it.each([
    ['10 shops within 3 km', [{ geohash: centre6, advertisers_count: '10' }], 0, LAT_3],
    [
      '9 within 3 km and 40 within 25 km',
      [
        { geohash: centre6, advertisers_count: 9 },
        { geohash: centre5, advertisers_count: 40 },
      ],
      1,
      0.13015,
    ],
    ['fewer than 10 in both', [{ geohash: centre5, advertisers_count: 9 }], 2, 0.2603],
    ['no count at all', [], 2, 0.2603],
  ])('%s', (_name, counts, level, span) => {
    const { region, lazyLoadZoom } = retrieveRegion(start, counts);
    expect(lazyLoadZoom.zoomLevel).toBe(level);
    expect(region.latitudeDelta).toBe(span);
  });

  // The three levels have spans of about 0.027, 0.13 and 0.26. Each region here gets the smallest
  // one that holds it: 0.1 is too wide for level 0 and fits level 1.
  it.each([
    [0.02, 0],
    [0.1, 1],
    [0.2, 2],
  ])('a kept region of spans %f gets the widening of level %i', (span, level) => {
    expect(
      getDefaultLazyLoadByRegion({ ...PARIS, latitudeDelta: span, longitudeDelta: span }).zoomLevel,
    ).toBe(level);
  });
});

describe('sorting and grouping', () => {
  const entry = (id: number, distance: number, scoring: number) => ({ id, distance, scoring }) as ShopEntry;
  // Five points being worth 75 m makes a point worth 15 m. So 150 and 164 m fall in the same step
  // of 15 m and tie, and a favourite at 375 m ties with a plain shop at 300 m; the farther goes
  // first. A shop at 14 km is 1000 m under the limit, about 66 points, which loses to 100.
  it.each([
    ['a nearer shop before a farther one', [entry(1, 1500, 0), entry(2, 300, 0)], [2, 1]],
    ['at equal keys the farther first', [entry(1, 150, 0), entry(2, 164, 0)], [2, 1]],
    ['no proximity bonus from 15 km on', [entry(1, 20000, 100), entry(2, 14000, 0)], [1, 2]],
    [
      "a favourite's 5 points are worth 75 m",
      [entry(1, 300, 0), entry(2, 375, 5), entry(3, 390, 5)],
      [2, 1, 3],
    ],
    ['shops alike keep their order', [entry(1, 150, 0), entry(2, 150, 0), entry(3, 150, 0)], [1, 2, 3]],
  ])('%s', (_name, list, order) => {
    // The list is sorted in place, so the argument itself is read afterwards.
    _sortAdvertisers(list);
    expect(list.map((e) => e.id)).toEqual(order);
  });

  it("copies each record into its entry, a record's `__proto__` field staying a plain field", () => {
    // Parsed from text on purpose: `JSON.parse` creates `__proto__` as an ordinary own field,
    // while an object literal would set the prototype.
    const records = JSON.parse(
      '[{"id":1,"latitude":48.86,"longitude":2.35,"partial_scoring":"3"},{"id":2,"latitude":48.86,"longitude":2.35,"__proto__":{"polluted":true}}]',
    );
    const list: ShopEntry[] = [];
    for (const r of records) _buildAdvertiser(list, 48.86, 2.35, r, [2], [], 0);
    // Shop 1 scores 3, read from the text "3". Shop 2 has no partial score and gets 5 for being in
    // the favourites [2]. The last value shows that each entry is a new object.
    expect(list.map((e) => [e.id, e.scoring, e.in_favorite, e !== records[e.id - 1]])).toEqual([
      [1, 3, false, true],
      [2, 5, true, true],
    ]);
    // Copying that field by plain assignment would replace the entry's prototype, and `polluted`
    // would then be readable through it.
    expect(Object.getPrototypeOf(list[1])).toBe(Object.prototype);
    expect((list[1] as unknown as { polluted?: boolean }).polluted).toBeUndefined();
    // The distance is written to the entry, and the record from the server stays as it came.
    expect(records[0]).not.toHaveProperty('distance');
  });

  // Cells are grouped in blocks of two columns by two rows. With three of each, a, b, d and e form
  // a block, c and f remain as the third row, and the last column stands alone as h, g and then i.
  // The order inside a group is checked too: a lone column puts its lower cell first.
  it.each([
    [
      'three columns of three',
      [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
        ['g', 'h', 'i'],
      ],
      [['a', 'b', 'd', 'e'], ['c', 'f'], ['h', 'g'], ['i']],
    ],
    ['one column of three', [['a', 'b', 'c']], [['b', 'a'], ['c']]],
    ['three columns of one', [['a'], ['b'], ['c']], [['a', 'b'], ['c']]],
    ['no column', [], []],
  ])('groups %s', (_name, columns, groups) => {
    expect(generateGroupedGeohashArray(columns)).toEqual(groups);
  });

  it('builds the columns of a region from west to east, each from north to south', () => {
    const corners = {
      NW: { latitude: 48.87, longitude: 2.33 },
      NE: { latitude: 48.87, longitude: 2.36 },
      SW: { latitude: 48.85, longitude: 2.33 },
      SE: { latitude: 48.85, longitude: 2.36 },
    };
    const columns = generateColumnsArray(corners, 6);
    expect(columns[0][0]).toBe(encode(48.87, 2.33, 6));
    expect(columns[0][columns[0].length - 1]).toBe(encode(48.85, 2.33, 6));
    expect(columns[columns.length - 1][0]).toBe(encode(48.87, 2.36, 6));
    for (const [i, column] of columns.entries()) {
      // Neighbouring columns must touch: each starts with the cell directly east of the previous
      // start, so there is neither a gap nor an overlap.
      if (i > 0) expect(column[0]).toBe(adjacent(columns[i - 1][0], 'e'));
      for (let r = 1; r < column.length; r++) expect(column[r]).toBe(adjacent(column[r - 1], 's'));
      // Equal lengths make the grid a full rectangle. Together with the three corners checked
      // above, this also fixes the south-east one.
      expect(column).toHaveLength(columns[0].length);
    }
  });
});
