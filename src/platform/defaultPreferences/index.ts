import { createSlot } from '../slot';

/**
 * The platform's default preferences (the app's standard user defaults on iOS, the
 * default shared preferences on Android). Outside SDKs write standard keys there, such
 * as the IAB consent string the consent service keeps.
 */
export interface DefaultPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The standard key of the IAB TCF consent string. */
export const IAB_TC_STRING_KEY = 'IABTCF_TCString';

/** The browser keeps them in localStorage under their own names, as web CMPs do. */
function browserDefaultPreferences(): DefaultPreferences {
  return {
    getString: async (key) => window.localStorage.getItem(key),
    setString: async (key, value) => window.localStorage.setItem(key, value),
    remove: async (key) => window.localStorage.removeItem(key),
  };
}

/** A double for tests; `failReads` makes every read fail. */
export function memoryDefaultPreferences(initial: Record<string, string> = {}): DefaultPreferences & {
  dump(): Record<string, string>;
  failReads(on: boolean): void;
} {
  const m = new Map(Object.entries(initial));
  let failing = false;
  return {
    async getString(key) {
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

export const defaultPreferences = createSlot<DefaultPreferences>(browserDefaultPreferences);
