// The navigation container while nobody is signed in: the welcome screen and the ways in.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AllParamList, LoginStackParamList } from '../services/routes';
import { navigationTheme, ReportedNavigationContainer } from './containers';
import { loginScreens, routesOf, type ScreenRoute } from './screens';

/** The routes of the signed-out stack, in their order; the first is "Login". */
export const LOGIN_ROUTES = routesOf<LoginStackParamList>(loginScreens);

const Stack = createNativeStackNavigator<LoginStackParamList>();

/** One route of the stack; generic in its name, so that its screen is checked against that route. */
function screenOf<Name extends keyof LoginStackParamList>({
  name,
  component,
}: ScreenRoute<LoginStackParamList, Name>) {
  return <Stack.Screen key={name} name={name} component={component} />;
}

export interface LoginNavigationStackProps {
  navigationRef: NavigationContainerRefWithCurrent<AllParamList>;
  /** Called with the new navigation state after every change. */
  onStateChange: (state: unknown) => void;
}

export function LoginNavigationStack({ navigationRef, onStateChange }: LoginNavigationStackProps) {
  return (
    <ReportedNavigationContainer ref={navigationRef} theme={navigationTheme} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        {LOGIN_ROUTES.map(screenOf)}
      </Stack.Navigator>
    </ReportedNavigationContainer>
  );
}
