// The navigation container of a store owner: the store-owner portal, alone.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Env } from '../services/Env';
import type { AdvertiserStackParamList, AllParamList } from '../services/routes';
import { navigationTheme, ReportedNavigationContainer } from './containers';
import { loginScreens } from './screens';

const Stack = createNativeStackNavigator<AdvertiserStackParamList>();

/**
 * The whole stack is one screen, which receives the portal address as its `option` param when it
 * is first created. Index hands over the shared navigationRef and nothing else, so the root's
 * state-change and ready handlers, which the signed-in stack gets, are not called from here and
 * the analytics view does not follow this layout through them.
 */
export function AdvertiserNavigationStack({
  navigationRef,
}: {
  navigationRef: NavigationContainerRefWithCurrent<AllParamList>;
}) {
  return (
    <ReportedNavigationContainer ref={navigationRef} theme={navigationTheme}>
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
