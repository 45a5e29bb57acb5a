// The reference of the start benchmark: the app's stack and nothing of the app. The same
// renderer, the three navigators (a stack holding the tabs, as the app's main stack does),
// redux with a persisted slice behind the persist gate, the same font faces, and one tab
// screen with a text.
import '../../assets/fonts/fonts.css';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

const visits = (state = 0, action: { type: string }) => (action.type === 'VISIT' ? state + 1 : state);
// The same kind of storage as the app's: localStorage behind promises.
const storage = {
  getItem: (key: string) => Promise.resolve(localStorage.getItem(key)),
  setItem: (key: string, value: string) => Promise.resolve(localStorage.setItem(key, value)),
  removeItem: (key: string) => Promise.resolve(localStorage.removeItem(key)),
};
const store = createStore(persistReducer({ key: 'bare', storage }, combineReducers({ visits })));
const persistor = persistStore(store);
store.dispatch({ type: 'VISIT' });

function Home() {
  return (
    <View testID="bare_first_tab" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontFamily: 'DMSans-Regular', fontSize: 15 }}>Home</Text>
    </View>
  );
}

const Tab = createBottomTabNavigator();
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Home} />
    </Tab.Navigator>
  );
}

const Stack = createNativeStackNavigator();
function Bare() {
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <PersistGate persistor={persistor}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="HomeTabNav" component={Tabs} />
            </Stack.Navigator>
          </NavigationContainer>
        </PersistGate>
      </Provider>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
