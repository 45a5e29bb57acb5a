import type { SecureStorage, SecureStore } from './types';

/**
 * The browser has no keychain: values go to localStorage, one key prefix per store
 * name, so the stores stay apart and a wipe of one never touches another.
 */
export function browserSecureStorage(): SecureStorage {
  return {
    open(name: string): SecureStore {
      const prefix = `${name}::`;
      const ls = () => window.localStorage;
      const keys = () => {
        const out: string[] = [];
        for (let i = 0; i < ls().length; i++) {
          const k = ls().key(i);
          if (k?.startsWith(prefix)) out.push(k.slice(prefix.length));
        }
        return out;
      };
      return {
        getItem: async (key) => ls().getItem(prefix + key),
        setItem: async (key, value) => ls().setItem(prefix + key, value),
        removeItem: async (key) => ls().removeItem(prefix + key),
        getAllKeys: async () => keys(),
        getAll: async () => Object.fromEntries(keys().map((k) => [k, ls().getItem(prefix + k) ?? ''])),
      };
    },
  };
}

/** The implementation the web build installs. */
export { browserSecureStorage as platformSecureStorage };
