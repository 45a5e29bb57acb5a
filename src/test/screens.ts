import {
  AdvertiserNavigationStack,
  LoginNavigationStack,
  loginScreens,
  MainOverlays,
  mainScreens,
  NavigationStack,
  tabScreens,
} from '../navigation/screens';

/** Fetches the code of every screen and layout up front, for tests about navigation rather than loading. */
export function preloadAllScreens(): Promise<unknown> {
  return Promise.all(
    [
      NavigationStack,
      LoginNavigationStack,
      AdvertiserNavigationStack,
      MainOverlays,
      ...Object.values(mainScreens),
      ...Object.values(tabScreens),
      ...Object.values(loginScreens),
    ].map((s) => s.preload()),
  );
}
