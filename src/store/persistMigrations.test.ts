/*
 * Tests the versioning of the persisted entry at two levels. The first group puts a whole entry
 * into memory storage, starts a store from it and looks at the state, the reports and what is
 * written back. The second calls the migration function directly with made-up steps, so that step
 * order and failures can be tested independently of the real list of steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { memorySecureStorage, secureStorage } from '../platform/secureStorage';
import { Debug } from '../services/Debug';
import { restoredStore } from '../test/store';
import unversioned from './fixtures/persistedEntry.unversioned.json';
import v1 from './fixtures/persistedEntry.v1.json';
import {
  type Migration,
  MigrationError,
  migrateSlices,
  PERSIST_VERSION,
  storedVersion,
} from './persistMigrations';
import { PERSIST_STORE_ANDROID } from './persistStorage';

/** A store restored from an entry text, written as an earlier build left it. */
async function restoredFrom(entry: Record<string, string>) {
  // The storage is filled and the spy set before the store is made, because the restore reads the
  // one and reports to the other.
  const storage = memorySecureStorage();
  secureStorage.set(storage);
  await storage.open(PERSIST_STORE_ANDROID).setItem('root', JSON.stringify(entry));
  const notify = vi.spyOn(Debug, 'notify');
  const made = await restoredStore();
  return { ...made, notify, storage };
}

/**
 * The persistence layer's own record is no slice of the state, so it is left out of the
 * comparison.
 */
const slicesOf = (entry: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(entry)
      .filter(([key]) => key !== '_persist')
      .map(([key, text]) => [key, JSON.parse(text)]),
  );

describe('restoring an entry of each stored version', () => {
  it.each([
    ['written before the store was versioned', unversioned],
    ['of this version', v1],
  ])('keeps every slice of an entry %s, and writes it back under this version', async (_, entry) => {
    const { store, persistor, notify, storage } = await restoredFrom(entry);
    const state = store.getState();
    for (const [slice, value] of Object.entries(slicesOf(entry))) {
      expect(state[slice as keyof typeof state], slice).toEqual(value);
    }
    // Makes sure the fixture really holds a cart line; equality alone would also pass for an empty
    // cart.
    expect(state.cart?.cartProduct).toHaveLength(1);
    expect(notify).not.toHaveBeenCalled();

    // A state change gives the persistence layer something to write, and the flush waits until it
    // is stored.
    store.dispatch({ type: 'IS_ADVERTISER_CONFIG', enable: false });
    await persistor.flush();
    const written = JSON.parse(storage.dump(PERSIST_STORE_ANDROID).root);
    // The entry is a record of JSON texts, hence the second parse for each slice.
    expect(JSON.parse(written._persist).version).toBe(PERSIST_VERSION);
    expect(JSON.parse(written.cart)).toEqual(JSON.parse(entry.cart));
  });

  it('keeps what still fits of an entry a later build wrote (the app was downgraded)', async () => {
    // With the current version 1 this reads as version 4, so no step runs and the shape check
    // alone decides. The config is a text, fails that check and starts from its initial state.
    const later = { ...v1, _persist: JSON.stringify({ version: PERSIST_VERSION + 3, rehydrated: true }) };
    const { store, notify } = await restoredFrom({ ...later, config: JSON.stringify('a later shape') });
    expect(store.getState().cart).toEqual(JSON.parse(v1.cart));
    expect(store.getState().config).toEqual({ userProgressCompleted: false, isAdvertiser: false });
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

describe('migrating stored slices', () => {
  // Three steps of a made-up history: a field renamed, then a list turned into a record.
  const steps: Record<number, Migration> = {
    1: (s) => ({ ...s, config: { ...(s.config as object), steps: 'v1' } }),
    2: (s) => {
      const { oldName, ...rest } = s.cart as Record<string, unknown>;
      return { ...s, cart: { ...rest, newName: oldName } };
    },
    3: (s) => ({ ...s, searchedAddresses: { items: s.searchedAddresses } }),
  };
  const stored = { config: {}, cart: { oldName: 4 }, searchedAddresses: [1] };

  // From 1 the loop begins at 2 and runs steps 2 and 3. From -1 it begins at 0, which has no step
  // and is skipped, then runs all three. From 3 or 7 it never starts.
  it.each([
    [-1, { config: { steps: 'v1' }, cart: { newName: 4 }, searchedAddresses: { items: [1] } }],
    [1, { config: {}, cart: { newName: 4 }, searchedAddresses: { items: [1] } }],
    [2, { config: {}, cart: { oldName: 4 }, searchedAddresses: { items: [1] } }],
    [3, stored],
    [7, stored],
  ])('runs, from version %i, each later step in order and no other', (from, expected) => {
    expect(migrateSlices(stored, from, 3, steps)).toEqual(expected);
  });

  it('fails whole when a step throws or is missing, naming the version it came from', () => {
    // The parse of an unfinished text throws a SyntaxError, which must come out wrapped as a
    // MigrationError.
    const failing = { ...steps, 2: () => JSON.parse('{') };
    expect(() => migrateSlices(stored, -1, 3, failing)).toThrow(MigrationError);
    // Starting from version 1, the removed step 2 is the first one needed, so the message names
    // it.
    const { 2: _gone, ...gap } = steps;
    expect(() => migrateSlices(stored, 1, 3, gap)).toThrow(/version 2/);
  });

  it('reads a version that is no whole number as unversioned, and migrates it like one', async () => {
    // 0.5 is no integer and reads as -1; step 1 then hands the slices on unchanged.
    const { store, notify } = await restoredFrom({ ...unversioned, _persist: '{"version":0.5}' });
    expect(store.getState().cart).toEqual(JSON.parse(unversioned.cart));
    expect(notify).not.toHaveBeenCalled();
    expect(storedVersion({ version: '2' })).toBe(-1);
    expect(storedVersion(null)).toBe(-1);
  });
});
