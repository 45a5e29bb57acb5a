// What the app calls to report what its users do. The reporting code itself (the vendors,
// their consent rules, the events' properties: `DataTracker.ts`) is fetched once the first
// screen has settled, so that no start waits for it. Until it is there every call is kept,
// in order, and made as soon as it arrives; a fetch that fails (offline) is tried again with
// growing waits, the calls still waiting. As before, no call ever fails towards its caller.
import { retryWithBackoff } from './backoff';
import { Debug } from './Debug';

type Code = typeof import('./DataTracker');
type Reporter = Code['DataTracker'];

/** The events limited to one a day, with the name of each one's day marker. */
export const EVENT = {
  OPEN_APP: 'eventOpenApp',
  COMPLETE_PAYMENT_SHOP_RANK: 'eventCompletePaymentShopRank',
  INIT_QUANTITY: 'eventInitQuantity',
  CLICK_ADVERTISER: 'eventClickAdvertiser',
  ADVERTISER_SEARCH_RESULT: 'eventAdvertiserSearchResult',
} as const;
export type DayEvent = (typeof EVENT)[keyof typeof EVENT];

/** `Config` keys of the reporting besides the day markers. */
export const SESSION_ID_KEY = 'sessionId';
export const INTERCOM_USER_HASH_KEY = 'intercom_user_hash';
export const ACTIVATE_NEWSLETTER_KEY = 'activate_newsletter';

// The current view: the route name the root last recorded.
let currentView: string | undefined;

export function setCurrentView(name: string | undefined): void {
  currentView = name;
}

export function getCurrentView(): string | undefined {
  return currentView;
}

/** The analytics page name of the current view. */
export function getCurrentViewForAmplitude(): string {
  switch (currentView) {
    case undefined:
    case '':
    case 'Commerces':
      return 'list';
    case 'ConfirmOrderContainer':
      return 'payment success';
    case 'Login':
      return 'welcome page';
    case 'Profil':
      return 'profile';
    default:
      return currentView;
  }
}

/** The calls that answer with a value: a caller waits for it, or for `false` when the code could not come. */
const ANSWERING = ['getUserSessionId', 'setIntercomUserHash'] as const;
type Answering = (typeof ANSWERING)[number];

/** Every call the app makes; the others (the day markers, the padding) are the reporting code's own. */
export const TRACKER_CALLS = [
  'init',
  'uninit',
  'register',
  'logout',
  'onAppStateChange',
  'setIntercomUserHash',
  'logEvent',
  'getUserSessionId',
  'updateSearch',
  'setAllowedNotification',
  'updateUserLanguage',
  'updateUserIntercomAmplitudeProperties',
  'eventOpenApp',
  'eventLogin',
  'eventLogout',
  'eventCreateAccount',
  'eventClickCreateAccount',
  'eventTuto',
  'eventClickShareCode',
  'eventParrainSuccess',
  'eventParrainError',
  'eventLocationSuccess',
  'eventLocationError',
  'eventAdvertiserSearchResult',
  'eventClickFilter',
  'eventClickSuggest',
  'eventClickBanner',
  'eventClickBannerTemporary',
  'eventClickSponsor',
  'eventClickAroundMe',
  'eventClickByAddress',
  'eventClickHome',
  'eventClickCommand',
  'eventClickProfil',
  'eventClickedHelp',
  'eventClickAdvertiser',
  'eventClickAdvertiserOnList',
  'eventClickAdvertiserOnMap',
  'eventFirstClickStore',
  'eventAddFavorite',
  'eventRemoveFavorite',
  'eventInitQuantity',
  'eventAddToCart',
  'eventFirstClickAddtoCart',
  'eventRemoveFromCart',
  'eventViewCart',
  'eventBeginCheckout',
  'eventCompletePaymentShopRankAmplitude',
  'eventPaymentInfoSuccess',
  'eventPaymentInfoError',
  'endPaymentSuccess',
  'eventApplyCouponSuccess',
  'eventApplyCouponError',
  'eventCancelOrder',
  'eventOrderPickup',
  'eventRating',
  'eventSaveAddress',
] as const satisfies readonly (keyof Reporter)[];
export type TrackerCall = (typeof TRACKER_CALLS)[number];

type Method<K extends TrackerCall> = Reporter[K] extends (...args: infer A) => infer R
  ? (...args: A) => K extends Answering ? R : R extends Promise<unknown> ? Promise<void> : void
  : never;

export type Tracker = { [K in TrackerCall]: Method<K> };

interface Waiting {
  name: TrackerCall;
  args: unknown[];
  /** The view the call was made from: its events name the page as it was then. */
  view: string | undefined;
  answer?: (value: unknown) => void;
}

let reporter: Reporter | undefined;
let waiting: Waiting[] = [];
let fetching: Promise<void> | undefined;

const always = () => true;

function call(code: Reporter, name: TrackerCall, args: unknown[]): unknown {
  return (code[name] as (...a: unknown[]) => unknown)(...args);
}

/** Puts the reporting code in place (its module does, as it loads) and makes the calls that waited. */
export function installTracker(code: Reporter): void {
  if (reporter) return;
  reporter = code;
  const kept = waiting;
  waiting = [];
  const now = currentView;
  for (const w of kept) {
    currentView = w.view;
    try {
      const result = call(code, w.name, w.args);
      w.answer?.(result);
    } catch (e) {
      // A call never fails towards its caller: the failure is reported.
      void Debug.notify(e);
      w.answer?.(false);
    } finally {
      currentView = now;
    }
  }
}

/** Whether the reporting code is in place. */
export const trackerInstalled = (): boolean => reporter !== undefined;

/**
 * Fetches the reporting code (once; a later call gives the same attempt), trying again with
 * growing waits while it cannot be fetched. A caller waiting for an answer gets `false` at
 * the first failure, its call still kept for when the code comes.
 */
export function fetchTrackerCode(
  load: () => Promise<unknown> = () => import('./DataTracker'),
): Promise<void> {
  fetching ??= retryWithBackoff(
    async () => {
      try {
        await load();
      } catch (e) {
        for (const w of waiting) {
          w.answer?.(false);
          w.answer = undefined;
        }
        throw e;
      }
    },
    { retryOn: always },
  ).then(
    () => undefined,
    () => {
      fetching = undefined;
    },
  );
  return fetching;
}

function forward(name: TrackerCall) {
  const answering = (ANSWERING as readonly string[]).includes(name);
  return (...args: unknown[]): unknown => {
    if (reporter) {
      try {
        return call(reporter, name, args);
      } catch (e) {
        void Debug.notify(e);
        return answering ? Promise.resolve(false) : undefined;
      }
    }
    if (!answering) {
      waiting.push({ name, args, view: currentView });
      return Promise.resolve();
    }
    return new Promise((answer) => waiting.push({ name, args, view: currentView, answer }));
  };
}

/** The reporting calls: made at once when the code is there, kept in order until then. */
export const DataTracker = Object.fromEntries(TRACKER_CALLS.map((name) => [name, forward(name)])) as Tracker;

/** Back to no reporting code and nothing waiting (tests). */
export function resetTracker(): void {
  reporter = undefined;
  waiting = [];
  fetching = undefined;
}
