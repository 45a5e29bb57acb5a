/*
 * Keeps the app's plain values in localStorage, under a common key prefix.
 */
import type { KeyValueStorage } from './types';

const PREFIX = 'plain::';

function browserKeyValueStorage(): KeyValueStorage {
  return {
    // Being async, a throw from localStorage becomes a rejection.
    getItem: async (key) => window.localStorage.getItem(PREFIX + key),
    setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
    removeItem: async (key) => window.localStorage.removeItem(PREFIX + key),
  };
}

export { browserKeyValueStorage as platformKeyValueStorage };
