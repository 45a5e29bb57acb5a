// A small main navigator for tests: a stack holding the tabs and a few screens, over the
// app's navigation reference, that replays the queue once ready as the root does.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { expect } from 'vitest';
import { HOME_TAB_NAV, initRefDone, navigationRef, TAB_ROUTES } from '../services/navigation';

export const STACK_ROUTES = [
  'CommerceDetails',
  'Checkout',
  'CardModify',
  'Help',
  'Rating',
  'UserInfo',
  'WinPoints',
] as const;

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Probe() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

function HomeTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} component={Probe} />
      ))}
    </Tabs.Navigator>
  );
}

export function TestNavigator({ onReady = initRefDone }: { onReady?: () => void }) {
  return (
    <NavigationContainer ref={navigationRef} onReady={onReady}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={HOME_TAB_NAV} component={HomeTabs} />
        {STACK_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Mounts the navigator and waits until it is ready. */
export async function mountNavigator() {
  const view = render(<TestNavigator />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => {});
  return view;
}

export interface RouteView {
  name: string;
  params?: Record<string, unknown>;
}

/** The root stack's routes, with their parameters. */
export function stackRoutes(): RouteView[] {
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return (state?.routes ?? []).map((r) => ({ name: r.name, params: r.params as Record<string, unknown> }));
}

export const stackNames = () => stackRoutes().map((r) => r.name);

/** The route on screen, followed into the tabs. */
export function currentRoute(): RouteView | undefined {
  const route = navigationRef.getCurrentRoute();
  return route ? { name: route.name, params: route.params as Record<string, unknown> } : undefined;
}
