import type { PersistConfig, PersistedState } from 'redux-persist';
import { Debug } from '../services/Debug';
import { migrateSlices, PERSIST_VERSION, storedVersion } from './persistMigrations';
import { shapeFaults } from './persistSchemas';
import { persistStorage } from './persistStorage';
import type { RootState } from './store';

/** The slices kept on the device, in this order. No other slice reaches storage. */
export const PERSISTED_SLICES = [
  'cart',
  'user',
  'userCards',
  'userAddresses',
  'config',
  'search',
  'searchedAddresses',
  'paymentAttempt',
] as const satisfies readonly (keyof RootState)[];

/** The key of the one entry that holds the persisted slices. */
export const PERSIST_KEY = 'root';

/** How long the start may wait for the stored entry before it goes on without it. */
export const RESTORE_TIMEOUT_MS = 10_000;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

class RestoreError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'RestoreError';
  }
}

type PersistedSlice = (typeof PERSISTED_SLICES)[number];

const isPersistedSlice = (key: string): key is PersistedSlice =>
  (PERSISTED_SLICES as readonly string[]).includes(key);

/** The entry as the persistence layer writes it: a JSON record of JSON texts, one per slice. */
function parseEntry(serialized: string): Record<string, unknown> {
  const raw: unknown = JSON.parse(serialized);
  if (!isRecord(raw)) throw new SyntaxError('The persisted entry is not a record');
  return raw;
}

/** Each text of the entry parsed: the slices kept, and the persistence layer's own record. */
function decodedSlices(entry: Record<string, unknown>): {
  slices: Record<string, unknown>;
  persist: unknown;
  faults: string[];
} {
  const slices: Record<string, unknown> = {};
  const faults: string[] = [];
  let persist: unknown;
  for (const [key, text] of Object.entries(entry)) {
    if (!isPersistedSlice(key)) {
      // The persistence layer's own record, or a slice no longer kept.
      if (key === '_persist' && typeof text === 'string') {
        try {
          persist = JSON.parse(text);
        } catch {
          // Only its version is read, and an entry without one counts as unversioned.
        }
      }
      continue;
    }
    try {
      if (typeof text !== 'string') throw new SyntaxError('not serialised');
      slices[key] = JSON.parse(text);
    } catch {
      faults.push(`${key} (not JSON)`);
    }
  }
  return { slices, persist, faults };
}

/**
 * The slices of the entry that parse, brought to this build's version, and have their
 * stored shape. Each of the others is left out, so that it starts from its initial state
 * while the rest is kept; they are reported together, with where each one breaks. An entry
 * whose migration fails is left out whole: its slices would mix two versions' shapes.
 */
function restoredSlices(entry: Record<string, unknown>): Record<string, unknown> {
  const { slices, persist, faults } = decodedSlices(entry);
  const state: Record<string, unknown> = {};
  if (persist !== undefined) state._persist = persist;
  let migrated: Record<string, unknown>;
  try {
    migrated = migrateSlices(slices, storedVersion(persist));
  } catch (error) {
    void Debug.notify(new RestoreError('The persisted slices could not be migrated', error));
    return {};
  }
  for (const [key, value] of Object.entries(migrated)) {
    if (!isPersistedSlice(key)) continue;
    const wrong = shapeFaults(key, value);
    if (wrong.length) faults.push(`${key} (${wrong.slice(0, 3).join('; ')})`);
    else state[key] = value;
  }
  if (faults.length) {
    void Debug.notify(new RestoreError(`Persisted slices left out: ${faults.join(', ')}`));
  }
  return state;
}

/**
 * Reads the stored entry. An entry that cannot be read in time or cannot be parsed is
 * reported and left out, so the slices start from their initial states; an unparsable
 * entry is also deleted. A read that fails is not a reason to delete what may be fine.
 * Within an entry that parses, each slice is taken or left out on its own.
 */
async function readStoredState(config: PersistConfig<RootState>): Promise<PersistedState> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), RESTORE_TIMEOUT_MS);
  });
  const read = Promise.resolve()
    .then(() => config.storage.getItem(config.key) as Promise<string | null>)
    .then(
      (serialized) => ({ serialized }),
      (error: unknown) => ({ error }),
    );
  try {
    const outcome = await Promise.race([read, timeout]);
    if (outcome === 'timeout') {
      void Debug.notify(new RestoreError('The persisted state could not be read in time'));
      return undefined;
    }
    if ('error' in outcome) {
      void Debug.notify(new RestoreError('The persisted state could not be read', outcome.error));
      return undefined;
    }
    if (!outcome.serialized) return undefined;
    try {
      const entry = parseEntry(outcome.serialized);
      return restoredSlices(entry) as PersistedState;
    } catch (error) {
      void Debug.notify(new RestoreError('The persisted state could not be parsed', error));
      await persistStorage.removeItem(config.key).catch(() => undefined);
      return undefined;
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Restoring: a slice whose state is a record takes the stored fields over its initial ones
 * (fields the stored copy lacks keep their initial values); any other slice (a list, null)
 * is replaced by the stored value. The slices come here already checked.
 */
export function restoreMerge(inbound: unknown, _original: unknown, reduced: RootState): RootState {
  if (!isRecord(inbound)) return reduced;
  const next: Record<string, unknown> = { ...reduced };
  for (const slice of PERSISTED_SLICES) {
    if (!(slice in inbound)) continue;
    const stored = inbound[slice];
    const current = (reduced as Record<string, unknown>)[slice];
    next[slice] = isRecord(current) && isRecord(stored) ? { ...current, ...stored } : stored;
  }
  return next as unknown as RootState;
}

export const persistConfig: PersistConfig<RootState> = {
  key: PERSIST_KEY,
  version: PERSIST_VERSION,
  keyPrefix: '',
  storage: persistStorage,
  whitelist: [...PERSISTED_SLICES],
  stateReconciler: restoreMerge,
  getStoredState: readStoredState,
  // The read above has its own time limit and report.
  timeout: 0,
  writeFailHandler: (error) => {
    void Debug.notify(error);
  },
};
