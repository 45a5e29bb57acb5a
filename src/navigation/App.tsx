// The app's root element: the store, the restored slices, then the root component.
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { logout } from '../actions/logout';
import { device } from '../platform/device';
import { keyboardManager } from '../platform/keyboardManager';
import { safeArea } from '../platform/safeArea';
import type { ApiDispatch } from '../services/Api';
import { installSessionHandlers } from '../services/Session';
import { PersistenceGate } from '../store/PersistenceGate';
import { configureStore } from '../store/store';
import type { AppDispatch } from '../store/types';
import { Index } from './Index';

// A focused text field stays above the keyboard.
if (device.get().os === 'ios') keyboardManager.get().setEnable(true);

/** One store for the app's life, restoring its persisted slices from now on. */
export const { store, persistor } = configureStore();

// A refused token renewal signs the user out on the device.
installSessionHandlers((dispatch: ApiDispatch) =>
  logout(true)(dispatch as AppDispatch, store.getState, undefined),
);

// The screen's insets known before the first drawing, so that nothing waits to measure them.
const initialMetrics = safeArea.get().initialMetrics();

export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <Provider store={store}>
        <PersistenceGate persistor={persistor}>
          <Index />
        </PersistenceGate>
      </Provider>
    </SafeAreaProvider>
  );
}
