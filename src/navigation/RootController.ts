import { Colors } from '../components/Colors';
import { appleAuth } from '../platform/appleAuth';
import { type AppStateName, appStateEvents } from '../platform/appState';
import { backButton } from '../platform/backButton';
import { buildSettings } from '../platform/buildSettings';
import { consentService } from '../platform/consent';
import { device } from '../platform/device';
import { type DynamicLink, dynamicLinks } from '../platform/dynamicLinks';
import { keyValueStorage } from '../platform/keyValueStorage';
import { incomingLinks } from '../platform/links';
import { mobileServices } from '../platform/mobileServices';
import type { NotificationData } from '../platform/push';
import { splashScreen } from '../platform/splashScreen';
import { statusBar } from '../platform/statusBar';
import { delay } from '../services/Api';
import { ABSENT_VALUE, Config } from '../services/Config';
import { DataTracker, fetchTrackerCode, INTERCOM_USER_HASH_KEY, setCurrentView } from '../services/tracker';
import { whenSettled } from './lazyScreen';
import { prefetchAheadEnabled } from './prefetchAhead';
import { Debug } from '../services/Debug';
import { showFailure } from '../services/FlashMessage';
import { BACKOFF_MAX_MS, backoffDelay, isTransient, pause, retryWithBackoff } from '../services/backoff';
import { signOutSignal } from '../services/signOutSignal';
import { LocaleConvert } from '../services/LocaleConvert';
import { clearPositionWatch } from '../services/location/positionWatch';
import { locationProxy } from '../services/location/LocationProxy';
import { versionWithoutDots } from '../services/manifest';
import { HOME_TAB_NAV, initRefDone } from '../services/navigation';
import { pushNotificationProxy } from '../services/PushNotification';
import { checkNotificationsPermission } from '../services/pushRegistration';
import { initCache, initRemoteConfig, onlyCheckCache, remoteConfigProxy } from '../services/RemoteConfig';
import type { Insets } from '../services/ScreenDimension';
import { ScreenDimension } from '../services/ScreenDimension';
import { LocalizeData } from '../services/translation';
import { XMSHelper } from '../services/XMSHelper';
import { showReceiptModal } from '../store/modals/modalsActions';
import { searchInit } from '../store/search/searchActions';
import { loginEvent } from '../store/utils/utilsActions';
import type { AppDispatch, Deferred, RootState } from '../store/types';
import { checkAppleCredential, onAppleCredentialRevoked } from './listeners/appleCredential';
import { BACKGROUND_RELOAD_MS, handleAppStateChange } from './listeners/appState';
import { handleBackPress } from './listeners/backButton';
import { handleDynamicLink, handleIncomingLink, openWebAppLink } from './listeners/links';
import type { NotificationPayload } from './listeners/notifications';
import { currentRouteName, stripColorOf, trackView, trackedViewNames } from './listeners/routeChanges';
import { type Layout, preloadFirstScreen } from './screens';
import { sendUserCall, userCalls } from './userCalls';

/** Keys of the plain store and of the secure store that the start-up reads. */
export const ROOT_KEYS = {
  INSTALLED: 'installed',
  ACCESS_TOKEN: 'jwt_access_token',
  EMAIL: 'email',
  PASSWORD: 'password',
  APPLE_SIGNIN: 'apple_signin',
} as const;

/** An iOS install upgraded from a version above this one wipes what the secure store kept from before. */
export const IOS_WIPE_ABOVE_VERSION = 3650;
/** A previous version below this one means the saved cards' security codes were never asked. */
export const CVC_MIGRATION_BELOW_VERSION = 31210;
/** The longest the start waits for the support chat's hash of the user. */
export const HASH_WAIT_MS = 3000;
/** The longest the launch cover stays, whatever the back end does. */
export const START_COVER_MS = 3000;
export interface RootView {
  isLoadingComplete: boolean;
  safeAreaHeaderColor: string;
  postConnexionShowed: boolean;
}

export const initialRootView: RootView = {
  isLoadingComplete: false,
  safeAreaHeaderColor: Colors.white,
  postConnexionShowed: false,
};

/** The session actions the start-up runs. */
export interface SessionActions {
  createJwtByUser(): Deferred<Promise<boolean>>;
  reloadUserInfos(): Deferred<Promise<boolean>>;
  /** The same reload, failing with its error. */
  loadUserInfos(): Deferred<Promise<void>>;
  checkAppUpdated(): Deferred<Promise<void>>;
}

export interface RootStore {
  dispatch: AppDispatch;
  getState(): RootState;
}

const present = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null && value !== '' && value !== ABSENT_VALUE;

const parseBase10 = (text: string): number => Number.parseInt(text, 10);

type NotificationCode = typeof import('./listeners/notifications');
let notificationFetch: Promise<NotificationCode> | undefined;

/** The notifications' routing: fetched once, tried again with growing waits while it cannot be. */
function notificationCode(): Promise<NotificationCode> {
  notificationFetch ??= retryWithBackoff(() => import('./listeners/notifications'), {
    retryOn: () => true,
  }).catch((e: unknown) => {
    notificationFetch = undefined;
    throw e;
  });
  return notificationFetch;
}

/** The longest the start waits for its frames (a page in the background draws none). */
const FRAME_WAIT_MS = 200;

/** The longest the start waits for the root to say it has drawn the first layout. */
const FIRST_DRAWING_WAIT_MS = 1000;

/**
 * Settles once two more frames are drawn (the first screen lays itself out over one frame and
 * draws in the next), or after a little while without frames.
 */
function afterFirstFrames(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const timer = setTimeout(finish, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          clearTimeout(timer);
          setTimeout(finish, 0);
        }),
      );
  });
}

/**
 * The layout this start will most likely show, from what the device keeps: a stored token
 * means the main stack (on the tabs once the after-sign-in screen was shown). The entry
 * fetches its code before the start-up has decided; a wrong guess costs a fetch, not a wait.
 */
export async function expectedFirstScreen(): Promise<{ layout: Layout; firstScreen: string }> {
  const [token, postConnexion] = await Promise.all([
    Config.getItem(ROOT_KEYS.ACCESS_TOKEN),
    Config.getItem(Config.KEY.POST_CONNEXION_SHOWED, ''),
  ]);
  return {
    layout: present(token) ? 'main' : 'signedOut',
    firstScreen: postConnexion === '1' ? HOME_TAB_NAV : 'PostConnexion',
  };
}

export { BACKGROUND_RELOAD_MS, type NotificationPayload, trackedViewNames };

export class RootController {
  appState: AppStateName | undefined;
  lastBackground: number | undefined;
  appStateListener: { remove(): void } | undefined;
  backHandlerListener: { remove(): void } | undefined;
  linkingListener: { remove(): void } | undefined;
  unsubscribe: (() => void) | undefined;
  authCredentialListener: (() => void) | undefined;
  /** The mobile-services answer of the start-up. */
  google = true;
  private started = false;
  private stopped = false;
  private drawn!: () => void;
  /** Settles once the root has drawn the layout the start-up chose (`firstDrawn`). */
  private readonly firstDrawing = new Promise<void>((resolve) => {
    this.drawn = resolve;
  });

  constructor(
    private readonly store: RootStore,
    private readonly setView: (patch: Partial<RootView>) => void,
    private readonly session: SessionActions,
    /** Fetches the code of the first screen of a layout (tests give a double). */
    private readonly preload: (layout: Layout, firstScreen: string) => Promise<void> = preloadFirstScreen,
  ) {}

  private get dispatch(): AppDispatch {
    return this.store.dispatch;
  }

  private get logged(): boolean {
    return this.store.getState().utils.logged;
  }

  /** Runs a step; a failure is reported and the sequence goes on. */
  private async step<T>(run: () => Promise<T> | T, fallback: T): Promise<T> {
    try {
      return await run();
    } catch (e) {
      void Debug.notify(e);
      return fallback;
    }
  }

  // ---- Start-up ----

  /**
   * The start-up sequence: once, when the root is first shown. Only what decides the first
   * screen runs before it shows: the local bookkeeping, the session and the layout. The
   * code of that screen is fetched meanwhile. Everything else (the user record, the support
   * chat's hash, consent, analytics, the remote values, the requests of a signed-in start)
   * then runs in the same order while the screen shows; the promise settles once all of it
   * is done.
   */
  async startUp(insets: Insets): Promise<void> {
    if (this.started) return;
    this.started = true;
    const os = device.get().os;
    const coverEnds = Date.now() + START_COVER_MS;
    const coverLeft = () => delay(Math.max(0, coverEnds - Date.now()));

    await this.step(() => {
      const bar = statusBar.get();
      bar.setBarStyle('dark-content', true);
      if (os === 'android') bar.setBackgroundColor(Colors.white);
    }, undefined);

    // Not awaited: the notice may show later in the sequence.
    void this.step(
      () => consentService.get().configure(buildSettings.get().get('CONSENT_KEY') ?? '', true, false),
      undefined,
    );

    this.google = await this.step(() => mobileServices.get().hasGoogleServices(), true);
    XMSHelper.IS_GOOGLE_AVAILABLE = this.google;

    ScreenDimension.setInsets(insets);

    const { previousVersion, installed } = await this.step(() => this.versionBookkeeping(), {
      previousVersion: undefined,
      installed: true,
    });
    if (
      os === 'ios' &&
      !installed &&
      previousVersion !== undefined &&
      previousVersion > IOS_WIPE_ABOVE_VERSION
    ) {
      // Awaited: the session below must not be read from what this wipe removes.
      await this.step(() => Config.removeKeys(true), undefined);
    }
    await this.step(() => keyValueStorage.get().setItem(ROOT_KEYS.INSTALLED, 'true'), undefined);

    await this.initProxies();

    // Cantonese dates wait for their data; without it they stay English.
    await this.step(() => LocaleConvert.locale(LocalizeData.getLocale()), undefined);
    setCurrentView(this.logged ? 'Commerces' : 'Login');

    const session = await this.findSession(coverLeft);

    const appleId = await this.step(() => Config.getItem(ROOT_KEYS.APPLE_SIGNIN), undefined);
    const revoked = present(appleId) ? await this._checkAppleCredential(appleId) : false;
    const signedIn = session && !revoked;

    const postConnexion = await this.step(() => Config.getItem(Config.KEY.POST_CONNEXION_SHOWED, ''), '');
    const postConnexionShowed = postConnexion === '1';
    const layout: Layout = signedIn
      ? 'main'
      : this.store.getState().config.isAdvertiser
        ? 'advertiser'
        : 'signedOut';
    // The first screen's code arrives while the start-up goes on.
    const firstScreen = this.step(
      () => this.preload(layout, postConnexionShowed ? HOME_TAB_NAV : 'PostConnexion'),
      undefined,
    );

    await this.step(() => {
      const apple = appleAuth.get();
      if (apple.isSupported())
        this.authCredentialListener = apple.onCredentialRevoked(() => void this._onCredentialRevoked());
    }, undefined);

    if (signedIn) this.signedInFirst();
    else await this.signedOutFirst();

    // A slow fetch of the screen's code shows its own spinner rather than the cover.
    await Promise.race([firstScreen, coverLeft()]);
    if (this.stopped) return;
    this.setView({ isLoadingComplete: true, postConnexionShowed });

    // Right away, without waiting for the redraw.
    this.backHandlerListener = backButton.get().addEventListener(this._handleBackPress);
    this.appStateListener = appStateEvents
      .get()
      .addChangeListener((next) => void this._handleAppStateChange(next));
    await this.step(() => splashScreen.get().hide(), undefined);

    // ---- While the first screen shows ----

    // Once it is drawn and shown, so that the requests and their answers do not hold its first
    // frame back: the frames are counted from the root's drawing of the layout, which comes
    // a while after the view was set (the first screen's whole tree is built meanwhile).
    await Promise.race([this.firstDrawing, delay(FIRST_DRAWING_WAIT_MS)]);
    await afterFirstFrames();
    if (this.stopped) return;
    // The reporting code comes once the screen has settled (the calls below wait for it in
    // order), and so does the notifications' routing, so that one opened offline still opens.
    void whenSettled().then(() => {
      void fetchTrackerCode();
      if (prefetchAheadEnabled()) void notificationCode().catch(() => undefined);
    });
    const reloaded = signedIn ? await this.reloadMissingUser() : false;

    if (signedIn) {
      const hash = await this.step(() => Config.getItem(INTERCOM_USER_HASH_KEY), undefined);
      if (!present(hash)) {
        // Retried with longer and longer waits while the back end fails: the start waits
        // a little for it, and the attempts go on meanwhile.
        const fetched = this.step(
          () => sendUserCall(this.dispatch, (c) => c.getIntercomUserHashFromAPI()),
          undefined,
        );
        await Promise.race([fetched, delay(HASH_WAIT_MS)]);
      }
    }

    if (
      signedIn &&
      previousVersion !== undefined &&
      previousVersion !== 0 &&
      previousVersion < CVC_MIGRATION_BELOW_VERSION
    ) {
      await this.step(() => Config.setItem(Config.KEY.MIGRATION_CVC, '1'), undefined);
    }

    await this.consent(os);
    await this.step(() => DataTracker.init(), undefined);

    if (this.stopped) return;
    if (signedIn) await this.signedInRest(reloaded);
    else await this.signedOutRest();
    if (this.lateConversion) await this.afterLateConversion(this.lateConversion);
  }

  /** An old session's conversion into tokens that had not answered when the cover lifted. */
  private lateConversion: Promise<boolean> | undefined;

  /** The conversion went through after all: the user is signed in as at a sign-in, and the start goes on. */
  private async afterLateConversion(conversion: Promise<boolean>): Promise<void> {
    const converted = await conversion;
    if (!converted || this.stopped || this.logged) return;
    this.signedInFirst();
    const reloaded = await this.reloadMissingUser();
    if (!this.stopped) await this.signedInRest(reloaded);
  }

  /** Reads and records the installed version; gives the previous one and whether the app ran here before. */
  private async versionBookkeeping(): Promise<{ previousVersion: number | undefined; installed: boolean }> {
    const installedText = await keyValueStorage.get().getItem(ROOT_KEYS.INSTALLED);
    const saved = await Config.getItem(Config.KEY.SAVED_VERSION);
    const current = versionWithoutDots();
    const savedText = present(saved) ? saved : undefined;
    const previous = savedText === undefined ? undefined : parseBase10(savedText);
    if (savedText !== current) await Config.setItem(Config.KEY.SAVED_VERSION, String(parseBase10(current)));
    return {
      previousVersion: previous === undefined || Number.isNaN(previous) ? undefined : previous,
      installed: installedText !== null && installedText !== undefined,
    };
  }

  /** The push, remote-configuration and location proxies, in that order; each picks Google or Huawei. */
  async initProxies(): Promise<void> {
    await this.step(() => pushNotificationProxy.init(), undefined);
    await this.step(() => remoteConfigProxy.init(), undefined);
    await this.step(() => locationProxy.init(), undefined);
  }

  /** The stored session: a token, or a legacy e-mail and password turned into tokens. */
  private async findSession(coverLeft: () => Promise<void>): Promise<boolean> {
    const token = await this.step(() => Config.getItem(ROOT_KEYS.ACCESS_TOKEN), undefined);
    if (present(token)) return true;
    const [email, password] = await this.step(
      () => Promise.all([Config.getItem(ROOT_KEYS.EMAIL), Config.getItem(ROOT_KEYS.PASSWORD)]),
      [undefined, undefined] as (string | undefined)[],
    );
    if (!present(email) || !present(password)) return false;
    const conversion = this.step(() => this.dispatch(this.session.createJwtByUser()), false);
    const answer = await Promise.race([conversion, coverLeft().then(() => undefined)]);
    if (answer !== undefined) return answer;
    // No answer yet: the signed-out screens show meanwhile, and the sign-in follows if it goes through.
    this.lateConversion = conversion;
    return false;
  }

  /**
   * The user record, when the persisted slices had none: true when it was reloaded. The
   * flag went on before it came, so what the change of the flag asks with a record (the
   * banners, the blog posts, the push permission of a user with favourites) is asked now.
   */
  private async reloadMissingUser(): Promise<boolean> {
    if (this.store.getState().user !== null) return false;
    try {
      await this.dispatch(this.session.loadUserInfos());
    } catch (error) {
      Debug.warn('reloadUserInfos', error);
      if (!isTransient(error) || !this.logged || this.stopped) return false;
      // The tabs show meanwhile; the user hears of it once, not at every attempt.
      showFailure(error, 'error_network', { ownOnly: true });
      void this.keepReloadingUser();
      return false;
    }
    this.userReloaded();
    return true;
  }

  /** What the change of the flag asks with a record, asked once the record came after it. */
  private userReloaded(): void {
    const user = this.store.getState().user;
    if (!user || !this.logged || this.stopped) return;
    void sendUserCall(this.dispatch, (c) => c.getUserBannersFromAPI());
    void sendUserCall(this.dispatch, (c) => c.getUserBlogsFromAPI());
    if ((user.favorites_advertisers?.length ?? 0) > 0)
      void this.dispatch(checkNotificationsPermission() as never);
  }

  /** Ends the wait before the next reload of the user record, so that it goes now. */
  private wakeUserReload: AbortController | undefined;
  private reloadingUser = false;

  /**
   * The start's reload of the user record failed for want of an answer: it is tried again
   * after longer and longer waits while the app is in the foreground and signed in, at once
   * when the app comes back to the foreground, until the record is there. A sign-out, a
   * refusal or the end of the root stops it.
   */
  private async keepReloadingUser(): Promise<void> {
    if (this.reloadingUser) return;
    this.reloadingUser = true;
    const signal = signOutSignal();
    const over = () => signal.aborted || this.stopped || !this.logged || this.store.getState().user !== null;
    const wait = (ms: number) => {
      const wake = new AbortController();
      this.wakeUserReload = wake;
      return pause(ms, [signal, wake.signal]);
    };
    try {
      for (let failures = 1; ; failures++) {
        await wait(backoffDelay(failures));
        // In the background the attempts rest until the app comes back.
        while (this.appState === 'background' && !over()) await wait(BACKOFF_MAX_MS);
        if (over()) return;
        try {
          await this.dispatch(this.session.loadUserInfos());
        } catch (error) {
          if (isTransient(error)) continue;
          Debug.warn('reloadUserInfos', error);
          return;
        }
        this.userReloaded();
        return;
      }
    } finally {
      this.reloadingUser = false;
      this.wakeUserReload = undefined;
    }
  }

  /** The consent notice, when consent is missing or outdated. A failure is reported and logged. */
  private async consent(os: string): Promise<void> {
    try {
      const cmp = consentService.get();
      const given = await cmp.isConsentGiven();
      const update = given ? await cmp.hasNoticeUpdate() : false;
      if (!given || update) {
        await cmp.presentNotice(false);
        if (os === 'android') await cmp.waitForConsentGiven();
      }
    } catch (e) {
      void Debug.notify(e);
      Debug.print('log', 'CMP error', e);
    }
  }

  /** Signed out, before the first screen. */
  private async signedOutFirst(): Promise<void> {
    initCache();
    // The old session's credentials stay while their conversion may still go through.
    if (this.lateConversion) return;
    // Awaited, so that no later read finds what it removes, and before the screen shows,
    // so that it never removes what a quick sign-in has just stored.
    await this.step(() => Config.removeKeys(), undefined);
  }

  /** Signed out, while the first screen shows. */
  private async signedOutRest(): Promise<void> {
    await this.step(() => initRemoteConfig(), undefined);
    void DataTracker.eventOpenApp('Not connected');
  }

  /** Signed in, before the first screen: the flag that shows the signed-in layout. */
  private signedInFirst(): void {
    // The user record's calls follow while the first screen shows: their code is fetched now.
    void userCalls().catch(() => undefined);
    initCache();
    onlyCheckCache();
    searchInit(this.dispatch);
    this.dispatch(loginEvent());
  }

  /** Signed in, while the first screen shows. */
  private async signedInRest(reloaded: boolean): Promise<void> {
    await this.step(() => initRemoteConfig(), undefined);
    // Signed out meanwhile: nothing of the session's start is left to do.
    if (!this.logged || this.stopped) return;
    const user = this.store.getState().user;
    // A user whose record could not be reloaded skips what needs the record.
    if (user) await this.step(() => DataTracker.register(null, user as never), undefined);
    if (!reloaded) {
      void this.dispatch(this.session.checkAppUpdated());
      void sendUserCall(this.dispatch, (c) => c.getUserInfosFromAPI());
      if (user) {
        void sendUserCall(this.dispatch, (c) => c.getUserBannersFromAPI());
        void sendUserCall(this.dispatch, (c) => c.getUserBlogsFromAPI());
      }
    }
    this.configurePush();
    void sendUserCall(this.dispatch, (c) => c.updateUserAndSyncAPI({ lang: LocalizeData.getLocale() }));
  }

  /** The notification handler goes to the push proxy; a later call replaces it. */
  configurePush(): void {
    try {
      pushNotificationProxy.configure((data) => this._handleNotification(data));
    } catch (e) {
      void Debug.notify(e);
    }
  }

  /** The root tells it that the layout of the start-up is drawn (its first commit with it). */
  firstDrawn(): void {
    this.drawn();
  }

  /** Once the root has drawn its first screen: the link that opened the app, then the link subscriptions. */
  async afterFirstDraw(): Promise<void> {
    if (this.stopped) return;
    try {
      const url = await incomingLinks.get().getInitialURL();
      if (url) await this._handlerUrl(url);
    } catch (e) {
      Debug.print('warn', 'error getInitialUrl', e);
    }
    if (this.stopped) return;
    if (this.google) {
      try {
        const links = dynamicLinks.get();
        const link = await links.getInitialLink();
        if (link) this._handleDynamicLink(link);
        if (!this.stopped) this.unsubscribe = links.onLink((l) => this._handleDynamicLink(l));
      } catch (e) {
        void Debug.notify(e);
      }
    }
    if (this.stopped) return;
    this.linkingListener = incomingLinks.get().addListener((event) => void this._handlerUrl(event));
  }

  /** After a redraw in which the signed-in flag changed. */
  async onLoggedChange(was: boolean, now: boolean, postConnexionShowed: boolean): Promise<void> {
    const user = this.store.getState().user;
    if (now && user) {
      void sendUserCall(this.dispatch, (c) => c.getUserBannersFromAPI());
      void sendUserCall(this.dispatch, (c) => c.getUserBlogsFromAPI());
    }
    const shown = (await this.step(() => Config.getItem(Config.KEY.POST_CONNEXION_SHOWED, ''), '')) === '1';
    if (shown !== postConnexionShowed) this.setView({ postConnexionShowed: shown });
    if (!was && now) {
      // A sign-in during the run gets the notification handler too.
      if (pushNotificationProxy.instance) this.configurePush();
      if ((user?.favorites_advertisers?.length ?? 0) > 0)
        void this.dispatch(checkNotificationsPermission() as never);
    }
  }

  // ---- Listeners: each lives in its own module under ./listeners ----

  /** A link, or a link event. */
  _handlerUrl = (link: string | { url?: string | null } | null | undefined): Promise<void> =>
    handleIncomingLink(this.store, link, this.google);

  _openUrl = (url: string): void => openWebAppLink(this.store, url);

  _handleDynamicLink = (link: DynamicLink | null | undefined): void => handleDynamicLink(this.store, link);

  // An opened notification is rare: its routing (the screens it may open) comes with the
  // first one. They are handled one after another, in the order they were opened, and a
  // fetch of that code that fails (offline) is tried again.
  private notifications: Promise<void> = Promise.resolve();

  _handleNotification = (payload: NotificationData | NotificationPayload): void => {
    this.notifications = this.notifications
      .then(() => notificationCode())
      .then(({ handleNotification }) => handleNotification(this.store, payload))
      .catch((e: unknown) => void Debug.notify(e));
  };

  /** Settles once every notification opened so far was handled. */
  notificationsHandled(): Promise<void> {
    return this.notifications;
  }

  _handleAppStateChange = async (next: AppStateName): Promise<void> =>
    handleAppStateChange(this.store, this, next, () => this.wakeUserReload?.abort());

  _handleBackPress = (): boolean => handleBackPress(this.store);

  _checkAppleCredential = (appleUserId: string): Promise<boolean> =>
    checkAppleCredential(this.store, appleUserId);

  _onCredentialRevoked = (): Promise<void> => onAppleCredentialRevoked(this.store);

  _pressRemoveModal = (): void => {
    void this.dispatch(showReceiptModal({ visible: false, data: null }));
  };

  /** Main container: the strip's colour and the analytics view follow the screen shown. */
  onMainStateChange = (state?: unknown): void => {
    const name = currentRouteName(state);
    this.setView({ safeAreaHeaderColor: stripColorOf(name) });
    trackView(name);
  };

  /** The queued navigations run; the first screen counts as a change of screen too. */
  onMainReady = (): void => {
    initRefDone();
    this.onMainStateChange();
  };

  /** Signed-out container: the queued navigations first, then the analytics view. */
  onLoginStateChange = (state?: unknown): void => {
    initRefDone();
    trackView(currentRouteName(state));
  };

  /** The root goes away. */
  teardown(): void {
    this.stopped = true;
    this.wakeUserReload?.abort();
    DataTracker.uninit();
    this.backHandlerListener?.remove();
    this.appStateListener?.remove();
    this.linkingListener?.remove();
    clearPositionWatch();
    this.unsubscribe?.();
    this.authCredentialListener?.();
  }
}
