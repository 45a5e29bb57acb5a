// The navigation container while nobody is signed in: the welcome screen and the ways in.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Login } from '../screens/login/Login';
import { PasswordLost } from '../screens/login/PasswordLost';
import { Register } from '../screens/login/Register';
import { Signin } from '../screens/login/Signin';
import { Signup } from '../screens/login/Signup';
import { SignupWebview } from '../screens/login/SignupWebview';
import type { AllParamList, LoginStackParamList } from '../services/routes';
import { GenericWebviewRoute, navigationTheme, ReportedNavigationContainer } from './containers';

/** The routes of the signed-out stack, in their order; the first is "Login". */
export const LOGIN_ROUTES: readonly { name: keyof LoginStackParamList; component: ComponentType<never> }[] = [
  { name: 'Login', component: Login },
  { name: 'Signin', component: Signin },
  { name: 'Register', component: Register },
  { name: 'Signup', component: Signup },
  { name: 'PasswordLost', component: PasswordLost },
  { name: 'GenericWebview', component: GenericWebviewRoute },
  { name: 'SignupWebview', component: SignupWebview },
];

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
