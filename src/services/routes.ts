// The route names of every navigator and the parameters each route takes. A wrong name or
// a parameter of the wrong kind fails the type check wherever a screen is opened or read.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Advertiser } from '../models/Advertiser';
import type { SearchedAddress } from '../store/searchedAddresses/searchedAddressesReducer';
import type { UnknownAction } from 'redux';
import type { Deferred } from '../store/types';
import type { UserAddress } from '../store/userAddresses/userAddressesReducer';

/** Called by `goBack` with the screen's result before the screen closes. */
export type BackCallback = (result: unknown) => void;

/** The web page screen, in the main and the signed-out stacks. */
export interface GenericWebviewParams {
  /** The address of the page. */
  option: string;
  title?: string;
  /** Called with {} when the user leaves through the header's back button. */
  backCallback?: BackCallback;
  /** No app header, and the page's own header ("site_header") hidden. */
  hideHeader?: boolean;
  /** Run in the page after each load, on pages of the opened address's origin only. */
  injectedJavaScript?: string | null;
  /** No loading overlay at all. */
  hideLoader?: boolean;
}

/** The store-owner portal and the pages of the sign-up: a page without the app's header. */
export interface SignupWebviewParams {
  option?: string;
  title?: string;
}

/** The confirmation after a payment. */
export interface ConfirmOrderParams {
  /** The paid tickets that are not subscriptions, in the order of the answer. */
  references: string[];
  /** The subscriptions the order created. */
  subscriptions: Record<string, unknown>[];
  /** The shop of the cart. */
  advertiser: Advertiser | Record<string, unknown> | null;
}

/** The rating screen. */
export interface RatingParams {
  name?: string;
  starCount?: number;
  starAccueil?: number;
  starQuality?: number;
  commentary?: string;
  ticketReference?: string;
  ticketReferenceBuy?: string;
  backCallback?: BackCallback;
  source?: boolean;
  advertiserId?: number;
}

/** The address search of a saved address or of the search position. */
export interface AddressFinderParams {
  addressId?: number;
  resetBackStack?: boolean;
  hidePositionAndSaved?: boolean;
  actualAddress?: unknown;
}

export interface AddressModifyFinderParams {
  /** Receives the address chosen. */
  modifyCallBack?: ((address: SearchedAddress) => void) | null;
  currentAddressFormatted?: string;
}

/** The card entry. */
export interface CardModifyParams {
  /** "Checkout" or "CardList": the screen that asked for the card. */
  viewParent?: string;
  /** Run once the card is added. */
  callback?: ((...args: never[]) => unknown) | null;
  save?: boolean;
  depop?: number;
  /** The payment means' source code the card is for. */
  paymentMethod?: string | null;
  total?: number;
  currency?: string;
}

/** A payment page. */
export interface PaymentWebViewParams {
  option: string;
  /** Receives the page's success message and returns the action to dispatch then. */
  userCallback?: (message: unknown) => Deferred<unknown> | UnknownAction;
  title?: string;
  injectedJavaScript?: string | null;
  withJWTHeader?: boolean;
}

export interface CommerceDetailsParams {
  /** The shop's id. */
  id: number;
  /** Where the page was opened from (a list position, or a negative code). */
  index?: number;
  backCallback?: BackCallback;
}

export interface CheckoutParams {
  id?: number;
  index?: number | false;
}

/** The bottom tabs of "HomeTabNav". */
export type HomeTabParamList = {
  CommercesListMapContainer:
    | {
        initialIndex?: number;
        paramArray?: Record<string, unknown> | null;
        openFilters?: boolean;
        tutorialCallback?: () => unknown;
      }
    | undefined;
  FavoritesContainer: undefined;
  Commandes: { initialIndex?: number } | undefined;
  Profil: Record<string, never> | undefined;
};

type NoParams = Record<string, never> | undefined;

/** The main stack of a signed-in user. */
export type MainStackParamList = {
  PostConnexion: undefined;
  HomeTabNav: NavigatorScreenParams<HomeTabParamList> | undefined;
  AddressFinder: AddressFinderParams | undefined;
  /** The saved address to edit, or its id. */
  AddressModify: { addressId?: number | UserAddress } | undefined;
  AddressModifyFinder: AddressModifyFinderParams | undefined;
  Rating: RatingParams | undefined;
  Checkout: CheckoutParams | undefined;
  CommerceDetails: CommerceDetailsParams;
  CardModify: CardModifyParams | undefined;
  CardList: NoParams;
  Address: NoParams;
  Help: NoParams;
  UserInfo: NoParams;
  PasswordModify: NoParams;
  ConfirmOrderContainer: Partial<ConfirmOrderParams> | undefined;
  WinPoints: { only_sponsor?: boolean } | undefined;
  FidelityProgram: NoParams;
  TypeformSuggest: NoParams;
  TypeformFreeBasket: NoParams;
  PaymentWebView: PaymentWebViewParams;
  GenericWebview: GenericWebviewParams;
  confidentiality: NoParams;
  UserProgression: NoParams;
  Settings: NoParams;
  Filter: NoParams;
  MyReferrals: undefined;
};

/** The signed-out stack. */
export type LoginStackParamList = {
  Login: undefined;
  Signin: NoParams;
  Register: { codeParrain?: string; country?: number; extra_info?: string } | undefined;
  Signup: NoParams;
  PasswordLost: NoParams;
  GenericWebview: GenericWebviewParams;
  SignupWebview: SignupWebviewParams | undefined;
};

/** The store-owner stack: the portal alone. */
export type AdvertiserStackParamList = {
  SignupWebview: SignupWebviewParams | undefined;
};

/** Every route of every navigator: what the one navigation reference can be asked to open. */
export type AllParamList = MainStackParamList &
  HomeTabParamList &
  LoginStackParamList &
  AdvertiserStackParamList;
export type RouteName = keyof AllParamList;

/** The main stack's routes and the tabs: what links and notifications may open. */
export type MainRouteName = keyof MainStackParamList | keyof HomeTabParamList;

/** A route with its parameters, for navigations built from outside data once checked. */
export type RouteTarget<K extends RouteName = RouteName> = {
  [N in K]: { screen: N; params?: AllParamList[N] };
}[K];

/** The parameters of `navigate(screen, …)`: optional where the route may open without any. */
export type ParamsArgs<K extends RouteName> = undefined extends AllParamList[K]
  ? [params?: AllParamList[K]]
  : [params: AllParamList[K]];

/** The props of a screen of the main stack: `route.params` and `navigation` of that route. */
export type MainScreenProps<K extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  K
>;

/** The props of a tab screen, whose navigation also reaches the main stack around the tabs. */
export type TabScreenProps<K extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, K>,
  NativeStackScreenProps<MainStackParamList>
>;

/** The props of a screen of the signed-out stack. */
export type LoginScreenProps<K extends keyof LoginStackParamList> = NativeStackScreenProps<
  LoginStackParamList,
  K
>;

declare global {
  namespace ReactNavigation {
    // `useNavigation()` without a type knows the main stack's routes.
    interface RootParamList extends MainStackParamList {}
  }
}
