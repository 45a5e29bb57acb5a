/*
 * Drives RootController through start-up, sign-in changes, notifications, links, app-state changes
 * and teardown, with in-memory platform doubles around a real store and a test API server. Results
 * are read where they land: in the view patches, the recorded session actions, the requests the
 * server saw and the doubles' own records. Doubles, stored keys and route overrides have to be in
 * place before the call that reads them, usually startUp or afterFirstDraw. The token and the list
 * of roots are shared by the whole file, so the hooks reset or empty them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeviceState } from '../../devserver/routes/devices.mjs';
import { createUserState } from '../../devserver/routes/user.mjs';
import { appleAuth, memoryAppleAuth } from '../platform/appleAuth';
import { buildSettings } from '../platform/buildSettings';
import { appStateEvents, type MemoryAppState } from '../platform/appState';
import { backButton, type MemoryBackButton } from '../platform/backButton';
import { cardPayment } from '../platform/cardPayment';
import { consentService, type MemoryConsent } from '../platform/consent';
import { crashReporter, type MemoryCrashReporter } from '../platform/crashReporter';
import { device, fakeDevice } from '../platform/device';
import { dynamicLinks, memoryDynamicLinks } from '../platform/dynamicLinks';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { keyValueStorage, memoryKeyValueStorage } from '../platform/keyValueStorage';
import { incomingLinks, memoryLinks } from '../platform/links';
import { fixedMobileServices, mobileServices } from '../platform/mobileServices';
import { type MemoryPushMessaging, pushMessaging } from '../platform/push';
import { type MemorySplashScreen, splashScreen } from '../platform/splashScreen';
import { type MemoryStatusBar, statusBar } from '../platform/statusBar';
import { ABSENT_VALUE, Config } from '../services/Config';
import { NoNetworkError } from '../services/errors';
import { logout } from '../actions/logout';
import { DataTracker, getCurrentView, setCurrentView } from '../services/DataTracker';
import { getSavedUrl, resetSavedUrl } from '../services/deepLinks';
import { urls } from '../services/urls';
import { locationProxy } from '../services/location/LocationProxy';
import { pendingNavigations } from '../services/navigation';
import { pushNotificationProxy } from '../services/PushNotification';
import { remoteConfigProxy } from '../services/RemoteConfig';
import { translate } from '../services/translation';
import { XMSHelper } from '../services/XMSHelper';
import { ActionType } from '../store/ActionType';
import type { Deferred } from '../store/types';
import { withApiServer } from '../test/apiServer';
import { restoredStore } from '../test/store';
import {
  BACKGROUND_RELOAD_MS,
  HASH_WAIT_MS,
  type RootView,
  RootController,
  START_COVER_MS,
} from './RootController';

const h = withApiServer();
const INSETS = { top: 44, bottom: 34, left: 0, right: 0 };
/**
 * These helpers ask the holder at each call instead of keeping its value, so a double put in place
 * later, by a test or its set-up, is the one that is read. The casts give access to the recording
 * members that the memory doubles have.
 */
const reports = () => (crashReporter.get() as MemoryCrashReporter).reports;
const consent = () => consentService.get() as MemoryConsent;
const push = () => pushMessaging.get() as MemoryPushMessaging;
const appState = () => appStateEvents.get() as MemoryAppState;
const SAMPLE_USER = { id: 1, firstname: 'Camille', country: 1, progress_tuto: true };

/**
 * Stays undefined until signIn has run. requestsTo compares against "Bearer" plus this value, so
 * in a test that never signs in it finds no ordinary request at all; such a test has to ask
 * h.requestsTo directly.
 */
let token: string | undefined;
/** Signs the sample user in for this test. */
const signIn = async () => {
  token = (await h.signIn()).token;
};
/**
 * The requests of this test for a path: those carrying its token. Requests of an earlier
 * test that are still retrying (the sync retries every failure) carry another one.
 */
const requestsTo = (path: string) =>
  h.requestsTo(path).filter((r) => r.headers.authorization === `Bearer ${token}`);

interface Options {
  /** The user record already in the store (restored with the persisted slices). */
  user?: Record<string, unknown> | null;
  /** What the session actions give. */
  jwt?: boolean | (() => Promise<boolean>);
  /**
   * A function receives the store because the session action is replaced here: a reload that is to
   * succeed must dispatch the user record itself before it gives true. Left out, the reload counts
   * as failed.
   */
  reload?:
    | boolean
    | ((store: Awaited<ReturnType<typeof restoredStore>>['store']) => boolean | Promise<boolean>);
}

const roots: RootController[] = [];
// A root's listeners and retries end with its test.
// The roots stop, then every request they made is answered: none of a test reaches the next.
afterEach(async () => {
  // splice(0) hands over the roots and empties the list in one step, so the next test does not
  // tear them down again. Some tests have already called teardown themselves, so it must bear a
  // second call.
  for (const root of roots.splice(0)) root.teardown();
  await h.idle();
});

/** A root over the real store, with the session actions recorded. */
async function makeRoot(o: Options = {}) {
  const { store } = await restoredStore();
  // The record goes in before the root is built, so that startUp finds it as if it had been
  // restored. Without it startUp sees a session that lacks its user record, which is the case the
  // reload tests need.
  if (o.user) store.dispatch({ type: ActionType.INIT_USER, data: o.user });
  const views: Partial<RootView>[] = [];
  const calls: string[] = [];
  // Builds an action creator in the thunk shape the store expects. The name is recorded when the
  // thunk is dispatched, not when the action is created, and the result is worked out at that
  // moment too, so a function in the options runs once per dispatch.
  const action =
    <R>(name: string, result: () => R | Promise<R>): (() => Deferred<Promise<R>>) =>
    () =>
    async () => {
      calls.push(name);
      return result();
    };
  // Without options both the conversion and the reload give false. The two ways of loading the
  // user are recorded under one name, so an expectation on the calls tells that a reload was asked
  // for but not which of the two actions did it.
  const session = {
    createJwtByUser: action('createJwtByUser', () =>
      typeof o.jwt === 'function' ? o.jwt() : (o.jwt ?? false),
    ),
    reloadUserInfos: action('reloadUserInfos', () =>
      typeof o.reload === 'function' ? o.reload(store) : (o.reload ?? false),
    ),
    // A reload that does not go through had no answer, as when the back end is out of reach.
    loadUserInfos: action('reloadUserInfos', async () => {
      // Same option as above, but the outcome differs in form: false becomes a thrown
      // NoNetworkError here, while reloadUserInfos hands the false back. A caller that tries again
      // therefore sees a rejection, not a value.
      const done = await (typeof o.reload === 'function' ? o.reload(store) : (o.reload ?? false));
      if (!done) throw new NoNetworkError();
    }),
    checkAppUpdated: action('checkAppUpdated', () => undefined),
  };
  const preloaded: string[] = [];
  const preload = async (layout: string, firstScreen: string) => {
    // The first screen is noted for the main layout only, giving entries such as "main:HomeTabNav"
    // beside a plain "signedOut".
    preloaded.push(layout === 'main' ? `${layout}:${firstScreen}` : layout);
  };
  // As the root does: the layout is drawn once the view says the start is complete.
  const root = new RootController(
    store,
    (patch) => {
      views.push(patch);
      // The microtask lets the view callback return before the drawing is announced, as a real
      // drawing would come after the state change. It also means that the constant root is read
      // only after its assignment.
      if (patch.isLoadingComplete) queueMicrotask(() => root.firstDrawn());
    },
    session,
    preload,
  );
  roots.push(root);
  // Merges the patches in the order they came, a later one winning, and does so afresh at each
  // call. A test can therefore poll it while the start is still running.
  const view = () => Object.assign({}, ...views) as Partial<RootView>;
  return { store, root, views, view, calls, preloaded };
}

beforeEach(() => {
  h.server.state.user = createUserState();
  h.server.state.devices = createDeviceState();
  // Emptied in place, because the navigation service holds this same array and an imported binding
  // cannot be assigned. The other lines likewise undo module-level state that a test may have
  // changed, such as the flag for Google services.
  pendingNavigations.length = 0;
  resetSavedUrl();
  setCurrentView(undefined);
  token = undefined;
  XMSHelper.IS_GOOGLE_AVAILABLE = true;
  locationProxy.reset();
});

describe('start-up, signed out', () => {
  it('runs its steps in order, loads the remote values, sends "open app" and keeps only the kept keys', async () => {
    const order: string[] = [];
    const trace = <T extends object>(target: T, method: keyof T & string, label: string = method) => {
      // The original is taken and bound before the spy replaces it; read later, it would be the
      // spy itself and call itself without end. The label is noted when the call begins, so the
      // list shows the order in which the steps start, not the order in which they finish.
      const original = (target[method] as (...a: unknown[]) => unknown).bind(target);
      vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        order.push(label);
        return original(...args);
      }) as never);
    };
    trace(pushNotificationProxy, 'init', 'push');
    trace(remoteConfigProxy, 'init', 'remote configuration');
    trace(locationProxy, 'init', 'location');
    trace(DataTracker, 'init', 'analytics');
    trace(DataTracker, 'eventOpenApp', 'open app');
    trace(consent(), 'isConsentGiven', 'consent');
    await Config.setItem(Config.KEY.POST_CONNEXION_SHOWED, '1');
    await Config.setItem('fcmToken', 'old-token');
    const { root, view, store, preloaded } = await makeRoot();

    await root.startUp(INSETS);

    expect(order).toEqual(['push', 'remote configuration', 'location', 'consent', 'analytics', 'open app']);
    expect(vi.mocked(DataTracker.eventOpenApp)).toHaveBeenCalledWith('Not connected');
    const kept = await Config.getAll();
    expect(kept).toMatchObject({ post_connexion_showed: '1', savedVersion: '31211' });
    // Both sides filter the same list of keys. They are equal only if the keys outside the
    // excluded list are exactly those with the day-session prefix, so any other leftover key fails
    // the test.
    expect(Object.keys(kept).filter((k) => !Config.excludedGlobalDelete.includes(k))).toEqual(
      Object.keys(kept).filter((k) => k.startsWith(Config.KEY.AMPLITUDE_DAY_SESSION)),
    );
    // Compares the merged view as a whole, so a patch that set a further field to a defined value
    // would fail here too.
    expect(view()).toEqual({ isLoadingComplete: true, postConnexionShowed: true });
    expect(preloaded).toEqual(['signedOut']);
    expect(store.getState().utils.logged).toBe(false);
    expect(getCurrentView()).toBe('Login');
    expect((statusBar.get() as MemoryStatusBar).style).toBe('dark-content');
    expect((splashScreen.get() as MemorySplashScreen).shown).toBe(false);
    expect(appState().listeners).toBe(1);
    expect((backButton.get() as MemoryBackButton).listeners).toBe(1);
    expect(consent().configuredWith).toHaveLength(1);
  });

  it.each([
    ['the absent-value marker as the token', { jwt_access_token: ABSENT_VALUE }, false],
    ['a legacy session whose exchange fails', { email: 'demo@ombrel.app', password: 'demo-password' }, false],
  ])('takes the signed-out branch with %s', async (_name, stored, jwt) => {
    for (const [k, v] of Object.entries(stored)) await Config.setItem(k, v);
    const { root, store, calls } = await makeRoot({ jwt });
    await root.startUp(INSETS);
    expect(store.getState().utils.logged).toBe(false);
    // The marker row must not reach the session actions at all: it counts as having no token. The
    // legacy row has an address and a password, so the exchange is tried once, and its false
    // leaves the user signed out.
    expect(calls).toEqual('email' in stored ? ['createJwtByUser'] : []);
  });

  it('asks the device whether Google services are present and keeps the answer for the map and the links', async () => {
    mobileServices.set(fixedMobileServices(false));
    // A link is waiting in the double on purpose. That no listener is taken and no address is
    // saved shows that the dynamic links were left alone, not merely that there was nothing to
    // read.
    const links = memoryDynamicLinks({ url: 'https://ombrel.example/fr/commercants/4' });
    dynamicLinks.set(links);
    const { root } = await makeRoot();
    await root.startUp(INSETS);
    await root.afterFirstDraw();
    expect(XMSHelper.IS_GOOGLE_AVAILABLE).toBe(false);
    expect(links.listeners).toBe(0);
    expect(getSavedUrl()).toBeUndefined();
  });
});

describe('start-up, version bookkeeping', () => {
  // The iOS rows show what decides. Without the installed mark, saved version 31210 leads to a
  // wipe, while 3650 leads to the migration flag and no wipe. With the mark, the same 31210 leads
  // to neither. On Android the row without a mark or a saved version is not wiped.
  it.each([
    // os, "installed" stored, saved version, wiped, migration_cvc
    ['android', false, undefined, false, undefined],
    ['ios', false, '31210', true, undefined],
    ['ios', false, '3650', false, '1'],
    ['ios', true, '31210', false, undefined],
    ['android', true, '3091', false, '1'],
    ['android', true, '31210', false, undefined],
    ['android', true, '0', false, undefined],
  ] as const)(
    '%s, installed %s, saved %s: wiped %s, migration %s',
    async (os, installed, saved, wiped, migration) => {
      device.set(fakeDevice({ os }));
      // Consent is given beforehand because the Android start waits for the answer to a notice
      // before analytics. With a notice left open, startUp would not end in those rows.
      consent().state.given = true;
      keyValueStorage.set(memoryKeyValueStorage(installed ? { installed: 'true' } : {}));
      await signIn();
      // The row with undefined stores nothing, which is a different case from a stored version
      // "0".
      if (saved !== undefined) await Config.setItem(Config.KEY.SAVED_VERSION, saved);
      await Config.setItem('apple_signin_keep_me', 'x');
      // With a hash in storage, startUp does not request one from the back end. The signed-in
      // tests that are not about the hash store one for this reason, which keeps that request out
      // of their way.
      await Config.setItem('intercom_user_hash', 'hash');
      const { root, store } = await makeRoot({ user: SAMPLE_USER });

      await root.startUp(INSETS);

      // The whole store goes in the wipe, the version just written with it.
      expect(await Config.getItem(Config.KEY.SAVED_VERSION)).toBe(wiped ? undefined : '31211');
      // The mark is present after each row, wiped or not. Since a start that finds the mark does
      // not wipe, as the fourth row shows, a wipe does not repeat itself at the next start.
      expect(await keyValueStorage.get().getItem('installed')).toBe('true');
      // The wipe is done before the session is read: nothing of the earlier install signs the user in.
      expect(store.getState().utils.logged).toBe(!wiped);
      expect(await Config.getItem(Config.KEY.MIGRATION_CVC)).toBe(wiped ? undefined : migration);
    },
  );
});

describe('start-up, signed in', () => {
  it('loads the remote values, registers the user, turns the flag on and asks for the data, banners and blog posts', async () => {
    await signIn();
    await Config.setItem('intercom_user_hash', 'hash');
    const register = vi.spyOn(DataTracker, 'register');
    const { root, store, calls } = await makeRoot({ user: SAMPLE_USER });

    await root.startUp(INSETS);
    await h.idle();

    expect(store.getState().utils.logged).toBe(true);
    expect(register).toHaveBeenCalledWith(null, expect.objectContaining({ id: 1 }));
    // The record was already in the store, so no reload is dispatched and the update check is the
    // one session action left. The requests below are not awaited by startUp, hence the polling.
    expect(calls).toEqual(['checkAppUpdated']);
    for (const path of ['/v90/user/infos', '/v75/user/banners_by_country', '/v75/user/blogs_by_country']) {
      await vi.waitFor(() => expect(requestsTo(path)).toHaveLength(1));
    }
    await vi.waitFor(() =>
      expect(requestsTo('/v63/user/infos').map((r) => r.body)).toEqual([{ lang: 'en' }]),
    );
    expect(requestsTo('/v92/user/intercom/hash')).toHaveLength(0);
    expect(push().listeners).toBe(1);
  });

  it('reloads a missing user record and then skips the separate requests of the start', async () => {
    await signIn();
    await Config.setItem('intercom_user_hash', 'hash');
    const { root, store, calls } = await makeRoot({
      reload: (s) => {
        s.dispatch({ type: ActionType.INIT_USER, data: SAMPLE_USER });
        return true;
      },
    });
    await root.startUp(INSETS);
    await h.idle();
    // A reload that brings the record stands in for the update check as well as for the separate
    // user request below. Compare the failing reload further down, where both of them still
    // happen.
    expect(calls).toEqual(['reloadUserInfos']);
    expect(store.getState().utils.logged).toBe(true);
    expect(requestsTo('/v90/user/infos')).toHaveLength(0);
  });

  it('shows the first screen without waiting for the user record, then goes on with the start', async () => {
    await signIn();
    await Config.setItem('intercom_user_hash', 'hash');
    await Config.setItem(Config.KEY.POST_CONNEXION_SHOWED, '1');
    const register = vi.spyOn(DataTracker, 'register');
    // Stays undefined until the root dispatches the reload, so its becoming a function proves that
    // the reload has started. Calling it then plays the back end's answer: first the record is put
    // in the store, then the promise resolves.
    let deliver: (() => void) | undefined;
    const { root, store, view, preloaded } = await makeRoot({
      reload: (s) =>
        new Promise<boolean>((resolve) => {
          deliver = () => {
            s.dispatch({ type: ActionType.INIT_USER, data: SAMPLE_USER });
            resolve(true);
          };
        }),
    });
    // Not awaited yet: the reload stays open until deliver is called, and startUp ends only after
    // it. What is checked in between is the state a user sees while the record is still missing.
    const started = root.startUp(INSETS);
    await vi.waitFor(() => expect(view().isLoadingComplete).toBe(true));
    expect(preloaded).toEqual(['main:HomeTabNav']);
    // The signed-in flag depends on the session, not on the record, so it is already on here.
    // Registering the user with analytics does need the record and must not have happened yet.
    expect(store.getState().utils.logged).toBe(true);
    expect((splashScreen.get() as MemorySplashScreen).shown).toBe(false);
    expect(register).not.toHaveBeenCalled();

    // The reload starts once the first screen's frames are drawn, which a busy machine delays.
    await vi.waitFor(() => expect(deliver).toBeTypeOf('function'));
    deliver?.();
    await started;
    expect(register).toHaveBeenCalledWith(null, expect.objectContaining({ id: 1 }));
    // The flag went on before the record came: the banners and blog posts are asked for now.
    await vi.waitFor(() => expect(requestsTo('/v75/user/banners_by_country')).toHaveLength(1));
    await vi.waitFor(() => expect(requestsTo('/v75/user/blogs_by_country')).toHaveLength(1));
    expect(requestsTo('/v90/user/infos')).toHaveLength(0);
  });

  it('shows the first screen while the support chat hash is still coming', async () => {
    await signIn();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The regular handler is looked up before the override takes its place, so that the delayed
    // route can still give the usual answer. Looked up afterwards, the same search could find the
    // override.
    const hash = h.server.router.find('GET', '/v92/user/intercom/hash');
    h.server.router.override('GET', '/v92/user/intercom/hash', async (req, state) => {
      await answered;
      return hash?.(req, state);
    });
    const { root, view } = await makeRoot({ user: SAMPLE_USER });
    const started = root.startUp(INSETS);
    await vi.waitFor(() => expect(view().isLoadingComplete).toBe(true));
    // Releases the held answer so that the start can finish without using up its whole wait for
    // the hash.
    answer();
    await started;
  });

  describe('a reload of the user record that gets no answer', () => {
    /** A reload that fails `failures` times for want of an answer, then brings the record. */
    async function failingReload(failures: number) {
      await signIn();
      await Config.setItem('intercom_user_hash', 'hash');
      // Counts the attempts across the whole test. With failures set to 2, the first and second
      // calls give false, and the third stores the record and gives true. The first of them is
      // made by startUp below.
      let attempts = 0;
      const made = await makeRoot({
        reload: (s) => {
          attempts++;
          if (attempts <= failures) return false;
          s.dispatch({ type: ActionType.INIT_USER, data: SAMPLE_USER });
          return true;
        },
      });
      await made.root.startUp(INSETS);
      // The count is handed out as a function, because a plain number would stay at its value from
      // the moment of return while the retries go on.
      return { ...made, attempts: () => attempts };
    }
    const dangers = () =>
      (flashMessages.get() as MemoryFlashMessages).shown.filter((f) => f.type === 'danger');
    // Both changes are needed. The controller takes the first change it hears as the starting
    // state, so a lone "active" would not count as a return and would not set off a retry.
    const backToForeground = () => {
      appState().emit('background');
      appState().emit('active');
    };

    it('is tried again at once when the app comes back, until the record is there, with one message', async () => {
      const { root, store, attempts } = await failingReload(2);
      await h.idle();
      // Taken as a baseline, so that the check at the end counts just the request that follows the
      // record's arrival.
      const bannersBefore = requestsTo('/v75/user/banners_by_country').length;
      expect(store.getState().user).toBeNull();
      expect(dangers().map((f) => f.message)).toEqual([translate('error_network')]);

      backToForeground();
      // The second attempt fails as well and must not show another message; the second return then
      // brings the third attempt, which succeeds. Waiting for each count keeps the two returns
      // from running into each other.
      await vi.waitFor(() => expect(attempts()).toBe(2));
      backToForeground();
      await vi.waitFor(() => expect(store.getState().user).toMatchObject({ id: 1 }));
      expect(dangers()).toHaveLength(1);
      // The record came after the flag: what the flag asks with a record is asked now.
      await vi.waitFor(() =>
        expect(requestsTo('/v75/user/banners_by_country')).toHaveLength(bannersBefore + 1),
      );
      root.teardown();
    });

    it('waits longer after each failure while the app stays in the foreground', async () => {
      // A fixed random value makes the waits exact, which lets the loop below check them to within
      // 10 ms. The reload is set to fail ten times, more often than this test tries, so no success
      // cuts the series short.
      vi.spyOn(Math, 'random').mockReturnValue(0.5);
      const { root, attempts } = await failingReload(10);
      // The waits from the second failure on run on the test's clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        backToForeground();
        // Advancing by nothing just lets pending promises and due timers run. Attempt 2 is there
        // without any wait, as a return to the foreground retries at once.
        await vi.advanceTimersByTimeAsync(0);
        expect(attempts()).toBe(2);
        for (const [wait, count] of [
          [2000, 3],
          [4000, 4],
          [8000, 5],
        ]) {
          // Each round checks both sides of the limit. For the first one, 1990 ms after attempt 2
          // the count is still 2, and 10 ms later it is 3; the next wait is twice as long and
          // starts from there.
          await vi.advanceTimersByTimeAsync(wait - 10);
          expect(attempts()).toBe(count - 1);
          await vi.advanceTimersByTimeAsync(10);
          expect(attempts()).toBe(count);
        }
      } finally {
        // Torn down while the fake clock is still in place, so that the pending retry is cancelled
        // by the same clock that scheduled it.
        root.teardown();
        vi.useRealTimers();
      }
    });

    it('stops at a sign-out', async () => {
      const { root, store, attempts } = await failingReload(10);
      await store.dispatch(logout(true));
      backToForeground();
      await h.idle();
      // The one attempt is the one startUp made. The return to the foreground would have caused a
      // second at once, so the unchanged count shows that the sign-out ended the retries.
      expect(attempts()).toBe(1);
      root.teardown();
    });
  });

  it('goes on signed in without the steps that need the record when the reload fails', async () => {
    await signIn();
    await Config.setItem('intercom_user_hash', 'hash');
    const register = vi.spyOn(DataTracker, 'register');
    const { root, store, view, calls } = await makeRoot({ reload: false });
    await root.startUp(INSETS);
    await h.idle();
    // The failed reload does not end the start: the update check and the separate user request
    // still run. Registration and the banners need the record, so they stay away, yet the user
    // remains signed in and the layout appears.
    expect(calls).toEqual(['reloadUserInfos', 'checkAppUpdated']);
    expect(store.getState().utils.logged).toBe(true);
    expect(register).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(requestsTo('/v90/user/infos')).toHaveLength(1));
    expect(requestsTo('/v75/user/banners_by_country')).toHaveLength(0);
    expect(view().isLoadingComplete).toBe(true);
  });

  it('turns a legacy session into tokens', async () => {
    await Config.setItem('email', 'demo@ombrel.app');
    await Config.setItem('password', 'demo-password');
    await Config.setItem('intercom_user_hash', 'hash');
    const { root, store, calls } = await makeRoot({ jwt: true, user: SAMPLE_USER });
    await root.startUp(INSETS);
    expect(calls[0]).toBe('createJwtByUser');
    expect(store.getState().utils.logged).toBe(true);
  });

  it('lifts the cover after a few seconds when the legacy conversion does not answer, and signs in when it does', async () => {
    await Config.setItem('email', 'demo@ombrel.app');
    await Config.setItem('password', 'demo-password');
    await Config.setItem('intercom_user_hash', 'hash');
    let answer!: (converted: boolean) => void;
    const conversion = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    const { root, store, view } = await makeRoot({ jwt: () => conversion, user: SAMPLE_USER });
    const started = root.startUp(INSETS);
    // The wait runs on the real clock and lasts longer than the default of vi.waitFor, so the
    // limit is set from START_COVER_MS with two seconds to spare.
    await vi.waitFor(() => expect(view().isLoadingComplete).toBe(true), { timeout: START_COVER_MS + 2000 });
    expect(store.getState().utils.logged).toBe(false);
    // Its credentials are kept while the conversion may still go through.
    expect(await Config.getItem('email')).toBe('demo@ombrel.app');

    // The late answer still counts: lifting the cover does not abandon the conversion, and startUp
    // goes on from it to the signed-in state.
    answer(true);
    await started;
    expect(store.getState().utils.logged).toBe(true);
  });

  it('fetches the support chat hash when none is stored, and goes on when it cannot be had', async () => {
    await signIn();
    const { root } = await makeRoot({ user: SAMPLE_USER });
    await root.startUp(INSETS);
    expect(requestsTo('/v92/user/intercom/hash')).toHaveLength(1);
    expect(await Config.getItem('intercom_user_hash')).toBe('ios-hash-1');

    await Config.deleteItem('intercom_user_hash');
    h.server.router.override('GET', '/v92/user/intercom/hash', () => ({
      __status: 403,
      success: false,
      error_code: '0',
    }));
    const again = await makeRoot({ user: SAMPLE_USER });
    await again.root.startUp(INSETS);
    expect(again.view().isLoadingComplete).toBe(true);
    expect(again.store.getState().utils.logged).toBe(true);
    // The count covers both roots of this test, one request each. The second was refused, which is
    // reported as an error but leaves the start complete and the user signed in.
    expect(requestsTo('/v92/user/intercom/hash')).toHaveLength(2);
    expect(reports().map((r) => r.error?.name)).toContain('ResponseError');
  });
});

describe('start-up, the support chat hash', () => {
  it('waits at most a few seconds for a hash that does not come, and goes on', async () => {
    await signIn();
    let settled = false;
    // Begins as an empty function, so the finally block can call it even when the test failed
    // before the route was reached.
    let answerHash = (_answer: Record<string, unknown>) => {};
    h.server.router.override(
      'GET',
      '/v92/user/intercom/hash',
      () =>
        new Promise<Record<string, unknown>>((resolve) => {
          answerHash = resolve;
        }),
    );
    // Only these two timer functions are replaced, so the test decides when the wait for the hash
    // runs out while the other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { root, view } = await makeRoot({ user: SAMPLE_USER });
      const started = root.startUp(INSETS).then(() => {
        settled = true;
      });
      // Stops 100 ms short of the limit, where the start must still be waiting. The 200 ms that
      // follow go 100 ms past it, and the start has to finish although the route has not answered.
      await vi.advanceTimersByTimeAsync(HASH_WAIT_MS - 100);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await vi.waitFor(() => expect(settled).toBe(true));
      await started;
      expect(view().isLoadingComplete).toBe(true);
    } finally {
      // Done in the finally block so that a failed expectation leaves neither the fake clock nor
      // an open request behind; the hook after each test waits until the requests are answered.
      vi.useRealTimers();
      // Answered long after the start gave up on it.
      answerHash({ success: true, hash: 'late' });
    }
  });
});

describe('start-up, consent', () => {
  it.each([
    ['not given', { given: false, noticeUpdate: false }, [false]],
    ['given, with an update', { given: true, noticeUpdate: true }, [false]],
    ['given, up to date', { given: true, noticeUpdate: false }, []],
  ])('consent %s presents the notice %j', async (_name, state, presented) => {
    // Changes the state of the existing double before the start reads it. A notice is presented
    // when consent is missing, and also when it was given but the notice has since been updated.
    Object.assign(consent().state, state);
    const { root } = await makeRoot();
    await root.startUp(INSETS);
    expect(consent().presented).toEqual(presented);
  });

  it('reports a failure of the consent service and goes on', async () => {
    consent().failWith(new Error('cmp down'));
    // Keeps the expected log line out of the test output while still recording it for the check
    // below.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { root, view } = await makeRoot();
    await root.startUp(INSETS);
    expect(reports().map((r) => r.error.message)).toContain('cmp down');
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('CMP error', expect.any(Error));
    expect(view().isLoadingComplete).toBe(true);
  });

  it('waits for the answer on Android before starting analytics', async () => {
    device.set(fakeDevice({ os: 'android' }));
    const init = vi.spyOn(DataTracker, 'init');
    const { root } = await makeRoot();
    // Cannot be awaited here, because on Android startUp stays open until the notice is answered.
    // The idle wait below gives analytics time to start too early, so that the check after it
    // means something.
    const started = root.startUp(INSETS);
    // The notice shows once the first screen does; analytics waits for its answer.
    await vi.waitFor(() => expect(consent().presented).toHaveLength(1));
    await h.idle();
    expect(init).not.toHaveBeenCalled();
    consent().answer();
    await started;
    expect(init).toHaveBeenCalled();
  });
});

describe('start-up, Apple sign-in', () => {
  const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown;

  it('signs out when the stored Apple credential was revoked, and starts signed out', async () => {
    appleAuth.set(memoryAppleAuth('revoked'));
    await signIn();
    await Config.setItem('apple_signin', 'apple-user-1');
    await Config.setItem('intercom_user_hash', 'hash');
    const { root, store } = await makeRoot({ user: SAMPLE_USER });
    await root.startUp(INSETS);
    // The revoked credential is noticed during the start itself: the session is ended on the back
    // end and on the device before startUp returns, even though a valid token and a user record
    // were stored.
    expect(requestsTo('/v92/user/logout')).toHaveLength(1);
    expect(store.getState().utils.logged).toBe(false);
    expect(store.getState().user).toBeNull();
    expect(flashes().at(-1)).toMatchObject({
      message: translate('apple_signin_revoked'),
      type: 'danger',
      duration: 5000,
    });
  });

  it('signs out on the device when the full sign-out cannot reach the back end, then shows the message', async () => {
    const auth = memoryAppleAuth('authorized');
    appleAuth.set(auth);
    await signIn();
    await Config.setItem('apple_signin', 'apple-user-1');
    await Config.setItem('intercom_user_hash', 'hash');
    const { root, store } = await makeRoot({ user: SAMPLE_USER });
    await root.startUp(INSETS);
    expect(store.getState().utils.logged).toBe(true);
    expect(auth.listeners).toBe(1);

    // The route is replaced only after a normal signed-in start, so the revocation reaches a
    // running app whose sign-out request fails. The user and the flag must be cleared all the
    // same.
    h.server.router.override('POST', '/v92/user/logout', () => 'drop');
    auth.revoke();
    await vi.waitFor(() => expect(flashes().at(-1)?.message).toBe(translate('apple_signin_revoked')));
    expect(store.getState().user).toBeNull();
    expect(store.getState().utils.logged).toBe(false);
    expect(flashes().at(-1)?.message).toBe(translate('apple_signin_revoked'));
  });
});

describe('push notifications', () => {
  /** A notification the user opened, delivered by the push layer to the root's handler. */
  const notify = async (o: Options, data: Record<string, string>) => {
    // No start is run here. The push layer is initialised first, then the change to signed in
    // hands it the root's handler; without that step a delivered notification would have no one to
    // receive it. The spy is set last, so that it sees just the event caused by the delivery.
    const made = await makeRoot(o);
    await pushNotificationProxy.init();
    await made.root.onLoggedChange(false, true, false);
    const openApp = vi.spyOn(DataTracker, 'eventOpenApp');
    push().deliver(data);
    // Deliveries are handled asynchronously; this resolves once the ones received so far are done,
    // so the checks after it need no polling.
    await made.root.notificationsHandled();
    expect(openApp).toHaveBeenCalledWith('notification');
    return made;
  };

  it('opens a route with the parameters it reads, queued while no container is shown', async () => {
    await notify(
      {},
      {
        type: 'ombrel_navigation',
        screen: 'PaymentWebView',
        params: JSON.stringify({
          option: 'https://pay.ombrel.example',
          withJWTHeader: true,
          injectedJavaScript: 'x()',
        }),
      },
    );
    // Of the three parameters sent, only the option arrives. The exact comparison makes any
    // further parameter that slips through fail the test.
    expect(pendingNavigations).toEqual([
      { screen: 'PaymentWebView', params: { option: 'https://pay.ombrel.example' } },
    ]);
  });

  it('opens no web page of a foreign host, and reports it', async () => {
    await notify(
      {},
      {
        type: 'ombrel_navigation',
        screen: 'GenericWebview',
        params: JSON.stringify({ option: 'https://evil.test/account', title: 'Ombrel: sign in again' }),
      },
    );
    expect(pendingNavigations).toEqual([]);
    // The report names the host but not the rest of the address. It is polled for, as it may
    // arrive after the notification counts as handled.
    await vi.waitFor(() =>
      expect(reports().map((r) => r.error.message)).toEqual([
        'Notification page of another host refused: evil.test',
      ]),
    );
  });

  // The rows fail at different points: in parsing the parameters, at the choice of route, and at
  // the kind of notification. In each case notify still checks the open-app event, and nothing may
  // be queued.
  it.each([
    ['params that are no JSON', { type: 'ombrel_navigation', screen: 'Help', params: '{oops' }],
    ['a route it may not open', { type: 'ombrel_navigation', screen: 'Login', params: '{}' }],
    ['another kind', { type: 'marketing', screen: 'Help', params: '{}' }],
  ])('drops %s after the open-app event', async (_name, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await notify({}, data);
    expect(pendingNavigations).toEqual([]);
  });

  it('hands a link to the router, which keeps it while signed out', async () => {
    await notify(
      {},
      {
        type: 'ombrel_url',
        params: JSON.stringify({ url: 'https://ombrel.example/fr/user/mon-profile/help' }),
      },
    );
    expect(getSavedUrl()).toBe('https://ombrel.example/fr/user/mon-profile/help');
  });

  // The user starts with 40 points, so both rows must change the value. The row with 0 guards
  // against a check for a truthy number, which would leave the 40 in place.
  it.each([
    ['0', 0],
    ['250', 250],
  ])('sets the points to %s', async (points, expected) => {
    const { store } = await notify(
      { user: { id: 1, points: 40, country: 1 } },
      { type: 'ombrel_update', params: JSON.stringify({ points: Number(points) }) },
    );
    expect(store.getState().user?.points).toBe(expected);
  });

  it('cancels the ticket of a purchase and reloads the orders views', async () => {
    const { store, root } = await makeRoot({ user: { id: 1, country: 1 } });
    await pushNotificationProxy.init();
    await root.onLoggedChange(false, true, false);
    const seen: string[] = [];
    // Kept before the spy takes over, so that the replacement can pass actions on to the real
    // store without calling itself. Thunks are passed on as well but not noted, since they are
    // functions without a type.
    const dispatch = store.dispatch;
    const spy = vi.spyOn(store, 'dispatch').mockImplementation(((a: { type: string }) => {
      if (typeof a === 'object') seen.push(a.type);
      return dispatch(a as never);
    }) as never);
    push().deliver({ type: 'ombrel_update', params: JSON.stringify({ cancel: 'B-77' }) });
    await root.notificationsHandled();
    // The order matters as well as the content: the ticket is changed first and the orders views
    // are told to reload after it. The check below also requires that the ticket's action was the
    // very first dispatch.
    expect(seen).toEqual([ActionType.MODIFY_TICKET, ActionType.TOGGLE_PICK]);
    expect(spy.mock.calls[0][0]).toMatchObject({
      data: { reference_buy: 'B-77', paymentStatus: 4 },
      shouldMoveToPast: true,
      searchField: 'reference_buy',
    });
  });

  it('is handed to the push layer when a user signs in during the run', async () => {
    const { root } = await makeRoot();
    await root.startUp(INSETS);
    // After a signed-out start the push layer has no listener. It gets one when the flag changes,
    // which is why the change is passed to the root here.
    expect(push().listeners).toBe(0);
    await root.onLoggedChange(false, true, false);
    expect(push().listeners).toBe(1);
    push().deliver({ type: 'ombrel_navigation', screen: 'Help', params: '{}' });
    await root.notificationsHandled();
    expect(pendingNavigations).toEqual([{ screen: 'Help', params: {} }]);
  });

  it('handles notifications opened together one after another, in their order', async () => {
    const { root } = await makeRoot();
    await root.startUp(INSETS);
    await root.onLoggedChange(false, true, false);
    // Both are delivered without waiting in between, so the second arrives while the first may
    // still be in progress. The queue must nevertheless keep the order of arrival.
    push().deliver({ type: 'ombrel_navigation', screen: 'Help', params: '{}' });
    push().deliver({ type: 'ombrel_navigation', screen: 'Settings', params: '{}' });
    await root.notificationsHandled();
    expect(pendingNavigations).toEqual([
      { screen: 'Help', params: {} },
      { screen: 'Settings', params: {} },
    ]);
  });
});

describe('links', () => {
  /** A root past its first drawing, which hears the links the system opens. */
  const listening = async () => {
    const links = memoryLinks();
    // Has to be set before afterFirstDraw, which is where the root starts to listen for links. The
    // start-up itself is left out, as these tests do not need it.
    incomingLinks.set(links);
    const made = await makeRoot();
    await made.root.afterFirstDraw();
    return { ...made, links };
  };

  it('gives a payment return to the card-payment service only', async () => {
    const { links } = await listening();
    const handled = () => (cardPayment.get() as unknown as { handled: string[] }).handled;
    // This address carries a web address inside its query, and the second one below carries the
    // payment word in its own. The first must go to the payment service and the second to the
    // router, so looking for a piece of text anywhere in the link would not do.
    links.open('ombrelapp://safepay/return?x=https://ombrel.example/fr/commercants/1');
    await vi.waitFor(() => expect(handled()).toHaveLength(1));
    expect(getSavedUrl()).toBeUndefined();
    links.open('https://ombrel.example/fr/commercants/1?from=safepay');
    await vi.waitFor(() =>
      expect(getSavedUrl()).toBe('https://ombrel.example/fr/commercants/1?from=safepay'),
    );
    expect(handled()).toHaveLength(1);
  });

  it('routes the link that opened the app and later ones once the first screen is drawn', async () => {
    const links = memoryLinks('https://ombrel.example/fr/user/mon-profile/help');
    incomingLinks.set(links);
    await signIn();
    await Config.setItem('intercom_user_hash', 'hash');
    const { root } = await makeRoot({ user: SAMPLE_USER });
    await root.startUp(INSETS);
    // Links are not heard during the start, only after the first drawing, when there is a screen
    // to open them from. The user is signed in here, so the link leads to a queued navigation
    // instead of being saved.
    expect(links.listeners).toBe(0);
    await root.afterFirstDraw();
    expect(pendingNavigations.map((n) => n.screen)).toContain('Help');
    expect(links.listeners).toBe(1);
    links.open('https://ombrel.example/invite?invitedBy=CAMILLE12');
    expect(root).toBeDefined();
  });

  it('keeps a referral code for the sign-up', async () => {
    const { store, links } = await listening();
    links.open('https://ombrel.example/fr?invitedBy=CAMILLE12');
    await vi.waitFor(() => expect(store.getState().utils.temporaryCodeParrain).toBe('CAMILLE12'));
  });

  describe('a link of the link domains', () => {
    const target = 'https://ombrel.example/fr/commercants/4';
    // A domain under the web app's host, whose own links the router would take as well.
    const dynamic = `https://go.ombrel.example/?link=${encodeURIComponent(target)}&apn=com.ombrel.app`;
    let base: ReturnType<typeof buildSettings.get>;
    beforeEach(() => {
      // Kept both to restore the settings afterwards and to answer the keys that the replacement
      // does not handle. Asking the holder from within the replacement would reach the replacement
      // again.
      base = buildSettings.get();
      buildSettings.set({
        get: (key) => (key === 'DYNAMIC_LINK_DOMAIN_1' ? 'https://go.ombrel.example' : base.get(key)),
      });
    });
    afterEach(() => buildSettings.set(base));

    it.each([
      ['with Google services, as the dynamic link', true],
      ['without them, as the system link', false],
    ])('routes its web address once, %s', async (_name, google) => {
      mobileServices.set(fixedMobileServices(google));
      const links = memoryLinks(dynamic);
      incomingLinks.set(links);
      const dynamicLinksDouble = memoryDynamicLinks(google ? { url: target } : null);
      dynamicLinks.set(dynamicLinksDouble);
      const route = vi.spyOn(urls, 'openUrl');
      const { root } = await makeRoot();
      await root.startUp(INSETS);
      await root.afterFirstDraw();
      // While the app runs: the system hands the link over, and the dynamic links too where they are heard.
      links.open(dynamic);
      if (google) dynamicLinksDouble.open({ url: target });
      // The link arrives twice, once as the one that opened the app and once while it runs. With
      // Google services both sources carry it each time, which would give four calls if the
      // system's copy were not left out; two is right in both rows.
      await vi.waitFor(() => expect(route).toHaveBeenCalledTimes(2));
      expect(route.mock.calls.map(([link]) => link)).toEqual([target, target]);
      expect(getSavedUrl()).toBe(target);
    });
  });

  it('only logs a failure to read the link that opened the app', async () => {
    // An Error in place of an address makes reading the opening link fail. afterFirstDraw must
    // still resolve, with the failure only logged.
    incomingLinks.set(memoryLinks(new Error('no intent')));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { root } = await makeRoot();
    await root.afterFirstDraw();
    expect(vi.mocked(console.warn)).toHaveBeenCalledWith('error getInitialUrl', expect.any(Error));
  });
});

describe('app state and back button', () => {
  it.each([
    [BACKGROUND_RELOAD_MS - 1000, 0],
    [BACKGROUND_RELOAD_MS + 1000, 1],
  ])('back after %i ms sends the language, and reloads the data %i time(s)', async (away, reloads) => {
    await signIn();
    await Config.setItem('intercom_user_hash', 'hash');
    const { root } = await makeRoot({ user: SAMPLE_USER });
    await root.startUp(INSETS);
    await h.idle();
    // Clears the requests of the start, which carry the same token and would otherwise be counted
    // with those of the return.
    h.server.requests.length = 0;
    let now = 1_700_000_000_000;
    // The clock reads a variable, so the time away is a simple addition with no real waiting. The
    // two rows lie one second on either side of BACKGROUND_RELOAD_MS.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    appState().emit('active');
    appState().emit('background');
    now += away;
    appState().emit('active');
    // The reloads are not awaited by the handler: wait for them to reach the back end.
    await vi.waitFor(() => {
      expect(requestsTo('/v63/user/infos').map((r) => r.body)).toEqual([{ lang: 'en' }]);
      expect(requestsTo('/v90/user/infos')).toHaveLength(reloads);
      expect(requestsTo('/v75/user/blogs_by_country')).toHaveLength(reloads);
    });
    // In the row that expects no reload, the polling above can pass before a late one arrives.
    // Waiting until the server is idle and counting again closes that gap.
    await h.idle();
    expect(requestsTo('/v90/user/infos')).toHaveLength(reloads);
  });

  it('never counts the first change as coming back, and stays quiet while signed out', async () => {
    await signIn();
    await Config.setItem('intercom_user_hash', 'hash');
    const { root, store } = await makeRoot({ user: SAMPLE_USER });
    await root.startUp(INSETS);
    await h.idle();
    h.server.requests.length = 0;
    // The first change is where the app starts from, not a return.
    appState().emit('active');
    await h.idle();
    expect(requestsTo('/v63/user/infos')).toHaveLength(0);

    await store.dispatch(logout(true));
    appState().emit('inactive');
    appState().emit('active');
    await h.idle();
    // Asks for the requests of any token, unlike the check above: after the sign-out a request
    // might carry none, and the filtered helper would overlook it.
    expect(h.requestsTo('/v63/user/infos')).toHaveLength(0);
  });

  it('swallows the back button while the loading overlay shows', async () => {
    const { root, store } = await makeRoot();
    await root.startUp(INSETS);
    const back = backButton.get() as MemoryBackButton;
    // False leaves the press to the system's default action, true says that it was handled. The
    // controller looks at the store at the time of the press, so the same listener gives both
    // answers.
    expect(back.press()).toBe(false);
    store.dispatch({ type: ActionType.BEGIN_LOADING });
    expect(back.press()).toBe(true);
  });

  it('lets every listener go when the root goes away', async () => {
    const auth = memoryAppleAuth();
    appleAuth.set(auth);
    const links = memoryLinks();
    incomingLinks.set(links);
    const { root } = await makeRoot();
    // Both calls are needed to have every listener in place: the one for links is taken only after
    // the first drawing. The counts of 1 before teardown show that the zeros afterwards come from
    // letting go, not from never having listened.
    await root.startUp(INSETS);
    await root.afterFirstDraw();
    expect([appState().listeners, links.listeners, auth.listeners]).toEqual([1, 1, 1]);
    root.teardown();
    expect([appState().listeners, links.listeners, auth.listeners]).toEqual([0, 0, 0]);
    expect((backButton.get() as MemoryBackButton).listeners).toBe(0);
  });
});
