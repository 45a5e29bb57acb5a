/*
 * Runs the shop actions against a local server and a store that records what is dispatched, then
 * compares the requests sent, the actions recorded and the state left behind. A test signs in,
 * puts its route overrides in place, dispatches an action and reads those traces. Where timing
 * matters, an answer is held behind a promise and released after the state in between has been
 * checked. Push messaging is replaced before each test by a memory version with permission
 * granted, because a favourite change ends with a permission check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_SHOPS } from '../../devserver/sampleShops.mjs';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { memoryPushMessaging, pushMessaging } from '../platform/push';
import { ActionType } from '../store/ActionType';
import { Config } from '../services/Config';
import { pushNotificationProxy } from '../services/PushNotification';
import { withApiServer } from '../test/apiServer';
import { recordingStore } from '../test/recordingStore';
import { plainFilter } from '../test/searchFilter';
import {
  addOrRemoveFavorite,
  advertiserDetails,
  loadFavoritesAdvertisersFromAPI,
  requestShopDetailsEarly,
  shopDetailsShown,
  startRefresh,
  takeEarlyShopDetails,
  unlockAdvertiser,
} from './advertiserActions';

const h = withApiServer();
/**
 * Requests are looked up by these paths, version included. If an action moves to another version,
 * its constant has to follow, or the checks that expect no request would pass without proving
 * anything.
 */
const DETAIL = '/v94/user/advertiser_detail';
const PURCHASE = '/v84/user/check_purchase';
const FAVORITES = '/v94/user/favorites';
const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown;

/** The sample user: shop 12 a favourite, shops 3 and 10 bought from. */
async function signedIn(
  search: Record<string, unknown> = { userAddressId: 5, latitude: 48.85, longitude: 2.35 },
) {
  // Signing in comes first so that the requests of the actions are made for a session. The casts
  // let the store start from the few fields the tests need.
  await h.signIn();
  return recordingStore({
    user: { id: 1, progress_fav: true, favorites_advertisers: [12], unlocked_advertisers: [] } as never,
    search: search as never,
  });
}

beforeEach(async () => {
  // The memory version is set before the proxy initialises, so that `init` meets a granted
  // permission and not the platform's own messaging.
  pushMessaging.set(memoryPushMessaging({ permission: 'granted', promptAnswer: 'granted' }));
  await pushNotificationProxy.init();
});

describe('the details request sent at the press on a shop', () => {
  it('leaves at once, once, and is handed to the page that opens', async () => {
    const r = await signedIn();
    r.store.dispatch(requestShopDetailsEarly(3));
    // The second press comes before the first answer. The counts below, one request and one
    // refresh, show that it joins the request under way.
    r.store.dispatch(requestShopDetailsEarly(3));
    // Taken without awaiting anything since the press, so the promise must already be there when
    // the dispatch returns.
    const taken = takeEarlyShopDetails(3);
    expect(taken).toBeInstanceOf(Promise);
    await taken;
    expect(h.requestsTo(DETAIL)).toHaveLength(1);
    expect(r.of(ActionType.REFRESH_ADVERTISER)).toHaveLength(1);
    // Taken once: a later opening asks on its own.
    expect(takeEarlyShopDetails(3)).toBeUndefined();
  });

  it('asks nothing for a shop whose cached record is fresh, and hands a failure to the page', async () => {
    const r = await signedIn();
    // A complete load first, which leaves a fresh record of shop 3. The early request then has
    // nothing to fetch, and the total stays at one.
    await r.store.dispatch(advertiserDetails(3));
    r.store.dispatch(requestShopDetailsEarly(3));
    expect(takeEarlyShopDetails(3)).toBeUndefined();
    expect(h.requestsTo(DETAIL)).toHaveLength(1);

    // Set after the load of shop 3, which had to succeed. Shop 4 is used from here because its
    // details have not been fetched yet, so a request does leave.
    h.server.router.override('POST', DETAIL, () => ({ __status: 500, success: false }));
    r.store.dispatch(requestShopDetailsEarly(4));
    // The press itself reports nothing. The error travels in the promise, so the page that takes
    // it is the one to handle it.
    await expect(takeEarlyShopDetails(4)).rejects.toBeTruthy();
  });
});

describe('the details a shop page waits for', () => {
  // The favourite check asks the back end again after the details: the page shows the shop
  // without waiting for that second answer, and the suggestion still comes after.
  it.each([
    [
      'sent at the press',
      (r: Awaited<ReturnType<typeof signedIn>>) => {
        // Both rows return a promise for the same moment, so one test body covers them. The cast
        // is needed because taking gives undefined when no request was sent early.
        r.store.dispatch(requestShopDetailsEarly(3));
        return takeEarlyShopDetails(3) as Promise<void>;
      },
    ],
    ['asked by the page', (r: Awaited<ReturnType<typeof signedIn>>) => r.store.dispatch(shopDetailsShown(3))],
  ])('%s: are in once the shop is refreshed, before the favourite check answers', async (_name, ask) => {
    const r = await signedIn();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The answer is yes, but it waits for `release`. A suggestion seen before that could not come
    // from this check.
    h.server.router.override('GET', PURCHASE, async () => {
      await held;
      return { success: true, data: true };
    });
    // If the promise also waited for the purchase check, the test would hang here, since `release`
    // is called further down.
    await ask(r);
    expect(r.of(ActionType.REFRESH_ADVERTISER)).toHaveLength(1);
    expect(r.of(ActionType.SHOW_SUGGEST_FAVORITE_MODAL)).toEqual([]);
    release();
    // Nothing returned to the caller covers the purchase check, so the suggestion has to be polled
    // for.
    await vi.waitFor(() => expect(r.of(ActionType.SHOW_SUGGEST_FAVORITE_MODAL)).toHaveLength(1));
  });

  it('reject when the details fail, and the favourite check is not asked', async () => {
    const r = await signedIn();
    h.server.router.override('POST', DETAIL, () => ({
      __status: 404,
      success: false,
      error_message: 'not_found',
    }));
    await expect(r.store.dispatch(shopDetailsShown(3))).rejects.toBeTruthy();
    expect(r.of(ActionType.REFRESH_ADVERTISER)).toEqual([]);
    // The purchase check depends on the details having arrived: a failed details request must not
    // lead to a question about the shop.
    expect(h.requestsTo(PURCHASE)).toEqual([]);
  });
});

describe('advertiserDetails', () => {
  it('suggests a shop bought from once, then never asks again', async () => {
    const r = await signedIn();
    await r.store.dispatch(advertiserDetails(3));
    expect(r.of(ActionType.SHOW_SUGGEST_FAVORITE_MODAL)).toEqual([
      { type: ActionType.SHOW_SUGGEST_FAVORITE_MODAL, data: true },
    ]);
    // The flag is text, and its key ends with the shop's id, so a suggestion shown for shop 3 does
    // not silence the one for another shop.
    expect(await Config.getItem('purchase_favorite_popup_shown_3')).toBe('true');
    await r.store.dispatch(advertiserDetails(3));
    // The second load asks for no purchase check at all: the count is still one, and so is the
    // number of suggestions.
    expect(h.requestsTo(PURCHASE)).toHaveLength(1);
    expect(r.of(ActionType.SHOW_SUGGEST_FAVORITE_MODAL)).toHaveLength(1);
    // The position comes from the search in the store, as no search is passed to the action.
    expect(h.requestsTo(DETAIL)[0].body).toMatchObject({
      advertiser_id: 3,
      latitude: 48.85,
      longitude: 2.35,
      private_advertisers: true,
      booking_advertisers: false,
    });
  });

  it.each([
    ['a favourite', 12],
    ['a shop never bought from', 4],
  ])('suggests nothing for %s', async (_name, id) => {
    const r = await signedIn();
    await r.store.dispatch(advertiserDetails(id));
    expect(r.of(ActionType.SHOW_SUGGEST_FAVORITE_MODAL)).toEqual([]);
    // Shop 12 is already a favourite, so the question is not even sent. Shop 4 is asked about once
    // and the answer is no.
    expect(h.requestsTo(PURCHASE)).toHaveLength(id === 12 ? 0 : 1);
  });

  it('refreshes the shop and its suggestions, hiding distances in the map zone, without a position of (0, 0)', async () => {
    // The address id -2 marks a search of the map zone, where distances are hidden. Latitude 0
    // with longitude 0 counts as no position, so the body must leave it out.
    const r = await signedIn({ userAddressId: -2, latitude: 0, longitude: 0 });
    await r.store.dispatch(advertiserDetails(4));
    expect(h.requestsTo(DETAIL)[0].body).not.toHaveProperty('latitude');
    const [refreshed] = r.of(ActionType.REFRESH_ADVERTISER) as unknown as {
      data: { id: number; hide_distance: boolean };
    }[];
    expect(refreshed.data).toMatchObject({ id: 4, hide_distance: true });
    const [suggested] = r.of(ActionType.REFRESH_ADVERTISERS) as unknown as {
      data: { hide_distance: boolean }[];
    }[];
    // `every` is true for an empty list, so the length is checked first.
    expect(suggested.data.length).toBeGreaterThan(0);
    expect(suggested.data.every((s) => s.hide_distance)).toBe(true);
    expect(r.store.getState().advertisers.advertisers.some((a) => a.id === 4)).toBe(true);
  });

  it('still refreshes the shop when the purchase check fails, and rejects when the details fail', async () => {
    const r = await signedIn();
    h.server.router.override('GET', PURCHASE, () => ({ __status: 500, success: false }));
    // The purchase check is an extra: its failure is swallowed and the load still resolves. The
    // failing details below do reach the caller.
    await expect(r.store.dispatch(advertiserDetails(3))).resolves.toBeUndefined();
    expect(r.of(ActionType.REFRESH_ADVERTISER)).toHaveLength(1);
    await expect(r.store.dispatch(advertiserDetails(99999))).rejects.toBeDefined();
  });

  it('given a dispatch, gives an operation over that search', async () => {
    const r = await signedIn();
    // With a dispatch as third argument the action returns a function to be run later, not
    // something to dispatch. Its request carries latitude 45.76 from the search passed in, not the
    // store's 48.85.
    const run = advertiserDetails(
      4,
      { userAddressId: -2, latitude: 45.76, longitude: 4.83 },
      r.store.dispatch,
    );
    await run();
    expect(h.requestsTo(DETAIL)[0].body).toMatchObject({ latitude: 45.76 });
  });
});

describe('favourites pages', () => {
  it('loads the first page with private shops and the filter, then an empty next page locks the list', async () => {
    const r = await signedIn({
      userAddressId: 5,
      latitude: 48.85,
      longitude: 2.35,
      filter: { ...plainFilter, key_word: 'a' },
    });
    await r.store.dispatch(loadFavoritesAdvertisersFromAPI());
    // Values read back from a query string are text, hence 'true' and '48.85' where the store
    // holds a boolean and a number.
    expect(h.requestsTo(FAVORITES)[0].query).toMatchObject({
      private_advertisers: 'true',
      key_word: 'a',
      excluded_advertisers: '',
      booking_advertisers: 'true',
      latitude: '48.85',
    });
    const { advertisers, utils } = r.store.getState();
    expect(advertisers.advertisersFavorites.map((a) => a.id)).toEqual([12]);
    expect(advertisers.loadingFavorite).toBe(false);
    expect(utils.loading).toBe(false);

    await r.store.dispatch(startRefresh('favorite', [12]));
    await h.idle();
    // The ids passed to the refresh become the exclusion list. With the only favourite excluded
    // the page comes back empty, and that is what locks the list.
    expect(h.requestsTo(FAVORITES)[1].query.excluded_advertisers).toBe('12');
    expect(r.store.getState().advertisers).toMatchObject({
      lockLazyFavorite: true,
      lazyRefreshingFavorite: false,
    });
    // A refresh of another list must leave the favourites alone, so the count stays at two.
    await r.store.dispatch(startRefresh('home'));
    expect(h.requestsTo(FAVORITES)).toHaveLength(2);
  });

  it('keeps the latest load when an older one ends after it', async () => {
    const r = await signedIn();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    const shop = SAMPLE_SHOPS.find((s) => s.id === 12);
    h.server.router.override('GET', FAVORITES, async () => {
      calls += 1;
      // The first call is held and would answer with an empty list. Later calls answer at once
      // with shop 12, so the two loads can be told apart by their result.
      if (calls === 1) {
        await gate;
        return { success: true, advertisers: [] };
      }
      return { success: true, advertisers: [{ ...shop, in_favorite: true, products: [] }] };
    });
    const older = r.store.dispatch(loadFavoritesAdvertisersFromAPI());
    // The older request must have reached the route before the newer one starts, otherwise the
    // refresh could become call 1 and be the one held.
    await vi.waitFor(() => expect(calls).toBe(1));
    await r.store.dispatch(startRefresh('favorite'));
    await vi.waitFor(() => expect(r.store.getState().advertisers.advertisersFavorites).toHaveLength(1));
    release();
    await older;
    expect(r.store.getState().advertisers.advertisersFavorites.map((a) => a.id)).toEqual([12]);
    // Checking the ids alone would miss a late insert of nothing. One insert in total shows that
    // the older answer was dropped.
    expect(r.of(ActionType.INSERT_ADVERTISERS_FAVORITE)).toHaveLength(1);
  });
});

describe('unlockAdvertiser', () => {
  const secret = SAMPLE_SHOPS.find((s) => s.private_store) as (typeof SAMPLE_SHOPS)[number];

  it('keeps the shop private on a wrong code, says why, ends the overlay and rejects without a value', async () => {
    const r = await signedIn();
    const unlock = r.store.dispatch(
      unlockAdvertiser({ id: secret.id, booking_store: false, collecting_slots: [] }, 'NOPE'),
    );
    // The rejection carries no value because the reason has already been flashed; a caller that
    // showed the error would tell the user twice.
    await expect(unlock).rejects.toBeUndefined();
    expect(flashes().map((f) => [f.type, f.message])).toEqual([
      ['danger', 'This access code is not the right one.'],
    ]);
    // The complete list of actions: a wrong code changes neither the user nor the shop, and the
    // loading overlay is closed again.
    expect(r.types()).toEqual([ActionType.BEGIN_LOADING, ActionType.END_LOADING]);
  });

  it("unlocks with the shop's code", async () => {
    const r = await signedIn();
    await r.store.dispatch(
      unlockAdvertiser({ id: secret.id, booking_store: false, collecting_slots: [] }, secret.code ?? ''),
    );
    expect(r.store.getState().user?.unlocked_advertisers).toEqual([secret.id]);
    // The id is added to the user's unlocked shops, and the record passed in comes back with
    // `private_store` false and its other fields unchanged.
    expect(r.of(ActionType.MODIFY_ADVERTISER)).toEqual([
      {
        type: ActionType.MODIFY_ADVERTISER,
        data: { id: secret.id, private_store: false, booking_store: false, collecting_slots: [] },
      },
    ]);
    expect(r.types()).toContain(ActionType.ADVERTISER_PRIVATE_UPDATE);
  });
});

describe('a favourite change made', () => {
  it('stays when only the permission check after it fails', async () => {
    const r = await signedIn();
    // The shop has to be in the store's list beforehand, so that there is a record whose
    // `in_favorite` can change.
    r.store.dispatch({
      type: ActionType.INSERT_ADVERTISERS_LIST,
      data: [{ id: 4, name: 'Shop 4', latitude: 48.85, longitude: 2.35 }],
    });
    // Makes the step after the favourite change fail. The change has been accepted by then, so it
    // must be neither undone nor reported as a failure.
    vi.spyOn(pushNotificationProxy, 'hasPermission').mockRejectedValue(new Error('unreadable'));
    await r.store.dispatch(addOrRemoveFavorite(4));
    expect(r.store.getState().user?.favorites_advertisers).toEqual([12, 4]);
    expect(r.store.getState().advertisers.advertisers.find((a) => a.id === 4)?.in_favorite).toBe(true);
    expect(flashes().filter((f) => f.type === 'danger')).toEqual([]);
  });
});
