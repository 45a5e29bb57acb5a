// Every screen of the three stacks and the tabs, each loaded with its route: one line per
// screen, so that each screen (and what only it imports) is a chunk of its own and the
// first load carries only the screen it shows. A new screen gets its line here and is
// named from here by its navigator; nothing else may import it statically, or its code
// falls back into the chunk of that importer.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { LoginStackParamList, MainStackParamList } from '../services/routes';
import { setScreenCodeLoader } from '../services/navigation';
import { lazyScreen } from './lazyScreen';

/** A stack's screens by route: each takes the props its own route gives it. */
export type ScreenTable<ParamList extends ParamListBase> = {
  [Name in keyof ParamList]: ComponentType<NativeStackScreenProps<ParamList, Name>>;
};

/** A route of a stack and its screen, the two of the same route (any of them by default). */
export type ScreenRoute<ParamList extends ParamListBase, Names extends keyof ParamList = keyof ParamList> = {
  [Name in Names]: { name: Name; component: ScreenTable<ParamList>[Name] };
}[Names];

/** A table's routes, in its order. */
export function routesOf<ParamList extends ParamListBase>(
  table: ScreenTable<ParamList>,
): ScreenRoute<ParamList>[] {
  return (Object.keys(table) as (keyof ParamList)[]).map((name) => ({ name, component: table[name] }));
}

// ---- The layouts of the root: one container each, fetched once the start-up knows which ----

export const NavigationStack = lazyScreen(
  'NavigationStack',
  () => import('./NavigationStack'),
  (m) => m.NavigationStack,
);
export const LoginNavigationStack = lazyScreen(
  'LoginNavigationStack',
  () => import('./LoginNavigationStack'),
  (m) => m.LoginNavigationStack,
);
export const AdvertiserNavigationStack = lazyScreen(
  'AdvertiserNavigationStack',
  () => import('./AdvertiserNavigationStack'),
  (m) => m.AdvertiserNavigationStack,
);
/** The global overlays of the signed-in layout; nothing covers the screen while they load. */
export const MainOverlays = lazyScreen(
  'MainOverlays',
  () => import('./MainOverlays'),
  (m) => m.MainOverlays,
  null,
);

// ---- The main stack ----

export const mainScreens = {
  PostConnexion: lazyScreen(
    'PostConnexion',
    () => import('../screens/login/PostConnexion'),
    (m) => m.PostConnexion,
  ),
  HomeTabNav: lazyScreen(
    'HomeTabNav',
    () => import('./NavigationTab'),
    (m) => m.NavigationTab,
  ),
  AddressFinder: lazyScreen(
    'AddressFinder',
    () => import('../screens/address/AddressFinder'),
    (m) => m.AddressFinder,
  ),
  AddressModify: lazyScreen(
    'AddressModify',
    () => import('../screens/address/AddressModify'),
    (m) => m.AddressModify,
  ),
  AddressModifyFinder: lazyScreen(
    'AddressModifyFinder',
    () => import('../screens/address/AddressModifyFinder'),
    (m) => m.AddressModifyFinder,
  ),
  Rating: lazyScreen(
    'Rating',
    () => import('../screens/orders/Rating'),
    (m) => m.Rating,
  ),
  Checkout: lazyScreen(
    'Checkout',
    () => import('../screens/checkout/Checkout'),
    (m) => m.Checkout,
  ),
  CommerceDetails: lazyScreen(
    'CommerceDetails',
    () => import('../screens/commerce/CommerceDetails'),
    (m) => m.CommerceDetails,
  ),
  CardModify: lazyScreen(
    'CardModify',
    () => import('../screens/checkout/CardModify'),
    (m) => m.CardModify,
  ),
  CardList: lazyScreen(
    'CardList',
    () => import('../screens/checkout/CardList'),
    (m) => m.CardList,
  ),
  Address: lazyScreen(
    'Address',
    () => import('../screens/address/Address'),
    (m) => m.Address,
  ),
  Help: lazyScreen(
    'Help',
    () => import('../screens/profile/Help'),
    (m) => m.Help,
  ),
  UserInfo: lazyScreen(
    'UserInfo',
    () => import('../screens/profile/UserInfo'),
    (m) => m.UserInfo,
  ),
  PasswordModify: lazyScreen(
    'PasswordModify',
    () => import('../screens/profile/PasswordModify'),
    (m) => m.PasswordModify,
  ),
  ConfirmOrderContainer: lazyScreen(
    'ConfirmOrderContainer',
    () => import('../screens/orders/ConfirmOrderContainer'),
    (m) => m.ConfirmOrderContainer,
  ),
  WinPoints: lazyScreen(
    'WinPoints',
    () => import('../screens/profile/WinPoints'),
    (m) => m.WinPoints,
  ),
  FidelityProgram: lazyScreen(
    'FidelityProgram',
    () => import('../screens/profile/FidelityProgram'),
    (m) => m.FidelityProgram,
  ),
  TypeformSuggest: lazyScreen(
    'TypeformSuggest',
    () => import('../screens/profile/TypeformSuggest'),
    (m) => m.TypeformSuggest,
  ),
  TypeformFreeBasket: lazyScreen(
    'TypeformFreeBasket',
    () => import('../screens/profile/TypeformFreeBasket'),
    (m) => m.TypeformFreeBasket,
  ),
  PaymentWebView: lazyScreen(
    'PaymentWebView',
    () => import('../screens/checkout/PaymentWebView'),
    (m) => m.PaymentWebView,
  ),
  GenericWebview: lazyScreen(
    'GenericWebview',
    () => import('../screens/webview/GenericWebview'),
    (m) => m.GenericWebview,
  ),
  confidentiality: lazyScreen(
    'confidentiality',
    () => import('../screens/profile/Confidentiality'),
    (m) => m.Confidentiality,
  ),
  UserProgression: lazyScreen(
    'UserProgression',
    () => import('../screens/profile/UserProgression'),
    (m) => m.UserProgression,
  ),
  Settings: lazyScreen(
    'Settings',
    () => import('../screens/profile/Settings'),
    (m) => m.Settings,
  ),
  Filter: lazyScreen(
    'Filter',
    () => import('../screens/filter/Filter'),
    (m) => m.Filter,
  ),
  MyReferrals: lazyScreen(
    'MyReferrals',
    () => import('../screens/profile/MyReferrals'),
    (m) => m.MyReferrals,
  ),
} as const satisfies ScreenTable<MainStackParamList>;

// ---- The bottom tabs of "HomeTabNav" ----

export const tabScreens = {
  CommercesListMapContainer: lazyScreen(
    'CommercesListMapContainer',
    () => import('../screens/home/CommercesListMapContainer'),
    (m) => m.CommercesListMapContainer,
  ),
  CommercesFavoriteList: lazyScreen(
    'CommercesFavoriteList',
    () => import('../screens/favorites/CommercesFavoriteList'),
    (m) => m.CommercesFavoriteList,
  ),
  Commandes: lazyScreen(
    'Commandes',
    () => import('../screens/orders/Commandes'),
    (m) => m.Commandes,
  ),
  Profil: lazyScreen(
    'Profil',
    () => import('../screens/profile/Profil'),
    (m) => m.Profil,
  ),
} as const;

// ---- The signed-out stack, and the store-owner portal ----

export const loginScreens = {
  Login: lazyScreen(
    'Login',
    () => import('../screens/login/Login'),
    (m) => m.Login,
  ),
  Signin: lazyScreen(
    'Signin',
    () => import('../screens/login/Signin'),
    (m) => m.Signin,
  ),
  Register: lazyScreen(
    'Register',
    () => import('../screens/login/Register'),
    (m) => m.Register,
  ),
  Signup: lazyScreen(
    'Signup',
    () => import('../screens/login/Signup'),
    (m) => m.Signup,
  ),
  PasswordLost: lazyScreen(
    'PasswordLost',
    () => import('../screens/login/PasswordLost'),
    (m) => m.PasswordLost,
  ),
  GenericWebview: mainScreens.GenericWebview,
  SignupWebview: lazyScreen(
    'SignupWebview',
    () => import('../screens/login/SignupWebview'),
    (m) => m.SignupWebview,
  ),
} as const satisfies ScreenTable<LoginStackParamList>;

// A screen opened by name has its code fetched from the press on (see `loadScreenCode`).
const byName: Readonly<Record<string, { preload(): Promise<void>; readonly loaded: boolean }>> = {
  ...loginScreens,
  ...tabScreens,
  ...mainScreens,
};
setScreenCodeLoader((name) => {
  const screen = byName[name];
  // A fetch that fails is the route's to retry, with its no-connection view.
  if (screen && !screen.loaded) void screen.preload().catch(() => undefined);
});

// ---- What each layout shows first ----

/** The layout the start-up chose: signed in, signed out, or the store-owner portal. */
export type Layout = 'main' | 'signedOut' | 'advertiser';

/**
 * Fetches the code of a layout and of its first screen, all at once; the start-up calls it
 * as soon as it knows the layout, so that the code arrives while the start-up goes on.
 * `firstScreen` is the first route of the main stack ("HomeTabNav" or "PostConnexion").
 */
export function preloadFirstScreen(layout: Layout, firstScreen = 'HomeTabNav'): Promise<void> {
  const parts: { preload(): Promise<void> }[] =
    layout === 'main'
      ? firstScreen === 'PostConnexion'
        ? [NavigationStack, mainScreens.PostConnexion]
        : [NavigationStack, mainScreens.HomeTabNav, tabScreens.CommercesListMapContainer]
      : layout === 'advertiser'
        ? [AdvertiserNavigationStack, loginScreens.SignupWebview]
        : [LoginNavigationStack, loginScreens.Login];
  return Promise.all(parts.map((p) => p.preload())).then(() => undefined);
}
