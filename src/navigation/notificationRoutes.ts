// What a push notification may open: a route of the main stack or a tab, with only the
// parameters that route reads, each of the kind it reads. Callbacks, scripts and the
// request-signing switch of the payment page never come from a notification, and a web
// page only from the operator's own hosts.
import { Debug } from '../services/Debug';
import { isOperatorPage, readId, showIdNotFound } from '../services/deepLinks';
import { HOME_TAB_NAV, isTabRoute } from '../services/navigation';
import type { MainRouteName, RouteTarget } from '../services/routes';

/**
 * "page": the address of a web page opened in the app, under the app's header. "id": a
 * record's id, a plain whole number that fits ("id!" when the route cannot open without it).
 */
type Kind = 'number' | 'id' | 'id!' | 'boolean' | 'string' | 'json' | 'page';

/** The parameters each route reads, by kind; a route absent from the table opens nothing. */
export const NOTIFICATION_ROUTES: Readonly<Record<MainRouteName, Readonly<Record<string, Kind>>>> = {
  PostConnexion: {},
  [HOME_TAB_NAV]: {},
  AddressFinder: {
    addressId: 'id',
    resetBackStack: 'boolean',
    hidePositionAndSaved: 'boolean',
    actualAddress: 'json',
  },
  AddressModify: { addressId: 'id!' },
  AddressModifyFinder: { currentAddressFormatted: 'string' },
  Rating: {
    name: 'string',
    starCount: 'number',
    starAccueil: 'number',
    starQuality: 'number',
    commentary: 'string',
    ticketReference: 'string',
    ticketReferenceBuy: 'string',
    source: 'json',
    advertiserId: 'id',
  },
  Checkout: { id: 'id!', index: 'number' },
  CommerceDetails: { id: 'id!', index: 'number' },
  CardModify: {
    viewParent: 'string',
    save: 'boolean',
    depop: 'number',
    paymentMethod: 'string',
    total: 'number',
    currency: 'string',
  },
  CardList: {},
  Address: {},
  Help: {},
  UserInfo: {},
  PasswordModify: {},
  ConfirmOrderContainer: { references: 'json', subscriptions: 'json', advertiser: 'json' },
  WinPoints: { only_sponsor: 'boolean' },
  FidelityProgram: {},
  TypeformSuggest: {},
  TypeformFreeBasket: {},
  PaymentWebView: { option: 'page', title: 'string' },
  GenericWebview: { option: 'page', title: 'string', hideHeader: 'boolean', hideLoader: 'boolean' },
  confidentiality: {},
  UserProgression: {},
  Settings: {},
  Filter: {},
  MyReferrals: {},
  // The tabs.
  CommercesListMapContainer: { initialIndex: 'number', paramArray: 'json', openFilters: 'boolean' },
  FavoritesContainer: {},
  Commandes: { initialIndex: 'number' },
  Profil: {},
};

/** A value of that kind, or undefined when it is none. */
function read(kind: Kind, value: unknown): unknown {
  switch (kind) {
    case 'number': {
      if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
      // Thousands of digits read as Infinity: no number the route could use.
      const n =
        typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : Number.NaN;
      return Number.isFinite(n) ? n : undefined;
    }
    case 'id':
    case 'id!':
      return readId(value);
    case 'boolean':
      if (typeof value === 'boolean') return value;
      if (value === 'true' || value === 'false') return value === 'true';
      return undefined;
    case 'page':
      return typeof value === 'string' && isOperatorPage(value) ? value : undefined;
    case 'string':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      return undefined;
    case 'json':
      // Parsed from the notification's text: plain data only, never a function.
      return value === null || ['string', 'number', 'boolean', 'object'].includes(typeof value)
        ? value
        : undefined;
  }
}

export type CheckedNavigation = RouteTarget<MainRouteName>;

const isNotificationRoute = (screen: string): screen is MainRouteName =>
  Object.hasOwn(NOTIFICATION_ROUTES, screen);

/** The host a refused page names, for the report: never the whole address, which may carry anything. */
function hostNamed(value: unknown): string {
  try {
    return typeof value === 'string' ? new URL(value).hostname || '(none)' : typeof value;
  } catch {
    return '(no address)';
  }
}

/** The record a notification names by an id that is none cannot be found: said at once, nothing is asked. */
function notFound(screen: MainRouteName): void {
  showIdNotFound(
    screen === 'CommerceDetails' || screen === 'Checkout' || screen === 'Rating' ? 'shop' : 'page',
  );
}

/**
 * The navigation a notification asks for, reduced to what its route reads; undefined for
 * a route it may not open, for a web page of another host than the operator's (which is
 * reported): the page would show under the app's header, with the sender's title, and for
 * an id that is no plain whole number that fits, or missing where the route needs it
 * (which says the record cannot be found, before any request).
 */
export function checkNotificationNavigation(screen: unknown, params: unknown): CheckedNavigation | undefined {
  if (typeof screen !== 'string' || !isNotificationRoute(screen)) return undefined;
  const allowed = NOTIFICATION_ROUTES[screen];
  const given =
    params && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {};
  const out: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(allowed)) {
    const isId = kind === 'id' || kind === 'id!';
    if (!Object.hasOwn(given, name)) {
      if (kind !== 'id!') continue;
      notFound(screen);
      return undefined;
    }
    const value = read(kind, given[name]);
    if (value !== undefined) out[name] = value;
    else if (kind === 'page') {
      void Debug.notify(new Error(`Notification page of another host refused: ${hostNamed(given[name])}`));
      return undefined;
    } else if (isId) {
      notFound(screen);
      return undefined;
    }
  }
  // A tab opened without parameters gets none, so that it keeps its own state.
  if (isTabRoute(screen) && Object.keys(out).length === 0) return { screen, params: undefined };
  // Each value was read as the kind the route's table gives, so the record is that route's parameters.
  return { screen, params: out } as CheckedNavigation;
}
