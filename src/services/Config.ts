import { device } from '../platform/device';
import {
  PROTECTED_DATA_CODE,
  PROTECTED_DATA_MESSAGE,
  type SecureStore,
  secureStorage,
} from '../platform/secureStorage';
import { Env, type EnvRecord } from './Env';

/** What `setItem` stores for an absent value; readers compare with this name, never with its text. */
export const ABSENT_VALUE = 'undefined';

/** Storage names of the app's own secure store (distinct from the persisted store's). */
export const CONFIG_STORE_ANDROID = 'ombrel_config_shared_preferences';
export const CONFIG_STORE_IOS = 'ombrel_config_keychain';

const CHUNK_SUFFIX = '_chunk_';
const COUNT_SUFFIX = '_chunks_count';
const RETRY_DELAY_MS = 300;
const MAX_RETRIES = 11;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isProtectedDataError(e: unknown): boolean {
  if (!e) return false;
  const err = e as { message?: unknown; code?: unknown };
  const message = typeof err.message === 'string' ? err.message : String(e);
  return message.includes(PROTECTED_DATA_MESSAGE) || err.code === PROTECTED_DATA_CODE;
}

/** Turns any value into the text that is stored. */
export function toStoredText(value: unknown): string {
  if (value === undefined || value === null) return ABSENT_VALUE;
  return String(value);
}

let opened: { impl: unknown; os: string; store: SecureStore } | undefined;

function store(): SecureStore {
  const impl = secureStorage.get();
  const os = device.get().os;
  if (!opened || opened.impl !== impl || opened.os !== os) {
    opened = { impl, os, store: impl.open(os === 'ios' ? CONFIG_STORE_IOS : CONFIG_STORE_ANDROID) };
  }
  return opened.store;
}

/** Old Android keystores cannot hold long values: they are cut in pieces there. */
function chunksValues(): boolean {
  const d = device.get();
  return d.os === 'android' && d.apiLevel <= 23;
}

/** The app's secure key-value store. Every value is text. */
export class Config {
  static readonly CHUNK_SIZE = 117;

  static readonly KEY = {
    USER_ID: 'user_id_key',
    USER_POINTS: 'user_points_key',
    POST_CONNEXION_SHOWED: 'post_connexion_showed',
    SAVED_VERSION: 'savedVersion',
    SAVED_ADDRESSES: 'savedAddresses',
    AMPLITUDE_DAY_SESSION: 'amplitude_day_session',
    MIGRATION_CVC: 'migration_cvc',
    ALREADY_CHECKED_CVC_: 'already_checked_cvc_',
  } as const;

  /** Keys that survive the ordinary wipe. */
  static readonly excludedGlobalDelete: readonly string[] = [
    'apple_signin',
    'apple_fullname_givenname',
    'apple_fullname_familyname',
    'isAdvertiser',
    'post_connexion_showed',
    'savedVersion',
    'last_shown_rating_popup',
  ];

  static get Env(): Readonly<EnvRecord> {
    return Env;
  }

  static async getItem<D = undefined>(key: string, defaultValue?: D): Promise<string | D> {
    for (let attempt = 0; ; attempt++) {
      try {
        const value = await readOnce(key);
        return value === null ? (defaultValue as D) : value;
      } catch (e) {
        if (!isProtectedDataError(e) || attempt >= MAX_RETRIES) throw e;
        await wait(RETRY_DELAY_MS);
      }
    }
  }

  static async setItem(key: string, value: unknown): Promise<void> {
    const text = toStoredText(value);
    const s = store();
    if (chunksValues() && text.length > Config.CHUNK_SIZE) {
      const pieces: string[] = [];
      for (let i = 0; i < text.length; i += Config.CHUNK_SIZE)
        pieces.push(text.slice(i, i + Config.CHUNK_SIZE));
      const previous = await pieceCount(s, key);
      await Promise.all([
        ...pieces.map((piece, i) => s.setItem(`${key}${CHUNK_SUFFIX}${i}`, piece)),
        s.setItem(`${key}${COUNT_SUFFIX}`, String(pieces.length)),
        // A plain value or extra pieces of a longer earlier value would only linger.
        s.removeItem(key),
        ...range(pieces.length, previous).map((i) => s.removeItem(`${key}${CHUNK_SUFFIX}${i}`)),
      ]);
      return;
    }
    await s.setItem(key, text);
    await removePieces(s, key);
  }

  static async deleteItem(key: string): Promise<void> {
    const s = store();
    await Promise.all([s.removeItem(key), removePieces(s, key)]);
  }

  /** The wipe: every key but the kept ones, or every key when `all` is set. */
  static async removeKeys(all = false): Promise<void> {
    const s = store();
    const keys = await s.getAllKeys();
    await Promise.all(
      keys.filter((k) => all || !Config.excludedGlobalDelete.includes(k)).map((k) => s.removeItem(k)),
    );
  }

  static async getAll(): Promise<Record<string, string>> {
    return store().getAll();
  }
}

async function readOnce(key: string): Promise<string | null> {
  const s = store();
  const count = await s.getItem(`${key}${COUNT_SUFFIX}`);
  if (count) {
    const n = Number.parseInt(count, 10);
    const pieces = await Promise.all(
      range(0, Number.isFinite(n) && n > 0 ? n : 0).map((i) => s.getItem(`${key}${CHUNK_SUFFIX}${i}`)),
    );
    return pieces.map((p) => p ?? '').join('');
  }
  return s.getItem(key);
}

/** Drops the pieces and piece count an earlier chunked write left under the key. */
async function removePieces(s: SecureStore, key: string): Promise<void> {
  const n = await pieceCount(s, key);
  if (!n) return;
  await Promise.all([
    s.removeItem(`${key}${COUNT_SUFFIX}`),
    ...range(0, n).map((i) => s.removeItem(`${key}${CHUNK_SUFFIX}${i}`)),
  ]);
}

async function pieceCount(s: SecureStore, key: string): Promise<number> {
  const count = await s.getItem(`${key}${COUNT_SUFFIX}`).catch(() => null);
  const n = count ? Number.parseInt(count, 10) : 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
