import { device } from '../platform/device';
import {
  PROTECTED_DATA_CODE,
  PROTECTED_DATA_MESSAGE,
  type SecureStore,
  secureStorage,
} from '../platform/secureStorage';

/** The persisted store's own secure-store names, apart from those of `Config`. */
export const PERSIST_STORE_ANDROID = 'ombrel_persist_shared_preferences';
export const PERSIST_STORE_IOS = 'ombrel_persist_keychain';

const RETRY_DELAY_MS = 300;
const MAX_RETRIES = 11;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isProtectedDataError(e: unknown): boolean {
  const err = e as { message?: unknown; code?: unknown } | null;
  if (!err) return false;
  const message = typeof err.message === 'string' ? err.message : String(e);
  return message.includes(PROTECTED_DATA_MESSAGE) || err.code === PROTECTED_DATA_CODE;
}

let opened: { impl: unknown; os: string; store: SecureStore } | undefined;

function store(): SecureStore {
  const impl = secureStorage.get();
  const os = device.get().os;
  if (!opened || opened.impl !== impl || opened.os !== os) {
    opened = { impl, os, store: impl.open(os === 'ios' ? PERSIST_STORE_IOS : PERSIST_STORE_ANDROID) };
  }
  return opened.store;
}

/**
 * The storage of the persisted slices: read (null when missing), write, delete and list the
 * keys. A read while the device's protected data is still locked is tried again.
 */
export const persistStorage = {
  async getItem(key: string): Promise<string | null> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await store().getItem(key);
      } catch (e) {
        if (!isProtectedDataError(e) || attempt >= MAX_RETRIES) throw e;
        await wait(RETRY_DELAY_MS);
      }
    }
  },
  setItem: (key: string, value: string): Promise<void> => store().setItem(key, value),
  removeItem: (key: string): Promise<void> => store().removeItem(key),
  getAllKeys: (): Promise<string[]> => store().getAllKeys(),
};
