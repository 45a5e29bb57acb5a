/*
 * Hosts the kit's screens in one native stack over a single redux store. The container fills the
 * shared kitNavigation ref, so code that has no navigation prop can still change the route. The
 * overlay host sits inside the Provider but outside the container, so it reads the same store as
 * the screens and stays mounted whatever route is shown.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { pushNotificationProxy } from '../../services/PushNotification';
import { GenericWebview } from '../webview/GenericWebview';
import { DEV } from './DEV';
import { KitCrashScreen, KitOverlayHost, KitShopPage } from './KitOverlays';
import { KitScreen } from './KitScreen';
import { type KitParamList, kitNavigation } from './kitRoutes';
import { createKitStore } from './kitStore';

const Stack = createNativeStackNavigator<KitParamList>();

/** The kit page with the screens it opens, over a sample store. */
export function KitApp() {
  // createKitStore is passed without being called, so React runs it for the first render and later
  // renders keep that store; building one on each render would drop the state.
  const [store] = useState(createKitStore);
  useEffect(() => {
    // As the app does at start: the favourites' hearts read the push permission through it.
    void pushNotificationProxy.init();
  }, []);
  return (
    <Provider store={store}>
      <NavigationContainer<KitParamList> ref={kitNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Kit" component={KitScreen} />
          <Stack.Screen name="GenericWebview" component={GenericWebview} />
          <Stack.Screen name="DEV" component={DEV} />
          <Stack.Screen name="CommerceDetails" component={KitShopPage} />
          <Stack.Screen name="Crash" component={KitCrashScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <KitOverlayHost />
    </Provider>
  );
}
