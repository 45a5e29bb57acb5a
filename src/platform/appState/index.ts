import { createSlot } from '../slot';
import type { AppStateEvents, AppStateName } from './types';
import { platformAppStateEvents } from './appState';

export * from './types';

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

export const appStateEvents = createSlot<AppStateEvents>(platformAppStateEvents);
