import { AppState } from 'react-native';
import { type AppStateEvents, asName } from './types';

/** In the browser a hidden page is in the background and a shown one is active. */
function browserAppState(): AppStateEvents {
  return {
    current: () => asName(AppState.currentState),
    addChangeListener(handler) {
      const subscription = AppState.addEventListener('change', (next) => {
        const name = asName(next);
        if (name) handler(name);
      });
      return { remove: () => subscription.remove() };
    },
  };
}

export { browserAppState as platformAppStateEvents };
