/*
 * Makes the slot for the default preferences and gives tests a double kept in memory.
 */
import { createSlot } from '../slot';
import type { DefaultPreferences } from './types';
import { platformDefaultPreferences } from './defaultPreferences';

export * from './types';

/** A double for tests; `failReads` makes every read fail. */
export function memoryDefaultPreferences(initial: Record<string, string> = {}): DefaultPreferences & {
  dump(): Record<string, string>;
  failReads(on: boolean): void;
} {
  // A copy, so writes leave the caller's `initial` object as it was.
  const m = new Map(Object.entries(initial));
  let failing = false;
  return {
    async getString(key) {
      // Thrown inside an async method, so the caller gets a rejected promise; writes, removals and
      // `dump` keep working meanwhile.
      if (failing) throw new Error('preferences unavailable');
      return m.get(key) ?? null;
    },
    setString: async (key, value) => {
      m.set(key, value);
    },
    remove: async (key) => {
      m.delete(key);
    },
    dump: () => Object.fromEntries(m),
    failReads(on) {
      failing = on;
    },
  };
}

export const defaultPreferences = createSlot<DefaultPreferences>(platformDefaultPreferences);
