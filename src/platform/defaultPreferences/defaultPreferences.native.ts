import type { DefaultPreferences } from './types';

/**
 * The standard user defaults (iOS) and default shared preferences (Android) are written
 * by the outside SDKs themselves; until the app carries one of them, the phone keeps
 * such keys for the running app only.
 */
export function nativeDefaultPreferences(): DefaultPreferences {
  const values = new Map<string, string>();
  return {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

export { nativeDefaultPreferences as platformDefaultPreferences };
