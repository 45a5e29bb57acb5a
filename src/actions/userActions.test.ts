/*
 * Runs the user-record actions against an HTTP test server: refreshing the record and what that
 * sets off, syncing changed fields with retries, fetching banners, blog posts and the Intercom
 * hash, and counting progress steps. A helper signs in, fills a store and returns a run function
 * that calls a deferred action with a recording dispatch, so a case can check both the actions
 * sent and the state they leave. What the back end answers is set before the action runs, by a
 * route override or by the helper that alters the sample user. Server state, pending navigations
 * and the saved link are reset before each case.
 */
import type { UnknownAction } from 'redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleLoginResponse } from '../../devserver/routes/session.mjs';
import { createUserState } from '../../devserver/routes/user.mjs';
import { crashReporter, type MemoryCrashReporter } from '../platform/crashReporter';
import { device, fakeDevice } from '../platform/device';
import { type MemoryPushMessaging, pushMessaging } from '../platform/push';
import { Config } from '../services/Config';
import { INTERCOM_USER_HASH_KEY } from '../services/DataTracker';
import { getSavedUrl, resetSavedUrl, saveUrl } from '../services/deepLinks';
import { pendingNavigations } from '../services/navigation';
import { ActionType } from '../store/ActionType';
import type { AppDispatch } from '../store/types';
import { withApiServer } from '../test/apiServer';
import { restoredStore } from '../test/store';
import {
  getIntercomUserHashFromAPI,
  getNbProgressSteps,
  getUserBannersFromAPI,
  getUserBlogsFromAPI,
  getUserInfosFromAPI,
  updateUserAndSyncAPI,
} from './userActions';
import { logout } from './logout';

const h = withApiServer();
/**
 * The paths are written out and not taken from urls, so a changed API version there makes the
 * cases that look for these requests fail.
 */
const INFOS = '/v90/user/infos';
const PATCH = '/v63/user/infos';
const HASH = '/v92/user/intercom/hash';
const reports = () => (crashReporter.get() as MemoryCrashReporter).reports;

/** A signed-in store holding `user`, and a dispatch that records every plain action on its way to it. */
async function signedIn(user: Record<string, unknown> = { id: 1, firstname: 'Camille', country: 1 }) {
  await h.signIn();
  const { store } = await restoredStore();
  // Sent straight to the store before the recorder exists, so this set-up action never appears in
  // actions.
  store.dispatch({ type: ActionType.INIT_USER, data: user });
  const actions: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction | ((...args: unknown[]) => unknown)) => {
    // Functions are passed on without being recorded. What they dispatch through the store itself
    // bypasses this list, so look at the state for the effect of nested deferred actions.
    if (typeof action !== 'function') actions.push(action);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  // Calls the deferred action directly, because store.dispatch would hand it the store's own
  // dispatch and nothing would be recorded. The last argument is the unused extra one.
  const run = <R>(deferred: (d: AppDispatch, g: typeof store.getState, x: undefined) => R) =>
    deferred(dispatch, store.getState, undefined);
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  return { store, actions, run, ofType };
}

/** The refresh's answer with these fields laid over the sample user's. */
function answerWith(userData: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // The order of the spreads matters: userData wins over the sample user, and extra wins over the
  // top-level fields, so a case can replace ticket_to_pick or add a field beside user_data.
  h.server.router.override('GET', INFOS, () => ({
    success: true,
    user_data: { ...sampleLoginResponse(h.server.state.auth.users[0]).user_data, ...userData },
    ticket_to_pick: null,
    ...extra,
  }));
}

beforeEach(() => {
  // A fresh state also empties the list of patches, which a later case compares as a whole.
  h.server.state.user = createUserState();
  pendingNavigations.length = 0;
  resetSavedUrl();
});

describe('getUserInfosFromAPI', () => {
  it('lays the answer over the stored record, counts the saved meals from the orders when missing, and applies the lists', async () => {
    const { store, run, ofType } = await signedIn();
    // With number_eco_save null, the saved meals are worked out as twice the orders: 7 gives the
    // 14 expected below.
    answerWith({ number_eco_save: null, number_of_order: 7, points: 80, favorites_advertisers: [3, 5] });

    await run(getUserInfosFromAPI());
    await h.idle();

    expect(h.requestsTo(INFOS)[0].headers.authorization).toMatch(/^Bearer access-/);
    // The last name is not in the record signedIn stored, so finding it shows that the answer was
    // merged in.
    expect(store.getState().user).toMatchObject({
      id: 1,
      number_eco_save: 14,
      points: 80,
      lastname: 'Martin',
    });
    // Fields outside the record never reach the store.
    expect(store.getState().user).not.toHaveProperty('updated_country');
    // A null ticket is dispatched as well and not skipped, so a ticket held earlier is replaced.
    expect(ofType(ActionType.INIT_TICKET_TO_PICK_ONLY)).toEqual([
      { type: ActionType.INIT_TICKET_TO_PICK_ONLY, data: null },
    ]);
    expect(ofType(ActionType.ADVERTISER_REFRESH_FAVORITE)[0]).toMatchObject({ data: [3, 5] });
    expect(ofType(ActionType.RERENDER_USER)).toHaveLength(1);
  });

  // Only an explicit false opens something, and each field opens its own modal; null counts as
  // nothing to ask. The last two columns are the expected states of the terms modal and the
  // country question.
  it.each([
    ['is_cgu_updated', null, false, false],
    ['is_cgu_updated', false, true, false],
    ['is_cgu_updated', true, false, false],
    ['updated_country', null, false, false],
    ['updated_country', false, false, true],
  ])('%s %s: changed terms %s, country question %s', async (field, value, terms, country) => {
    const { store, run } = await signedIn();
    answerWith({ [field]: value });
    await run(getUserInfosFromAPI());
    await h.idle();
    expect(store.getState().utils.updatedCgu).toBe(terms);
    expect(store.getState().modals.countryModal).toBe(country);
  });

  // The stored record has one step done, progress_fav. The answer turns two more true, and a
  // single action must carry the final 3; counting each step from the old record would give 2 both
  // times.
  it('counts two steps done at once as two, from the record as the answer leaves it', async () => {
    const { run, ofType } = await signedIn({
      id: 1,
      progress_geoloc: false,
      progress_referrer: false,
      progress_fav: true,
    });
    answerWith({
      progress_geoloc: true,
      progress_referrer: true,
      progress_fav: true,
      progress_tuto: false,
      progress_address: false,
      progress_first_cart: false,
      progress_email_verified: false,
    });
    await run(getUserInfosFromAPI());
    await h.idle();
    // One step was done before; two more make three.
    expect(ofType(ActionType.UPDATE_PROGRESS_STEPS_NUMBER).map((a) => a.payload)).toEqual([
      { progress_steps_number: 3 },
    ]);
  });

  it('opens the rating of an order waiting for it, with no stars', async () => {
    const { run } = await signedIn();
    // The ticket sits beside user_data in the answer, not inside it, so it goes in the second
    // argument.
    answerWith(
      {},
      {
        ticket_to_rate: {
          advertiser_name: 'Chez Léa',
          reference: 'T-9',
          advertiser_id: 8,
          reference_buy: 'B-9',
        },
      },
    );
    await run(getUserInfosFromAPI());
    await h.idle();
    // The opened screen is read from the pending list. The ticket's reference and reference_buy
    // arrive under other names, and all the star counts start at zero.
    expect(pendingNavigations).toEqual([
      {
        screen: 'Rating',
        params: expect.objectContaining({
          name: 'Chez Léa',
          starCount: 0,
          starAccueil: 0,
          starQuality: 0,
          ticketReference: 'T-9',
          ticketReferenceBuy: 'B-9',
          advertiserId: 8,
          source: false,
          backCallback: undefined,
        }),
      },
    ]);
  });

  it('reports what fails while the answer is applied, and leaves no rejection behind', async () => {
    const { store } = await signedIn();
    // Stands in for the recording dispatch and throws on UPDATE_USER alone, so the failure happens
    // after a good answer, in the middle of applying it.
    const failing = ((action: UnknownAction | ((...args: unknown[]) => unknown)) => {
      if (typeof action !== 'function' && action.type === ActionType.UPDATE_USER)
        throw new Error('the record could not be merged');
      return store.dispatch(action as UnknownAction);
    }) as AppDispatch;
    await expect(getUserInfosFromAPI()(failing, store.getState, undefined)).resolves.toBeUndefined();
    await h.idle();
    // The report may arrive after the action has resolved, so it is polled for.
    await vi.waitFor(() =>
      expect(reports().map((r) => r.error.message)).toContain('the record could not be merged'),
    );
  });

  it('replays the link kept while signed out', async () => {
    const { run } = await signedIn();
    saveUrl('https://ombrel.example/fr/user/mon-profile/help');
    await run(getUserInfosFromAPI());
    // The link is used up by the replay, so a second refresh would not open the screen again.
    expect(getSavedUrl()).toBeUndefined();
    expect(pendingNavigations.map((n) => n.screen)).toEqual(['Help']);
  });

  it('asks for push permission when a favourite notifies, and applies the answer whatever the question gives', async () => {
    const push = pushMessaging.get() as MemoryPushMessaging;
    // Permission has to be undecided for the question to be due.
    push.permission = 'not_determined';
    const { store, run } = await signedIn();
    answerWith({ at_least_one_fav_enabled_push: true, points: 99 });
    await run(getUserInfosFromAPI());
    await h.idle();
    expect(push.prompts).toBe(1);
    expect(store.getState().user?.points).toBe(99);

    // The question itself fails: the record is still applied, the failure reported.
    vi.spyOn(push, 'open').mockImplementation(() => {
      throw new Error('push service down');
    });
    // The import yields the same module instance the app code uses, so a spy on its object is seen
    // there too.
    const { pushNotificationProxy } = await import('../services/PushNotification');
    vi.spyOn(pushNotificationProxy, 'init').mockRejectedValue(new Error('push service down'));
    // A different number of points from the first round, so that 101 can come only from this
    // second answer.
    answerWith({ at_least_one_fav_enabled_push: true, points: 101 });
    await run(getUserInfosFromAPI());
    await h.idle();
    expect(store.getState().user?.points).toBe(101);
    expect(reports().map((r) => r.error.message)).toContain('push service down');
  });

  // The three ways to end up without a record: an HTTP error, a success that lacks user_data, and
  // a lost connection. None of them may reach the merge.
  it.each([
    ['a refused call', () => ({ __status: 500, success: false, error_code: '0' })],
    ['an answer without user_data', () => ({ success: true })],
    ['no answer', () => 'drop' as const],
  ])('keeps the old record after %s, and resolves', async (_name, answer) => {
    const { store, run, actions } = await signedIn({ id: 1, points: 40 });
    h.server.router.override('GET', INFOS, answer);
    await expect(run(getUserInfosFromAPI())).resolves.toBeUndefined();
    await h.idle();
    expect(store.getState().user?.points).toBe(40);
    expect(actions.map((a) => a.type)).not.toContain(ActionType.UPDATE_USER);
  });
});

describe('updateUserAndSyncAPI', () => {
  it('sends nothing when the record already holds every field', async () => {
    const { run } = await signedIn({ id: 1, progress_tuto: true });
    await run(updateUserAndSyncAPI({ progress_tuto: true }));
    expect(h.requestsTo(PATCH)).toHaveLength(0);
  });

  it('changes the store first, then sends the changes; a field outside the record is always sent', async () => {
    const { store, run } = await signedIn({ id: 1, progress_tuto: false });
    await run(updateUserAndSyncAPI({ progress_tuto: true }));
    await run(updateUserAndSyncAPI({ lang: 'fr' }));
    expect(store.getState().user?.progress_tuto).toBe(true);
    // Two separate requests, each with its own change only: the second does not repeat
    // progress_tuto.
    expect(h.requestsTo(PATCH).map((r) => r.body)).toEqual([{ progress_tuto: true }, { lang: 'fr' }]);
    expect(h.server.state.user.patches.map((p: { fields: unknown }) => p.fields)).toEqual([
      { progress_tuto: true },
      { lang: 'fr' },
    ]);
  });

  // Runs on the real clock, so the case lasts as long as the wait before the second attempt.
  it('tries again after a failure and keeps the local change', async () => {
    const { store, run } = await signedIn({ id: 1, progress_geoloc: false });
    let calls = 0;
    h.server.router.override('PATCH', PATCH, () => {
      calls++;
      return calls === 1 ? { __status: 500, success: false, error_code: '0' } : { success: true };
    });
    await expect(run(updateUserAndSyncAPI({ progress_geoloc: true }))).resolves.toBeUndefined();
    expect(calls).toBe(2);
    expect(store.getState().user?.progress_geoloc).toBe(true);
  });

  // A 400 is final, whereas the 500 in the case above is tried again.
  it('does not send again what the back end refused', async () => {
    const { run } = await signedIn({ id: 1, progress_geoloc: false });
    h.server.router.override('PATCH', PATCH, () => ({ __status: 400, success: false, error_code: '0' }));
    await run(updateUserAndSyncAPI({ progress_geoloc: true }));
    expect(h.requestsTo(PATCH)).toHaveLength(1);
  });

  it('waits longer after each failure, and sends nothing more after a sign-out', async () => {
    const { store, run } = await signedIn({ id: 1, progress_geoloc: false });
    h.server.router.override('PATCH', PATCH, () => ({ __status: 500, success: false, error_code: '0' }));
    // Fixes the random part of the delay, so that the waits are exactly 1000, 2000 and 4000 ms.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Only the timeouts are faked; the rest of the clock and the network run as usual, so requests
    // still reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const synced = run(updateUserAndSyncAPI({ progress_geoloc: true }));
      const sent = (n: number) => vi.waitFor(() => expect(h.requestsTo(PATCH)).toHaveLength(n));
      await sent(1);
      for (const [wait, count] of [
        [1000, 2],
        [2000, 3],
        [4000, 4],
      ]) {
        // Stops 10 ms short to show that the retry is not early. In the first round the count is
        // still 1 at 990 ms, and the last 10 ms bring the second request.
        await vi.advanceTimersByTimeAsync(wait - 10);
        expect(h.requestsTo(PATCH)).toHaveLength(count - 1);
        await vi.advanceTimersByTimeAsync(10);
        await sent(count);
      }
      // Signs out while the action waits for its next attempt. The pending sync must then resolve,
      // and two more minutes of clock must bring no fifth request.
      await store.dispatch(logout(true));
      await expect(synced).resolves.toBeUndefined();
      await vi.advanceTimersByTimeAsync(120000);
      expect(h.requestsTo(PATCH)).toHaveLength(4);
    } finally {
      // Runs even when an expectation fails; otherwise later cases would wait on timers that never
      // fire.
      vi.useRealTimers();
    }
  });
});

describe('banners and blog posts', () => {
  it.each([
    [
      'getUserBannersFromAPI',
      getUserBannersFromAPI,
      '/v75/user/banners_by_country',
      ActionType.UPDATE_BANNERS,
      'banners',
    ],
    [
      'getUserBlogsFromAPI',
      getUserBlogsFromAPI,
      '/v75/user/blogs_by_country',
      ActionType.UPDATE_BLOGS,
      'blogs',
    ],
  ])('%s asks for the user country and hands the whole answer on', async (_n, action, path, type, list) => {
    // Country 6 differs from signedIn's default of 1, so the query must come from the record. It
    // arrives as the text '6'.
    const { run, ofType } = await signedIn({ id: 1, country: 6 });
    await run(action());
    expect(h.requestsTo(path).map((r) => r.query)).toEqual([{ country_id: '6' }]);
    const [sent] = ofType(type);
    expect(sent.data).toMatchObject({ success: true, [list]: expect.any(Array) });
  });

  it.each([
    ['getUserBannersFromAPI', getUserBannersFromAPI, '/v75/user/banners_by_country'],
    ['getUserBlogsFromAPI', getUserBlogsFromAPI, '/v75/user/blogs_by_country'],
  ])('%s reports a failure and resolves without a change', async (_n, action, path) => {
    const { run, actions } = await signedIn();
    h.server.router.override('GET', path, () => ({ __status: 500, success: false, error_code: '0' }));
    await expect(run(action())).resolves.toBeUndefined();
    // Not even a loading action is dispatched, so a failure here shows only in the report.
    expect(actions).toEqual([]);
    expect(reports()).toHaveLength(1);
  });
});

describe('getIntercomUserHashFromAPI', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('stores the hash of the %s platform', async (os, platform) => {
    // The answer holds one hash for each platform, and the device decides which is kept, so it is
    // set before the action runs.
    device.set(fakeDevice({ os }));
    const { run } = await signedIn();
    await run(getIntercomUserHashFromAPI());
    // Asks the server again with the token the action used, to get the expected hash without
    // writing it into the test.
    const answer = await (
      await fetch(`${h.server.url}/api/v92/user/intercom/hash`, {
        headers: {
          authorization: h.requestsTo('/v92/user/intercom/hash')[0].headers.authorization as string,
        },
      })
    ).json();
    expect(await Config.getItem(INTERCOM_USER_HASH_KEY)).toBe(answer[`intercom_user_hash_${platform}`]);
  });

  it('reports a refusal, which is not asked again, and rejects with no value', async () => {
    const { run } = await signedIn();
    h.server.router.override('GET', HASH, () => ({ __status: 403, success: false, error_code: '0' }));
    // Unlike the refresh and the sync, this action rejects when refused, so its callers have to
    // handle that.
    await expect(run(getIntercomUserHashFromAPI())).rejects.toBeUndefined();
    expect(h.requestsTo(HASH)).toHaveLength(1);
    expect(reports()).toHaveLength(1);
    expect(await Config.getItem(INTERCOM_USER_HASH_KEY)).toBeUndefined();
  });

  it('asks again after a back end failure, and stops quietly at sign-out', async () => {
    const { store, run } = await signedIn();
    h.server.router.override('GET', HASH, () => ({ __status: 500, success: false, error_code: '0' }));
    const asked = run(getIntercomUserHashFromAPI());
    // The second attempt comes after a real delay, so the limit is raised well above waitFor's
    // default of one second.
    await vi.waitFor(() => expect(h.requestsTo(HASH)).toHaveLength(2), { timeout: 8000 });
    await store.dispatch(logout(true));
    // A sign-out ends the retries with a resolved promise and no report, where a refusal rejects
    // and is reported.
    await expect(asked).resolves.toBeUndefined();
    expect(reports()).toEqual([]);
    h.server.router.clearOverrides();
    expect(await Config.getItem(INTERCOM_USER_HASH_KEY)).toBeUndefined();
  });
});

describe('getNbProgressSteps', () => {
  // A missing record counts as no step done, so callers may pass null.
  it.each([
    [{}, 0],
    [{ progress_geoloc: true, progress_tuto: 1, progress_fav: false }, 2],
    [null, 0],
    ['max' as const, 7],
  ])('%j has %i steps done', (user, n) => {
    expect(getNbProgressSteps(user)).toBe(n);
  });
});
