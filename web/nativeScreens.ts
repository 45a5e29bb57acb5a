// The native screens library as the browser build has it (see noNativeScreens.ts). In a
// browser the library never turns its screens on (`screensEnabled()` is false off iOS,
// Android and Windows), so the navigators draw plain views and none of its components
// draws. What they import from it stays importable; a component that draws anyway says
// so at once rather than draw nothing.
import { createContext } from 'react';

const leftOut = (name: string) => {
  // A named function rather than a component: nothing may draw it.
  const standIn = (): never => {
    throw new Error(
      `The native screens' ${name} is not part of the browser build: screens stay off in a browser (web/noNativeScreens.ts)`,
    );
  };
  return standIn;
};

export const enableScreens = () => {};
export const enableFreeze = () => {};
export const screensEnabled = () => false;
export const freezeEnabled = () => false;
export const isSearchBarAvailableForCurrentPlatform = false;
export const executeNativeBackPress = () => false;
export const compatibilityFlags = {};
export const featureFlags = { experiment: {}, stable: {} };

export const Screen = leftOut('Screen');
export const InnerScreen = leftOut('InnerScreen');
export const ScreenContext = createContext(InnerScreen);
export const useTransitionProgress = leftOut('useTransitionProgress');
export const ScreenContainer = leftOut('ScreenContainer');
export const ScreenStack = leftOut('ScreenStack');
export const ScreenStackItem = leftOut('ScreenStackItem');
export const ScreenFooter = leftOut('ScreenFooter');
export const ScreenContentWrapper = leftOut('ScreenContentWrapper');
export const FullWindowOverlay = leftOut('FullWindowOverlay');
export const SearchBar = leftOut('SearchBar');
export const ScreenStackHeaderConfig = leftOut('ScreenStackHeaderConfig');
export const ScreenStackHeaderSubview = leftOut('ScreenStackHeaderSubview');
export const ScreenStackHeaderLeftView = leftOut('ScreenStackHeaderLeftView');
export const ScreenStackHeaderCenterView = leftOut('ScreenStackHeaderCenterView');
export const ScreenStackHeaderRightView = leftOut('ScreenStackHeaderRightView');
export const ScreenStackHeaderBackButtonImage = leftOut('ScreenStackHeaderBackButtonImage');
export const ScreenStackHeaderSearchBarView = leftOut('ScreenStackHeaderSearchBarView');
export const Tabs = { Host: leftOut('Tabs.Host'), Screen: leftOut('Tabs.Screen') };
