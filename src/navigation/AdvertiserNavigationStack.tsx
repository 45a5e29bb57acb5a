// The navigation container of a store owner: the store-owner portal, alone.
import type { NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Env } from '../services/Env';
import type { RouteParams } from '../services/navigation';
import { navigationTheme, ReportedNavigationContainer } from './containers';
import { loginScreens } from './screens';

const Stack = createNativeStackNavigator<Record<string, RouteParams>>();

export function AdvertiserNavigationStack({
  navigationRef,
}: {
  navigationRef: NavigationContainerRef<Record<string, RouteParams>>;
}) {
  return (
    <ReportedNavigationContainer ref={navigationRef as never} theme={navigationTheme}>
      <Stack.Navigator initialRouteName="SignupWebview" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="SignupWebview"
          component={loginScreens.SignupWebview}
          initialParams={{ option: Env.advertiser_url }}
        />
      </Stack.Navigator>
    </ReportedNavigationContainer>
  );
}
