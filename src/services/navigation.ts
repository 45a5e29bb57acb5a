// Every screen is opened from here, by route name, over the one navigation reference.
import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { Config } from './Config';
import type { UserAddress } from '../store/userAddresses/userAddressesReducer';
import { DataTracker } from './tracker';
import type {
  AddressModifyFinderParams,
  AllParamList,
  BackCallback,
  CardModifyParams,
  CheckoutParams,
  ConfirmOrderParams,
  HomeTabParamList,
  MainStackParamList,
  ParamsArgs,
  PaymentWebViewParams,
  RatingParams,
  RouteName,
  RouteTarget,
} from './routes';

export type { BackCallback, ConfirmOrderParams, RatingParams, RouteName, RouteTarget } from './routes';

/** Parameters as the navigators carry them, whatever the route. */
export type RouteParams = object | undefined;

/** The navigation container the root shows now; empty while none is mounted. */
export const navigationRef = createNavigationContainerRef<AllParamList>();

export type PendingNavigation = RouteTarget;

/** Navigations asked while no container could take them, oldest first. */
export const pendingNavigations: PendingNavigation[] = [];

/** The bottom tabs live inside "HomeTabNav": they are reached through it from anywhere in the stack. */
export const TAB_ROUTES: readonly (keyof HomeTabParamList)[] = [
  'CommercesListMapContainer',
  'FavoritesContainer',
  'Commandes',
  'Profil',
];
export const HOME_TAB_NAV = 'HomeTabNav' satisfies keyof MainStackParamList;

export function isTabRoute(name: string): name is keyof HomeTabParamList {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

// The navigation state stays plain data (React Navigation compares and could restore it), so
// a route's `backCallback` is kept here and the route carries its key. The oldest keys go
// once there are many: a screen that far down the stack has long been left.
const backCallbacks = new Map<string, BackCallback>();
const MAX_KEPT_CALLBACKS = 100;
let callbackCount = 0;

/** The parameters with their `backCallback` (if any) swapped for the key it is kept under. */
export function withKeptCallback<P>(params: P): P {
  if (!params || typeof params !== 'object') return params;
  const callback = (params as { backCallback?: unknown }).backCallback;
  if (typeof callback !== 'function') return params;
  callbackCount += 1;
  const key = `backCallback:${callbackCount}`;
  backCallbacks.set(key, callback as BackCallback);
  if (backCallbacks.size > MAX_KEPT_CALLBACKS) {
    const oldest = backCallbacks.keys().next();
    if (!oldest.done) backCallbacks.delete(oldest.value);
  }
  // The route holds the key where its type names the function; only `goBack` reads it.
  return { ...params, backCallback: key };
}

/** The callback a route's parameters name, kept or (from a route opened elsewhere) as it is. */
function keptCallback(value: unknown): BackCallback | undefined {
  if (typeof value === 'function') return value as BackCallback;
  return typeof value === 'string' ? backCallbacks.get(value) : undefined;
}

/** The service over the reference. */
export const navigationService = {
  /**
   * Opens `screen` with `params`: a route already open in the stack is returned to with
   * the new parameters, any other is opened on top. Queued while no container is ready.
   */
  navigate<K extends RouteName>(screen: K, ...[params]: ParamsArgs<K>): void {
    navigationService.open({ screen, params } as RouteTarget);
  },

  /** `navigate` for a route and parameters that arrive together (a checked link or notification). */
  open(target: RouteTarget): void {
    const { screen } = target;
    const params = withKeptCallback(target.params);
    if (!navigationRef.isReady()) {
      pendingNavigations.push((params === undefined ? { screen } : { screen, params }) as RouteTarget);
      return;
    }
    if (isTabRoute(screen)) {
      navigationRef.dispatch(
        CommonActions.navigate(HOME_TAB_NAV, params === undefined ? { screen } : { screen, params }, {
          pop: true,
        }),
      );
      return;
    }
    navigationRef.dispatch(CommonActions.navigate(screen, params, { pop: true }));
  },

  /** The root navigation state: its routes and the index of the current one. */
  getNavState(): NavigationState | undefined {
    return navigationRef.isReady() ? (navigationRef.getRootState() as NavigationState) : undefined;
  },

  dispatch(action: NavigationAction): void {
    if (navigationRef.isReady()) navigationRef.dispatch(action);
  },

  /** Leaves only the route `name` in the stack. */
  reset(name: RouteName): void {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name }] });
  },
};

/** A container is ready: the navigations asked before it run now, in order. */
export function initRefDone(): void {
  if (pendingNavigations.length === 0) return;
  const queued = pendingNavigations.splice(0, pendingNavigations.length);
  for (const target of queued) navigationService.open(target);
}

let screenCode: ((screen: RouteName) => void) | undefined;

/** Given by the route table: starts fetching a screen's code (nothing when it is there). */
export function setScreenCodeLoader(load: (screen: RouteName) => void): void {
  screenCode = load;
}

/**
 * Starts fetching the code of `screen` at once, at the press, rather than once the navigator
 * draws the route after what the press changed has been drawn.
 */
export function loadScreenCode(screen: RouteName): void {
  screenCode?.(screen);
}

export function navigate<K extends RouteName>(screen: K, ...params: ParamsArgs<K>): void {
  loadScreenCode(screen);
  navigationService.navigate(screen, ...params);
}

/**
 * Leaves the current screen. The route `depth` places below the current one first gets
 * `result` through its `backCallback`; then `n` screens are popped, or one when `n` is 0.
 */
export function goBack(result: unknown = {}, n = 0, depth = 0): void {
  const state = navigationService.getNavState();
  if (!state) return;
  const route = state.routes[state.index - depth];
  const callback = keptCallback((route?.params as { backCallback?: unknown } | undefined)?.backCallback);
  callback?.(result);
  if (n > 0) navigationService.dispatch(StackActions.pop(n));
  else if (navigationRef.canGoBack()) navigationRef.goBack();
}

// ---- One function per screen ----

export function navigateToAddressFinder(
  addressId = -1,
  resetBackStack = false,
  hidePositionAndSaved = false,
) {
  navigate('AddressFinder', { addressId, resetBackStack, hidePositionAndSaved });
}

export function navigateToAddressModify(addressId: number | UserAddress = -1) {
  navigate('AddressModify', { addressId });
}

export function navigateToAddressModifyFinder(
  modifyCallBack: AddressModifyFinderParams['modifyCallBack'] = null,
) {
  navigate('AddressModifyFinder', { modifyCallBack });
}

export function navigateToCardList() {
  navigate('CardList', {});
}

export function navigateToCardModify(
  viewParent: CardModifyParams['viewParent'],
  callback: CardModifyParams['callback'],
  save = true,
  depop = 2,
  paymentMethod: CardModifyParams['paymentMethod'] = null,
) {
  navigate('CardModify', { viewParent, callback, save, depop, paymentMethod });
}

export function navigateToCheckout(id: CheckoutParams['id'], index: CheckoutParams['index']) {
  navigate('Checkout', { id, index });
}

export const FIRST_CLICK_STORE_KEY = 'first_click_store';

/** The shop page; the very first shop opened on this device is an analytics event of its own. */
export async function navigateToCommerceDetails(
  id: number,
  index = -1,
  backCallback?: BackCallback,
): Promise<void> {
  loadScreenCode('CommerceDetails');
  try {
    const first = await Config.getItem(FIRST_CLICK_STORE_KEY, '');
    if (first === '') {
      void DataTracker.eventFirstClickStore();
      await Config.setItem(FIRST_CLICK_STORE_KEY, 'true');
    }
  } catch {
    // The marker is worth an event at most: the shop opens whatever the store says.
  }
  navigate('CommerceDetails', { id, index, backCallback });
}

export function navigateToConfidentiality() {
  navigate('confidentiality', {});
}

/** The confirmation after a payment. */
export function navigateToConfirmOrder(
  references: ConfirmOrderParams['references'],
  subscriptions: ConfirmOrderParams['subscriptions'],
  advertiser: ConfirmOrderParams['advertiser'],
) {
  const params: ConfirmOrderParams = { references, subscriptions, advertiser };
  navigate('ConfirmOrderContainer', { ...params });
}

export function navigateToFidelityProgram() {
  navigate('FidelityProgram', {});
}

export function navigateToFilters() {
  navigate('Filter', {});
}

export function navigateToFreeBasket() {
  navigate('TypeformFreeBasket', {});
}

export function navigateToGenericWebview(
  option: string,
  title?: string,
  backCallback?: BackCallback,
  hideHeader?: boolean,
  injectedJavaScript?: string | null,
  hideLoader = false,
) {
  navigate('GenericWebview', { option, title, backCallback, hideHeader, injectedJavaScript, hideLoader });
}

export function navigateToHelp() {
  navigate('Help', {});
}

/** The tabs alone in the stack. */
export function navigateToHomeTabNav() {
  navigationService.reset(HOME_TAB_NAV);
}

export function navigateToMyReferrals() {
  navigate('MyReferrals');
}

export function navigateToPasswordLost() {
  navigate('PasswordLost', {});
}

export function navigateToPasswordModify() {
  navigate('PasswordModify', {});
}

export function navigateToPaymentWebView(
  option: string,
  userCallback: PaymentWebViewParams['userCallback'],
  title = '',
  injectedJavaScript: string | null = null,
  withJWTHeader = false,
) {
  navigate('PaymentWebView', { option, userCallback, title, injectedJavaScript, withJWTHeader });
}

export function navigateToPostConnexion() {
  navigate('PostConnexion');
}

export function navigateToRating(
  name: RatingParams['name'],
  starCount: RatingParams['starCount'],
  starAccueil: RatingParams['starAccueil'],
  starQuality: RatingParams['starQuality'],
  commentary: RatingParams['commentary'],
  ticketReference: RatingParams['ticketReference'],
  backCallback: RatingParams['backCallback'],
  source: RatingParams['source'],
  advertiserId: RatingParams['advertiserId'],
  ticketReferenceBuy: RatingParams['ticketReferenceBuy'],
) {
  const params: RatingParams = {
    starCount,
    starAccueil,
    starQuality,
    commentary,
    name,
    ticketReference,
    ticketReferenceBuy,
    backCallback,
    source,
    advertiserId,
  };
  navigate('Rating', { ...params });
}

export function navigateToRegister(codeParrain = '', country?: number, extra_info = '') {
  navigate('Register', { codeParrain, country, extra_info });
}

export function navigateToSettings() {
  navigate('Settings', {});
}

export function navigateToSignin() {
  navigate('Signin', {});
}

export function navigateToSignup(sourcePage: string, tutoStep?: number) {
  navigate('Signup', {});
  void DataTracker.eventClickCreateAccount(sourcePage, tutoStep);
}

export function navigateToSignupWebview(option?: string, title?: string) {
  navigate('SignupWebview', { option, title });
}

export function navigateToSuggest() {
  navigate('TypeformSuggest', {});
}

export function navigateToTab1(
  initialIndex = 0,
  paramArray: Record<string, unknown> | null = null,
  openFilters = false,
  tutorial: unknown = null,
) {
  navigate('CommercesListMapContainer', {
    initialIndex,
    paramArray,
    openFilters,
    tutorialCallback: () => tutorial,
  });
}

/** The orders tab: segment 0 holds the tickets to pick up, 1 the past tickets. */
export function navigateToTab2(initialIndex?: number) {
  navigate('Commandes', { initialIndex });
}

export function navigateToTab3() {
  navigate('Profil', {});
}

export function navigateToTabFavorite() {
  navigate('FavoritesContainer');
}

export function navigateToUserAddress() {
  navigate('Address', {});
}

export function navigateToUserInfo() {
  navigate('UserInfo', {});
}

export function navigateToUserProgression() {
  navigate('UserProgression', {});
}

export function navigateToWinPoints(only_sponsor = false) {
  navigate('WinPoints', { only_sponsor });
}

/**
 * The back key's press that nothing open over the screen took: the navigator goes back one
 * screen (or to the first tab), without the route's `backCallback`, which only the header's
 * back button calls. False when there is nowhere to go back to.
 */
export function goBackByKey(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}
