import { AppState } from 'react-native';
import { createSlot } from '../slot';

/** Where the app stands: on screen, between states (iOS), or in the background. */
export type AppStateName = 'active' | 'inactive' | 'background';

export interface AppStateSubscription {
  remove(): void;
}

/** The app's moves between the foreground and the background. */
export interface AppStateEvents {
  /** The state now, when the platform knows it. */
  current(): AppStateName | undefined;
  addChangeListener(handler: (next: AppStateName) => void): AppStateSubscription;
}

const asName = (value: string | null | undefined): AppStateName | undefined =>
  value === 'active' || value === 'inactive' || value === 'background' ? value : undefined;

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

export interface MemoryAppState extends AppStateEvents {
  /** The app moves to that state: every listener hears it. */
  emit(next: AppStateName): void;
  readonly listeners: number;
}

/** A double for tests: the test moves the app. */
export function memoryAppState(initial: AppStateName = 'active'): MemoryAppState {
  const handlers = new Set<(next: AppStateName) => void>();
  let state = initial;
  return {
    current: () => state,
    addChangeListener(handler) {
      handlers.add(handler);
      return { remove: () => void handlers.delete(handler) };
    },
    emit(next) {
      state = next;
      for (const h of [...handlers]) h(next);
    },
    get listeners() {
      return handlers.size;
    },
  };
}

export const appStateEvents = createSlot<AppStateEvents>(browserAppState);
