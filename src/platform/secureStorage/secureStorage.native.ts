import * as Keychain from 'react-native-keychain';
import type { SecureStorage, SecureStore } from './types';

/**
 * The keychain (iOS) and the keystore-encrypted preferences (Android), one keychain
 * service per key: "<store>::<key>". A store's keys are the services of its prefix, so
 * two stores never see each other's values. Items are readable after the first unlock,
 * as a start in the background needs; before it, a read fails with the system's message.
 */
export function nativeSecureStorage(): SecureStorage {
  return {
    open(name: string): SecureStore {
      const prefix = `${name}::`;
      const service = (key: string) => prefix + key;
      const keys = async () =>
        (await Keychain.getAllGenericPasswordServices())
          .filter((s) => s.startsWith(prefix))
          .map((s) => s.slice(prefix.length));
      const read = async (key: string) => {
        const found = await Keychain.getGenericPassword({ service: service(key) });
        return found ? found.password : null;
      };
      return {
        getItem: read,
        async setItem(key, value) {
          const done = await Keychain.setGenericPassword(key, value, {
            service: service(key),
            accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
          });
          if (!done) throw new Error(`The secure store refused "${key}"`);
        },
        async removeItem(key) {
          await Keychain.resetGenericPassword({ service: service(key) });
        },
        getAllKeys: keys,
        async getAll() {
          const out: Record<string, string> = {};
          for (const key of await keys()) {
            const value = await read(key);
            if (value !== null) out[key] = value;
          }
          return out;
        },
      };
    },
  };
}

export { nativeSecureStorage as platformSecureStorage };
