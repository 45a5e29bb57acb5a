/*
 * Runs the favourite, neighbour and click actions through a recording store against a local back
 * end, then compares the slice state, the dispatched actions, the request bodies and the banners
 * shown. The `withShops` helper signs in and seeds the shop cache for the tests that start from
 * known counts, while `push` decides what the device answers about notifications. Failures are
 * staged by overriding one route, so the rollback is exercised through the real request path. Push
 * must be set before the action under test is dispatched, since the favourite actions read the
 * permission while they run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import type { RecordingVendors } from '../platform/tracking';
import { type MemoryUrlOpener, urlOpener } from '../platform/urlOpener';
import type { AdvertiserListItem } from '../models/advertiserCards';
import { ActionType } from '../store/ActionType';
import { consent, freshVendors, settle, TOKENS, VENDOR_IDS } from '../test/analytics';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { resetEnv } from '../services/Env';
import { type ApiHarness, withApiServer } from '../test/apiServer';
import { shop } from '../test/fixtures/shops';
import { recordingStore } from '../test/recordingStore';
import { memoryPushMessaging, type PushPermission, pushMessaging } from '../platform/push';
import { pushNotificationProxy } from '../services/PushNotification';
import { urls } from '../services/urls';
import {
  addOrRemoveFavorite,
  eventClickAdvertiser,
  loadFavoritesAdvertisersFromAPI,
  showNeighbours,
  showNeighboursList,
  toggleFavorite,
} from './advertiserActions';

const h = withApiServer();
/**
 * Looks the fake up on each call, so a test reads the banners recorded up to that moment.
 */
const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown;

/** The analytics vendors all allowed, with the client still pointed at the local back end. */
function analyticsAgainst(server: ApiHarness): RecordingVendors {
  // These settings carry the local server's hosts as well as the vendor keys, because requests
  // made in the same test still have to reach that server. They are set before `resetEnv`, and
  // consent is given before the recorders are created.
  buildSettings.set(
    memoryBuildSettings({
      AMPLITUDE: 'amp-key',
      ADJUST: 'adj-app',
      ...VENDOR_IDS,
      ...TOKENS,
      HTTPS: 'false',
      HOST_JWT_API: `${server.server.host}/api`,
      HOST_API: `${server.server.host}/legacy`,
    }),
  );
  resetEnv();
  consent().allow(...Object.values(VENDOR_IDS));
  return freshVendors();
}

/** A signed-in store whose shop cache holds shops 1 to 3 (shop 2 a favourite counted 5 times). */
async function withShops(
  user: Record<string, unknown> = { id: 1, progress_fav: true, favorites_advertisers: [2] },
) {
  await h.signIn();
  const r = recordingStore({ user });
  r.store.dispatch({
    type: ActionType.INSERT_ADVERTISERS_LIST,
    data: [shop(1, { favoriteCount: 3 }), shop(2, { in_favorite: true, favoriteCount: 5 }), shop(3)],
  });
  // Emptied in place, so the seeding dispatch does not count: a test can then expect the exact
  // list of actions, even an empty one. `cached` and `card` read two separate lists of the slice,
  // and a favourite change has to reach both.
  r.actions.length = 0;
  const cached = (id: number) => r.store.getState().advertisers.advertisers.find((a) => a.id === id);
  const card = (id: number) =>
    r.store.getState().advertisers.advertisersList.find((a) => a.id === id) as AdvertiserListItem | undefined;
  return { ...r, cached, card };
}

/** The device's push, with the permission already answered, or still to ask. */
async function push(permission: PushPermission = 'granted', promptAnswer: PushPermission = 'granted') {
  const messaging = memoryPushMessaging({ permission, promptAnswer });
  // The fake has to be in place before `init` runs. A test that calls `push` again replaces the
  // granted permission that `beforeEach` set.
  pushMessaging.set(messaging);
  await pushNotificationProxy.init();
  return messaging;
}

// With the permission granted, a successful addition ends without the notifications-off banner, so
// tests that count banners see only their own.
beforeEach(async () => {
  await push();
});

describe('addOrRemoveFavorite', () => {
  it('adds at once on every list, opens the sheet, then tells the back end', async () => {
    const r = await withShops();
    let optimistic: unknown;
    // The handler runs while the request is still unanswered, so what it captures is the state
    // before any reply: shop 1 is already a favourite and its count has gone from 3 to 4.
    h.server.router.override('POST', `/${urls.v63.addFavorite}`, () => {
      optimistic = [r.cached(1)?.in_favorite, r.cached(1)?.favoriteCount, r.card(1)?.in_favorite];
      return { success: true, progress_fav: true };
    });
    await r.store.dispatch(addOrRemoveFavorite(1, 0, 'list', 'from_list'));
    expect(optimistic).toEqual([true, 4, true]);
    expect(h.requestsTo(`/${urls.v63.addFavorite}`).map((q) => q.body)).toEqual([
      { advertiser_id: 1, enable: true, progress_fav: true },
    ]);
    expect(r.of(ActionType.OPEN_ADD_FAVORITE)).toEqual([
      { type: 'OPEN_ADD_FAVORITE', data: { advertiser_name: 'Shop 1', advertiser_id: 1 } },
    ]);
    expect(r.store.getState().user?.favorites_advertisers).toEqual([2, 1]);
    expect(r.cached(1)).toMatchObject({ in_favorite: true, favoriteCount: 4 });
    // The user had a favourite already: the first-steps count stays.
    expect(r.of(ActionType.UPDATE_PROGRESS_STEPS_NUMBER)).toEqual([]);
  });

  it('asks for the notification permission before adding and warns after when it is off', async () => {
    const r = await withShops();
    const messaging = await push('not_determined', 'denied');
    await r.store.dispatch(addOrRemoveFavorite(1));
    // One prompt in all: the permission is asked for before the addition, and the check after the
    // back end's answer only reads it. The denial does not stop the addition.
    expect(messaging.prompts).toBe(1);
    expect(flashes().map((f) => [f.type, f.message])).toEqual([
      [
        'info',
        'Your notifications are disabled.\nTo enable them and be notified when baskets are available, go to your settings.',
      ],
    ]);
    flashes()[0].onPress?.();
    // `onPress` returns nothing to await, so the opening of the settings is polled for.
    await vi.waitFor(() => expect((urlOpener.get() as MemoryUrlOpener).settingsOpened).toBe(1));
  });

  it('counts the first favourite ever as a first step', async () => {
    // One step is done already (`progress_geoloc`), so the new count is 1 + 1 = 2. The banner of a
    // first step depends on the stored `progress_fav` being false; once it is true, a later
    // addition leaves the count alone.
    const r = await withShops({
      id: 1,
      progress_fav: false,
      progress_geoloc: true,
      favorites_advertisers: [],
    });
    await r.store.dispatch(addOrRemoveFavorite(3));
    expect(r.of(ActionType.UPDATE_PROGRESS_STEPS_NUMBER)).toEqual([
      { type: 'UPDATE_PROGRESS_STEPS_NUMBER', payload: { progress_steps_number: 2 } },
    ]);
    expect(r.store.getState().user?.progress_fav).toBe(true);
  });

  it('removes a favourite without the sheet', async () => {
    const r = await withShops();
    await r.store.dispatch(addOrRemoveFavorite(2));
    expect(h.requestsTo(`/${urls.v63.removeFavorite}`).map((q) => q.body)).toEqual([
      { advertiser_id: 2, enable: false, progress_fav: false },
    ]);
    expect(r.of(ActionType.OPEN_ADD_FAVORITE)).toEqual([]);
    expect(r.cached(2)).toMatchObject({ in_favorite: false, favoriteCount: 4 });
    expect(r.store.getState().user?.favorites_advertisers).toEqual([]);
  });

  // The counts are the seeded ones, so each row is a round trip: shop 1 goes 3, 4, 3 and shop 2
  // goes 5, 4, 5.
  it.each([
    ['an addition', 1, false, 3],
    ['a removal', 2, true, 5],
  ])('puts %s back as it was when the back end refuses it', async (_, id, wasFavorite, count) => {
    const r = await withShops();
    // The refusal is an answer with `success: false`, not a lost connection, and its own message
    // is the one the banner must show.
    h.server.router.override(
      'POST',
      `/${wasFavorite ? urls.v63.removeFavorite : urls.v63.addFavorite}`,
      () => ({
        success: false,
        error_message_translate: 'Try later',
      }),
    );
    await r.store.dispatch(addOrRemoveFavorite(id));
    expect(r.cached(id)).toMatchObject({ in_favorite: wasFavorite, favoriteCount: count });
    expect(r.card(id)?.in_favorite).toBe(wasFavorite);
    expect(r.store.getState().user?.favorites_advertisers?.includes(id)).toBe(wasFavorite);
    expect(flashes().map((f) => [f.type, f.message])).toEqual([['danger', 'Try later']]);
  });

  it('does nothing for a shop missing from the cache', async () => {
    const r = await withShops();
    await r.store.dispatch(addOrRemoveFavorite(99));
    expect(r.actions).toEqual([]);
    expect(h.server.requests).toEqual([]);
  });
});

describe('toggleFavorite', () => {
  it('switches the notifications at once and sends the choice', async () => {
    const r = await withShops();
    await r.store.dispatch(toggleFavorite(2, false, 'from_list'));
    expect(h.requestsTo(`/${urls.notifPrefToggle}`).map((q) => q.body)).toEqual([
      { advertiser_id: 2, enable: false },
    ]);
    expect(h.server.state.account.notifications).toEqual({ 2: false });
    // Switching notifications off leaves the shop a favourite, and its count of 5 is carried along
    // unchanged.
    expect(r.cached(2)).toMatchObject({ in_favorite: true, notif_enable: false, favoriteCount: 5 });
  });

  it('puts the switch back and shows the message when the back end refuses', async () => {
    const r = await withShops();
    h.server.router.override('POST', `/${urls.notifPrefToggle}`, () => ({ __status: 500 }));
    await r.store.dispatch(toggleFavorite(2, true));
    // Both changes are checked in order: the switch goes to true at once, then back to false after
    // the 500. The value put back is the opposite of the one requested, not one read from the
    // cache.
    expect(
      r.of(ActionType.MODIFY_ADVERTISER).map((a) => (a.data as { notif_enable: boolean }).notif_enable),
    ).toEqual([true, false]);
    expect(r.cached(2)?.notif_enable).toBe(false);
    expect(flashes()[0].type).toBe('danger');
  });

  it('warns that notifications are off when turning them on without the permission', async () => {
    const r = await withShops();
    await push('denied');
    await r.store.dispatch(toggleFavorite(2, true));
    expect(flashes().map((f) => f.type)).toEqual(['info']);
  });
});

describe('the neighbours list', () => {
  it('shows the cached shops of the ids, and shows them again later', async () => {
    const r = await withShops();
    await r.store.dispatch(showNeighboursList([3, 1]));
    // The order is that of the ids given, not that of the cache, which was seeded 1, 2, 3.
    expect(r.store.getState().advertisers.neighboursList.map((a) => a.id)).toEqual([3, 1]);
    await r.store.dispatch(showNeighbours());
    // The last action comes from `showNeighbours`, which sends no ids and relies on the list
    // already stored.
    expect(r.types()).toEqual(['UPDATE_NEIGHBOURS_LIST', 'SHOW_NEIGHBOURS_LIST', 'SHOW_NEIGHBOURS_LIST']);
  });
});

describe('eventClickAdvertiser', () => {
  it('records the tap with its rank from 1, and only the list event for a shop not cached', async () => {
    const vendors = analyticsAgainst(h);
    const r = await withShops();
    await r.store.dispatch(eventClickAdvertiser(1, 0, 'list'));
    await r.store.dispatch(eventClickAdvertiser(42, 3, 'list'));
    // Events may be recorded after the dispatch has resolved, hence the wait before comparing.
    // Position 0 is reported as rank 1, and shop 42, absent from the cache, adds no `click
    // advertiser` event.
    await settle();
    await vi.waitFor(() =>
      expect(vendors.events('appAnalytics')).toEqual([
        ['clicked_advertiser_list_on', { advertiser_name: 1 }],
        ['clicked_advertiser_list_on', { advertiser_name: 42 }],
      ]),
    );
    const clicks = vendors.events('productAnalytics').filter(([name]) => name === 'click advertiser');
    expect(clicks).toHaveLength(1);
    expect(clicks[0][1]).toMatchObject({ 'listing rank': 1, source: 'list', 'advertiser id': 1 });
  });
});

describe('the favourites through a cut', () => {
  const FAVORITES = `/${urls.v94.favorites}`;

  it('keep the favourites shown when their reload fails, without a veil over the app, and a retry replaces them', async () => {
    await h.signIn();
    const r = recordingStore({ user: { id: 1, favorites_advertisers: [] } });
    await r.store.dispatch(loadFavoritesAdvertisersFromAPI());
    const shown = r.store.getState().advertisers.advertisersFavorites.map((a) => a.id);
    // Without this, an empty first load would let the comparisons below pass while proving
    // nothing.
    expect(shown.length).toBeGreaterThan(0);

    h.server.router.override('GET', FAVORITES, () => 'drop');
    const states: number[] = [];
    // Records the length after every dispatch, so a list emptied for a moment and refilled would
    // be caught, which a check of the final state would miss.
    r.store.subscribe(() => states.push(r.store.getState().advertisers.advertisersFavorites.length));
    await r.store.dispatch(loadFavoritesAdvertisersFromAPI());
    expect(states.every((n) => n === shown.length)).toBe(true);
    expect(r.store.getState().advertisers).toMatchObject({ favoriteFailed: true, loadingFavorite: false });
    expect(r.types()).not.toContain(ActionType.BEGIN_LOADING);
    expect(flashes().at(-1)?.type).toBe('danger');

    h.server.router.clearOverrides();
    await r.store.dispatch(loadFavoritesAdvertisersFromAPI());
    expect(r.store.getState().advertisers.favoriteFailed).toBe(false);
    // The retry asks for a first page, with no excluded ids, so its answer replaces the list;
    // appending would show each shop twice.
    expect(r.store.getState().advertisers.advertisersFavorites.map((a) => a.id)).toEqual(shown);
  });
});
