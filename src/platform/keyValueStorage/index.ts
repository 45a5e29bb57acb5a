/*
 * Creates the key-value slot from the platform's store and offers one backed by a Map.
 */
import { createSlot } from '../slot';
import type { KeyValueStorage } from './types';
import { platformKeyValueStorage } from './keyValueStorage';

export * from './types';

export function memoryKeyValueStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  dump(): Record<string, string>;
} {
  const m = new Map(Object.entries(initial));
  return {
    // A Map gives undefined for an absent key, while the interface promises null.
    getItem: async (key) => m.get(key) ?? null,
    setItem: async (key, value) => {
      m.set(key, value);
    },
    removeItem: async (key) => {
      m.delete(key);
    },
    // A fresh object: changing it leaves the store alone.
    dump: () => Object.fromEntries(m),
  };
}

export const keyValueStorage = createSlot<KeyValueStorage>(platformKeyValueStorage);
