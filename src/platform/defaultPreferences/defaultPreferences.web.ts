import type { DefaultPreferences } from './types';

/** The browser keeps them in localStorage under their own names, as web CMPs do. */
function browserDefaultPreferences(): DefaultPreferences {
  return {
    getString: async (key) => window.localStorage.getItem(key),
    setString: async (key, value) => window.localStorage.setItem(key, value),
    remove: async (key) => window.localStorage.removeItem(key),
  };
}

export { browserDefaultPreferences as platformDefaultPreferences };
