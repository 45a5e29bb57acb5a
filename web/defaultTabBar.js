// The browser build's stand-in for the tab navigator's own bar. The app draws its own bar
// (src/navigation/TabBar.tsx) through the navigator's `tabBar`, so the library's one, with
// its items, their pressable, badge and colour helper, is never drawn. The tab view still
// asks this module for the bar's height until the bar reports its own: that answer is the
// library's, as it is in a browser (where no tab bar is compact).
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

/** The library's height of a bar of icons over labels. */
const TAB_BAR_HEIGHT = 49;

export function BottomTabBar() {
  throw new Error(
    "The tab navigator's own bar is not in the browser build: the navigator is given the app's `tabBar`.",
  );
}

export function getTabBarHeight({ state, descriptors, insets, style }) {
  const { tabBarPosition } = descriptors[state.routes[state.index].key].options;
  const flattened = StyleSheet.flatten(style);
  const custom = flattened && 'height' in flattened ? flattened.height : undefined;
  if (typeof custom === 'number') return custom;
  return TAB_BAR_HEIGHT + insets[tabBarPosition === 'top' ? 'top' : 'bottom'];
}
