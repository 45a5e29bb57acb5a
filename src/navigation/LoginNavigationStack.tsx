// The navigation container while nobody is signed in: the welcome screen and the ways in.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { AllParamList, LoginStackParamList } from '../services/routes';
import { navigationTheme, ReportedNavigationContainer } from './containers';
import { loginScreens } from './screens';

/** The routes of the signed-out stack, in their order; the first is "Login". */
export const LOGIN_ROUTES = (
  Object.entries(loginScreens) as [keyof LoginStackParamList, ComponentType<never>][]
).map(([name, component]) => ({ name, component }));

const Stack = createNativeStackNavigator<LoginStackParamList>();

export interface LoginNavigationStackProps {
  navigationRef: NavigationContainerRefWithCurrent<AllParamList>;
  /** Called with the new navigation state after every change. */
  onStateChange: (state: unknown) => void;
}

export function LoginNavigationStack({ navigationRef, onStateChange }: LoginNavigationStackProps) {
  return (
    <ReportedNavigationContainer ref={navigationRef} theme={navigationTheme} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        {LOGIN_ROUTES.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component as ComponentType} />
        ))}
      </Stack.Navigator>
    </ReportedNavigationContainer>
  );
}
