// The navigation container while nobody is signed in: the welcome screen and the ways in.
import type { NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { RouteParams } from '../services/navigation';
import { navigationTheme, ReportedNavigationContainer } from './containers';
import { loginScreens } from './screens';

/** The routes of the signed-out stack, in their order; the first is "Login". */
export const LOGIN_ROUTES: readonly { name: string; component: ComponentType<never> }[] = Object.entries(
  loginScreens,
).map(([name, component]) => ({ name, component: component as ComponentType<never> }));

const Stack = createNativeStackNavigator<Record<string, RouteParams>>();

export interface LoginNavigationStackProps {
  navigationRef: NavigationContainerRef<Record<string, RouteParams>>;
  /** Called with the new navigation state after every change. */
  onStateChange: (state: unknown) => void;
}

export function LoginNavigationStack({ navigationRef, onStateChange }: LoginNavigationStackProps) {
  return (
    <ReportedNavigationContainer
      ref={navigationRef as never}
      theme={navigationTheme}
      onStateChange={onStateChange}
    >
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        {LOGIN_ROUTES.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component as ComponentType} />
        ))}
      </Stack.Navigator>
    </ReportedNavigationContainer>
  );
}
