import { AppState } from 'react-native';
import type { AppStateEvents, AppStateName } from './types';

const asName = (value: string | null | undefined): AppStateName | undefined =>
  value === 'active' || value === 'inactive' || value === 'background' ? value : undefined;

/** The system's own account of the app: active, inactive (iOS, between states) or in the background. */
export function nativeAppState(): AppStateEvents {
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

export { nativeAppState as platformAppStateEvents };
