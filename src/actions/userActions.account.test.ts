/*
 * Runs the account actions against an HTTP test server and a store that records what is
 * dispatched: accepting the changed terms, changing country, deleting the account, syncing changed
 * fields, and counting progress steps. Most cases sign in, replace one route's answer if needed,
 * dispatch a single action, then compare the recorded action types in order, the state left
 * behind, the requests received and the messages shown. The saved link and the pending navigations
 * live outside the store, so they are cleared before each case. One group holds a server answer
 * back to fix the order in which a record load and a deletion finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { attribution } from '../platform/tracking';
import { consent, VENDOR_IDS } from '../test/analytics';
import { withApiServer } from '../test/apiServer';
import { recordingStore } from '../test/recordingStore';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { type MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { CONFIG_STORE_ANDROID, Config } from '../services/Config';
import { INTERCOM_USER_HASH_KEY } from '../services/DataTracker';
import { loadUserInfos } from '../services/Session';
import { resetEnv } from '../services/Env';
import { getSavedUrl, resetSavedUrl, saveUrl } from '../services/deepLinks';
import { pendingNavigations } from '../services/navigation';
import { urls } from '../services/urls';
import {
  approveCguUpdate,
  deleteAccount,
  getNbProgressSteps,
  updateUserAndSyncAPI,
  updateUserCountry,
} from './userActions';

const h = withApiServer();

beforeEach(() => {
  resetSavedUrl();
  // Emptied in place, because the array is an import shared with the navigation service and cannot
  // be replaced from here.
  pendingNavigations.length = 0;
});
const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown;
/**
 * Fills the store's user and nothing else; the session with the back end comes from h.signIn(),
 * which the cases call first.
 */
const signedIn = (user: Record<string, unknown> = { id: 1, country: 1, number_of_order: 4 }) => {
  const r = recordingStore({ user });
  return r;
};

describe('approveCguUpdate', () => {
  it('hides the modal once the back end has the acceptance, and replays the saved link', async () => {
    await h.signIn();
    saveUrl('ombrelapp://Profil');
    // Starts at false, so the true read back below can come only from the action's own
    // UPDATE_USER.
    const r = signedIn({ id: 1, is_cgu_updated: false });
    await r.store.dispatch(approveCguUpdate());
    // The whole list is compared, so an extra action or a changed order fails too. The record is
    // updated before the modal closes.
    expect(r.types()).toEqual(['BEGIN_LOADING', 'UPDATE_USER', 'HIDE_UPDATED_CGU_MODAL', 'END_LOADING']);
    expect(r.store.getState().user?.is_cgu_updated).toBe(true);
    expect(r.store.getState().utils.updatedCgu).toBe(false);
    expect(getSavedUrl()).toBeUndefined();
    expect(h.requestsTo(`/${urls.v57.approveCguUpdate}`)).toHaveLength(1);
  });

  // A successful answer is not enough: the record changes and the modal closes only when data says
  // yes, so both cases record just the loading pair.
  it.each([
    ['false', { success: true, data: false }],
    ['absent', { success: true }],
  ])('leaves the modal up when the answer’s data is %s, and still replays the link', async (_, answer) => {
    await h.signIn();
    h.server.router.override('GET', `/${urls.v57.approveCguUpdate}`, () => answer);
    saveUrl('ombrelapp://Profil');
    const r = signedIn();
    await r.store.dispatch(approveCguUpdate());
    expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
    expect(getSavedUrl()).toBeUndefined();
  });

  // Unlike an answer without a yes, a failed request closes the modal and keeps the link for
  // later. Each row gives the answer and the message it must lead to; 'drop' stands for a
  // connection that gives no answer.
  it.each([
    ['fails on the server', () => ({ __status: 500 }), 'An unexpected error occurred. Code: 500-'],
    ['cannot be reached', () => 'drop' as const, 'Unable to contact server'],
  ])(
    'shows the failure and closes the modal when the request %s, replaying nothing',
    async (_, answer, text) => {
      await h.signIn();
      h.server.router.override('GET', `/${urls.v57.approveCguUpdate}`, answer);
      saveUrl('ombrelapp://Profil');
      const r = signedIn();
      // Opens the modal first, so that the false checked below is a real change. This dispatch is
      // recorded as well, hence the first entry of the expected list.
      r.store.dispatch({ type: 'SHOW_UPDATED_CGU_MODAL' });
      // The action handles the failure itself, so callers get a resolved promise and need no
      // catch.
      await expect(r.store.dispatch(approveCguUpdate())).resolves.toBeUndefined();
      expect(r.types()).toEqual([
        'SHOW_UPDATED_CGU_MODAL',
        'BEGIN_LOADING',
        'HIDE_UPDATED_CGU_MODAL',
        'END_LOADING',
      ]);
      expect(r.store.getState().utils.updatedCgu).toBe(false);
      expect(getSavedUrl()).toBe('ombrelapp://Profil');
      expect(flashes().map((f) => [f.type, f.message])).toEqual([['danger', text]]);
    },
  );
});

describe('updateUserCountry', () => {
  it('sends the country, merges the answer with its saved meals worked out, then closes', async () => {
    await h.signIn();
    // The stored 8 is twice the four orders held here. The expected 14 therefore shows that the
    // figure was worked out again from the answer's orders and not kept from the old record.
    const r = signedIn({ id: 1, country: 1, number_of_order: 4, number_eco_save: 8 });
    await r.store.dispatch(updateUserCountry(6));
    expect(h.requestsTo(`/${urls.v63.userUpdateCountry}`).map((q) => q.body)).toEqual([{ country: 6 }]);
    expect(r.types()).toEqual(['BEGIN_LOADING', 'UPDATE_USER', 'SHOW_COUNTRY_MODAL', 'END_LOADING']);
    expect(r.of('SHOW_COUNTRY_MODAL')).toEqual([{ type: 'SHOW_COUNTRY_MODAL', data: false }]);
    // The sample answer has no number_eco_save: twice the sample account's seven orders.
    expect(r.store.getState().user).toMatchObject({ country: 6, number_eco_save: 14 });
    // The success flag belongs to the answer and not to the user, so the merge has to leave it
    // out.
    expect(r.store.getState().user).not.toHaveProperty('success');
  });

  // The refusal arrives with HTTP status 200 and success false, so its message carries the error
  // code and then the status, "1 - 200".
  it.each([
    ['refused', () => ({ success: false, error_code: '1' }), 'An unexpected error occurred. Code: 1 - 200'],
    ['unreachable', () => 'drop' as const, 'Unable to contact server'],
  ])('shows the failure and still closes the question when the back end is %s', async (_, answer, text) => {
    await h.signIn();
    h.server.router.override('POST', `/${urls.v63.userUpdateCountry}`, answer);
    const r = signedIn();
    await expect(r.store.dispatch(updateUserCountry(0))).resolves.toBeUndefined();
    // There is no UPDATE_USER here: the record keeps its country although the question closes.
    expect(r.types()).toEqual(['BEGIN_LOADING', 'SHOW_COUNTRY_MODAL', 'END_LOADING']);
    expect(r.of('SHOW_COUNTRY_MODAL')).toEqual([{ type: 'SHOW_COUNTRY_MODAL', data: false }]);
    expect(flashes().map((f) => [f.type, f.message, f.duration])).toEqual([['danger', text, 5000]]);
  });
});

describe('deleteAccount', () => {
  it('signs out on the device after the back end’s yes and confirms by e-mail', async () => {
    await h.signIn();
    await Config.setItem('post_connexion_showed', '1');
    const r = signedIn();
    await r.store.dispatch(deleteAccount());
    expect(r.types()).toEqual(['BEGIN_LOADING', 'LOGOUT', 'LOGOUT_USER', 'END_LOADING']);
    // The server's own list shows that the request took effect there, for the account with id 1.
    expect(h.server.state.account.deleted).toEqual([1]);
    expect(flashes().map((f) => [f.type, f.message])).toEqual([
      [
        'success',
        'Your deletion request has been processed. You will receive an email confirming that your account has been deleted.',
      ],
    ]);
    // The session is gone from the secure store before the sign-out is dispatched.
    expect(await Config.getItem('jwt_access_token')).toBeUndefined();
    expect(r.store.getState().user).toBeNull();
  });

  // An answer with no success flag counts as a refusal. The two rows also cover the two fields the
  // reason can come from, error and error_message_translate.
  it.each([
    [
      'without a success flag',
      () => ({ error: 'Pending orders must be picked up first' }),
      'Pending orders must be picked up first',
    ],
    ['refused', () => ({ success: false, error_message_translate: 'Not now' }), 'Not now'],
  ])('keeps the user signed in and shows the reason when the answer comes %s', async (_, answer, text) => {
    await h.signIn();
    h.server.router.override('GET', `/${urls.deleteAccount}`, answer);
    const r = signedIn();
    await r.store.dispatch(deleteAccount());
    expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
    expect(flashes().map((f) => [f.type, f.message, f.duration])).toEqual([['danger', text, 5000]]);
    expect(r.store.getState().user).not.toBeNull();
  });
});

describe('deleteAccount against a user record still loading', () => {
  const INFOS = `/${urls.v57.allUserInfos}`;

  /** The whole record's load, answered by the back end's own handler, its answer held until `release`. */
  function holdRecordAnswer() {
    // Taken before the override replaces the route, so the held answer can still be built by the
    // usual handler.
    const own = h.server.router.find('GET', INFOS);
    if (!own) throw new Error('no record route');
    // A promise runs its executor at once, so release is set before the function returns; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The second signal runs the other way: it tells the test that the handler has built its
    // answer.
    let read!: () => void;
    const answered = new Promise<void>((resolve) => {
      read = resolve;
    });
    // The answer is built before the wait, so it describes the account as it was before the
    // deletion, however late it is delivered.
    h.server.router.override('GET', INFOS, async (req, state) => {
      const answer = await own(req, state);
      read();
      await gate;
      return answer;
    });
    return { answered, release };
  }

  it('leaves nothing of the deleted account on the device when the record comes after the deletion', async () => {
    await h.signIn();
    const held = holdRecordAnswer();
    const r = signedIn();
    // Left running on purpose. Both outcomes become a string straight away, so a rejection during
    // the deletion is already handled and the test can tell which one occurred.
    const load = r.store.dispatch(loadUserInfos()).then(
      () => 'applied',
      () => 'dropped',
    );
    // Without this wait the deletion could overtake the load's request, and the answer would no
    // longer be a record read from a live account.
    await held.answered;

    await r.store.dispatch(deleteAccount());
    held.release();

    await expect(load).resolves.toBe('dropped');
    await h.idle();
    expect(r.store.getState().user).toBeNull();
    expect(r.store.getState().userAddresses).toEqual([]);
    // The raw content is dumped so that the e-mail address can be searched for under every key,
    // not just the known ones.
    const kept = (secureStorage.get() as MemorySecureStorage).dump(CONFIG_STORE_ANDROID);
    expect(Object.keys(kept)).not.toEqual(expect.arrayContaining([Config.KEY.USER_ID]));
    expect(kept[INTERCOM_USER_HASH_KEY]).toBeUndefined();
    expect(JSON.stringify(kept)).not.toContain('demo@ombrel.app');
    // The sign-out's actions are still the last ones recorded, so the late answer dispatched
    // nothing after them.
    expect(r.types().slice(-3)).toEqual(['LOGOUT', 'LOGOUT_USER', 'END_LOADING']);
  });
});

describe('updateUserAndSyncAPI', () => {
  it('sends nothing when the record already holds every field', async () => {
    await h.signIn();
    const r = signedIn({ id: 1, progress_tuto: true });
    await r.store.dispatch(updateUserAndSyncAPI({ progress_tuto: true }));
    expect(r.actions).toEqual([]);
    expect(h.requestsTo(`/${urls.v63.patchUserInfos}`)).toEqual([]);
  });

  // With no stored value to compare against, such a field cannot be found unchanged.
  it('always sends a field the record does not keep, such as the language', async () => {
    await h.signIn();
    const r = signedIn();
    await r.store.dispatch(updateUserAndSyncAPI({ lang: 'fr' }));
    expect(h.requestsTo(`/${urls.v63.patchUserInfos}`).map((q) => [q.method, q.body])).toEqual([
      ['PATCH', { lang: 'fr' }],
    ]);
  });

  it.each([
    ['adds its id', async () => 'adid-42', { progress_tuto: true, adjust_id: 'adid-42' }],
    // A failing SDK must not drop the user's change.
    ['cannot tell its id', async () => Promise.reject(new Error('no sdk')), { progress_tuto: true }],
  ])('changes the store first, and the attribution vendor, allowed, %s', async (_case, getAdid, sent) => {
    await h.signIn();
    buildSettings.set(
      memoryBuildSettings({
        HTTPS: 'false',
        HOST_JWT_API: `${h.server.host}/api`,
        HOST_API: `${h.server.host}/legacy`,
        ...VENDOR_IDS,
      }),
    );
    // Comes after the new settings, so that the environment is worked out from them.
    resetEnv();
    consent().allow(VENDOR_IDS.CONSENT_VENDOR_ADJUST);
    const current = attribution.get();
    // Only getAdid is replaced; the rest is carried over from the current implementation.
    attribution.set({ ...current, getAdid });
    const r = signedIn({ id: 1, progress_tuto: false });
    // Not awaited yet, so the store's change can be observed before the sync is waited for.
    const sync = r.store.dispatch(updateUserAndSyncAPI({ progress_tuto: true }));
    await vi.waitFor(() => expect(r.store.getState().user?.progress_tuto).toBe(true));
    await sync;
    expect(h.requestsTo(`/${urls.v63.patchUserInfos}`).map((q) => q.body)).toEqual([sent]);
  });

  it('sends a refused sync again and keeps the local change', async () => {
    await h.signIn();
    let calls = 0;
    h.server.router.override('PATCH', `/${urls.v63.patchUserInfos}`, () =>
      calls++ === 0 ? { __status: 500 } : { success: true },
    );
    const r = signedIn({ id: 1, progress_tuto: false });
    await r.store.dispatch(updateUserAndSyncAPI({ progress_tuto: true }));
    expect(calls).toBe(2);
    expect(r.store.getState().user?.progress_tuto).toBe(true);
  });
});

describe('getNbProgressSteps', () => {
  // Any truthy flag counts, so 1 is a step done and false is not. 'max' gives the total, the same
  // 7 as a record with all seven flags set.
  it.each([
    [{}, 0],
    [{ progress_geoloc: true, progress_tuto: 1, progress_fav: false }, 2],
    [
      {
        progress_geoloc: true,
        progress_fav: true,
        progress_address: true,
        progress_first_cart: true,
        progress_referrer: true,
        progress_tuto: true,
        progress_email_verified: true,
      },
      7,
    ],
    ['max' as const, 7],
  ])('counts %j as %i', (user, count) => {
    expect(getNbProgressSteps(user)).toBe(count);
  });
});
