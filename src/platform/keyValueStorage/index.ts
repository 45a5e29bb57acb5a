import { createSlot } from '../slot';

/** The plain (not secure) key-value store of the device. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const PREFIX = 'plain::';

function browserKeyValueStorage(): KeyValueStorage {
  return {
    getItem: async (key) => window.localStorage.getItem(PREFIX + key),
    setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
    removeItem: async (key) => window.localStorage.removeItem(PREFIX + key),
  };
}

export function memoryKeyValueStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  dump(): Record<string, string>;
} {
  const m = new Map(Object.entries(initial));
  return {
    getItem: async (key) => m.get(key) ?? null,
    setItem: async (key, value) => {
      m.set(key, value);
    },
    removeItem: async (key) => {
      m.delete(key);
    },
    dump: () => Object.fromEntries(m),
  };
}

export const keyValueStorage = createSlot<KeyValueStorage>(browserKeyValueStorage);
