/*
 * Keeps each named store in a map held by the storage object, so clients opened under one name
 * share their values. The read count and the pending failures span all stores.
 */
import { PROTECTED_DATA_MESSAGE, type SecureStorage, type SecureStore } from './types';

export interface MemorySecureStorage extends SecureStorage {
  /** Raw contents of one store, for assertions. */
  dump(name: string): Record<string, string>;
  /** The next `times` reads (of any store) fail with the protected-data error. */
  failReads(times: number, message?: string): void;
  /** How many reads were attempted so far. */
  readonly reads: number;
}

export function memorySecureStorage(): MemorySecureStorage {
  const stores = new Map<string, Map<string, string>>();
  let failuresLeft = 0;
  let failureMessage = PROTECTED_DATA_MESSAGE;
  let reads = 0;
  // Creates the map on first use, so dumping a name never opened gives an empty record.
  const data = (name: string) => {
    let m = stores.get(name);
    if (!m) {
      m = new Map();
      stores.set(name, m);
    }
    return m;
  };
  return {
    open(name: string): SecureStore {
      const m = data(name);
      return {
        async getItem(key) {
          reads++;
          // After failReads(2), two getItem calls throw and the third answers; getAll and
          // getAllKeys neither count nor fail.
          if (failuresLeft > 0) {
            failuresLeft--;
            throw new Error(failureMessage);
          }
          return m.get(key) ?? null;
        },
        setItem: async (key, value) => {
          m.set(key, value);
        },
        removeItem: async (key) => {
          m.delete(key);
        },
        getAllKeys: async () => [...m.keys()],
        getAll: async () => Object.fromEntries(m),
      };
    },
    dump: (name) => Object.fromEntries(data(name)),
    // A new call replaces the failures still pending instead of adding to them; 0 cancels them.
    failReads(times, message = PROTECTED_DATA_MESSAGE) {
      failuresLeft = times;
      failureMessage = message;
    },
    get reads() {
      return reads;
    },
  };
}
