// The bar under the four tabs: each tab its icon over its label, the focused one in its
// colours. Drawn by the app rather than by the tab navigator's own bar, which builds each
// tab from several layers (a link, a hover effect, a press animation, two copies of the icon
// to fade between, a badge of its own) that none of the tabs uses: the bar is on the first
// screen of every signed-in start, and that was a third of its tree.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../components/Colors';
import { device } from '../platform/device';

/** The size the bar asks of a tab's icon. */
const ICON_SIZE = 25;

type Options = BottomTabBarProps['descriptors'][string]['options'];
type Navigation = BottomTabBarProps['navigation'];

interface TabProps {
  routeKey: string;
  routeName: string;
  routeParams: object | undefined;
  navigatorKey: string;
  navigation: Navigation;
  options: Options;
  focused: boolean;
}

/** The label a tab shows: its own, else its title, else its route's name. */
export function tabLabel(options: Pick<Options, 'tabBarLabel' | 'title'>, routeName: string): string {
  return typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? routeName);
}

const Tab = memo(function Tab({
  routeKey,
  routeName,
  routeParams,
  navigatorKey,
  navigation,
  options,
  focused,
}: TabProps) {
  const color =
    (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? Colors.black_v3;
  // As the tab navigator does: the press is told to the tab first, which may keep it from
  // opening; a press on the open tab opens nothing (its screen may scroll up on it).
  const onPress = () => {
    const event = navigation.emit({
      type: 'tabPress',
      target: routeKey,
      canPreventDefault: true,
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    });
    if (!focused && !event.defaultPrevented)
      navigation.dispatch({ ...CommonActions.navigate(routeName, routeParams), target: navigatorKey });
  };
  const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: routeKey });
  const icon: ReactNode = options.tabBarIcon?.({ focused, color, size: ICON_SIZE }) ?? null;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      testID={options.tabBarButtonTestID}
      aria-label={options.tabBarAccessibilityLabel}
      // A tab is read out as a button on iOS, whose screen reader does not tell tabs well.
      role={device.get().os === 'ios' ? 'button' : 'tab'}
      aria-selected={focused}
      style={[styles.tab, options.tabBarItemStyle as StyleProp<ViewStyle>]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text
        numberOfLines={1}
        style={[styles.label, options.tabBarLabelStyle as StyleProp<TextStyle>, { color }]}
      >
        {tabLabel(options, routeName)}
      </Text>
    </Pressable>
  );
});

/** The tab bar of the tab navigator (its `tabBar`). */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const focusedOptions = descriptors[state.routes[state.index].key]?.options ?? {};
  const barStyle = StyleSheet.flatten(focusedOptions.tabBarStyle as StyleProp<ViewStyle>) ?? {};
  // Its height is that of its tabs: the bottom of the screen that the phone keeps for itself
  // is added below them, rather than taken out of them.
  const height = typeof barStyle.height === 'number' ? barStyle.height + insets.bottom : undefined;
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
        barStyle,
        height === undefined ? null : { height },
      ]}
    >
      <View role="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => (
          <Tab
            key={route.key}
            routeKey={route.key}
            routeName={route.name}
            routeParams={route.params}
            navigatorKey={state.key}
            navigation={navigation}
            options={descriptors[route.key].options}
            focused={index === state.index}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.grey_navbar,
    elevation: 8,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  // The icon's place: its drawing is centred on it, whatever its own size.
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, textAlign: 'center', backgroundColor: 'transparent' },
});
