// Every screen is opened from here, by route name, over the one navigation reference.
import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { Config } from './Config';
import { DataTracker } from './DataTracker';

export type RouteParams = Record<string, unknown> | undefined;
export type BackCallback = (result: unknown) => void;

/** The navigation container the root shows now; empty while none is mounted. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

export interface PendingNavigation {
  screen: string;
  params?: RouteParams;
}

/** Navigations asked while no container could take them, oldest first. */
export const pendingNavigations: PendingNavigation[] = [];

/** The bottom tabs live inside "HomeTabNav": they are reached through it from anywhere in the stack. */
export const TAB_ROUTES: readonly string[] = [
  'CommercesListMapContainer',
  'FavoritesContainer',
  'Commandes',
  'Profil',
];
export const HOME_TAB_NAV = 'HomeTabNav';

/** The service over the reference. */
export const navigationService = {
  /**
   * Opens `screen` with `params`: a route already open in the stack is returned to with
   * the new parameters, any other is opened on top. Queued while no container is ready.
   */
  navigate(screen: string, params?: RouteParams): void {
    if (!navigationRef.isReady()) {
      pendingNavigations.push(params === undefined ? { screen } : { screen, params });
      return;
    }
    if (TAB_ROUTES.includes(screen)) {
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
  reset(name: string): void {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name }] });
  },
};

/** A container is ready: the navigations asked before it run now, in order. */
export function initRefDone(): void {
  if (pendingNavigations.length === 0) return;
  const queued = pendingNavigations.splice(0, pendingNavigations.length);
  for (const { screen, params } of queued) navigationService.navigate(screen, params);
}

export function navigate(screen: string, params?: RouteParams): void {
  navigationService.navigate(screen, params);
}

/**
 * Leaves the current screen. The route `depth` places below the current one first gets
 * `result` through its `backCallback`; then `n` screens are popped, or one when `n` is 0.
 */
export function goBack(result: unknown = {}, n = 0, depth = 0): void {
  const state = navigationService.getNavState();
  if (!state) return;
  const route = state.routes[state.index - depth];
  const callback = (route?.params as RouteParams)?.backCallback;
  if (typeof callback === 'function') (callback as BackCallback)(result);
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

export function navigateToAddressModify(addressId = -1) {
  navigate('AddressModify', { addressId });
}

export function navigateToAddressModifyFinder(modifyCallBack: unknown = null) {
  navigate('AddressModifyFinder', { modifyCallBack });
}

export function navigateToCardList() {
  navigate('CardList', {});
}

export function navigateToCardModify(
  viewParent: unknown,
  callback: unknown,
  save = true,
  depop = 2,
  paymentMethod: unknown = null,
) {
  navigate('CardModify', { viewParent, callback, save, depop, paymentMethod });
}

export function navigateToCheckout(id: unknown, index: unknown) {
  navigate('Checkout', { id, index });
}

export const FIRST_CLICK_STORE_KEY = 'first_click_store';

/** The shop page; the very first shop opened on this device is an analytics event of its own. */
export async function navigateToCommerceDetails(
  id: number,
  index = -1,
  backCallback?: BackCallback,
): Promise<void> {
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
export interface ConfirmOrderParams {
  references: unknown;
  subscriptions: unknown;
  advertiser: unknown;
}

export function navigateToConfirmOrder(references: unknown, subscriptions: unknown, advertiser: unknown) {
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
  option: unknown,
  title?: unknown,
  backCallback?: unknown,
  hideHeader?: unknown,
  injectedJavaScript?: unknown,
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
  option: unknown,
  userCallback: unknown,
  title = '',
  injectedJavaScript: unknown = null,
  withJWTHeader = false,
) {
  navigate('PaymentWebView', { option, userCallback, title, injectedJavaScript, withJWTHeader });
}

export function navigateToPostConnexion() {
  navigate('PostConnexion');
}

/** The rating screen's parameters. */
export interface RatingParams {
  starCount: unknown;
  starAccueil: unknown;
  starQuality: unknown;
  commentary: unknown;
  name: unknown;
  ticketReference: unknown;
  ticketReferenceBuy: unknown;
  backCallback: unknown;
  source: unknown;
  advertiserId: unknown;
}

export function navigateToRating(
  name: unknown,
  starCount: unknown,
  starAccueil: unknown,
  starQuality: unknown,
  commentary: unknown,
  ticketReference: unknown,
  backCallback: unknown,
  source: unknown,
  advertiserId: unknown,
  ticketReferenceBuy: unknown,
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

export function navigateToRegister(codeParrain = '', country?: unknown, extra_info = '') {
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

export function navigateToSignupWebview(option: unknown, title?: unknown) {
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
