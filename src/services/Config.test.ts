/*
 * Exercises Config against an in-memory secure storage, so both the values it returns and the raw
 * entries it leaves behind can be checked. A fresh storage is installed before every test, and
 * tests that depend on the platform set a fake device before they write. Comparing whole dumps,
 * not single keys, is what exposes leftover pieces of long values. The retry tests run on fake
 * timers, which they must give back when they end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device, fakeDevice } from '../platform/device';
import { type MemorySecureStorage, memorySecureStorage, secureStorage } from '../platform/secureStorage';
import { ABSENT_VALUE, CONFIG_STORE_ANDROID, CONFIG_STORE_IOS, Config } from './Config';

let storage: MemorySecureStorage;
const oldAndroid = () => device.set(fakeDevice({ os: 'android', apiLevel: 23 }));
const raw = () => storage.dump(CONFIG_STORE_ANDROID);

beforeEach(() => {
  storage = memorySecureStorage();
  secureStorage.set(storage);
});

describe('values are texts', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
    [5, '5'],
    [0, '0'],
    [[], ''],
    ['', ''],
    [undefined, ABSENT_VALUE],
    [null, ABSENT_VALUE],
  ])('stores %j as %j', async (value, text) => {
    await Config.setItem('k', value);
    expect(await Config.getItem('k')).toBe(text);
  });

  it('gives the default only when nothing is stored', async () => {
    expect(await Config.getItem('missing', 'dflt')).toBe('dflt');
    expect(await Config.getItem('missing')).toBeUndefined();
    await Config.setItem('flag', false);
    // A stored false comes back as the text 'false', which is truthy, so callers have to compare
    // it with a string.
    expect(await Config.getItem('flag', 'dflt')).toBe('false');
  });

  it('keeps iOS values in the keychain store, apart from the Android one', async () => {
    device.set(fakeDevice({ os: 'ios' }));
    await Config.setItem('jwt_access_token', 'abc');
    expect(storage.dump(CONFIG_STORE_IOS)).toEqual({ jwt_access_token: 'abc' });
    expect(raw()).toEqual({});
  });
});

describe('long values on old Android', () => {
  // 117 + 1 = 118 characters, one past the longest value stored whole; the final 'y' shows that
  // the second piece lands in the right place.
  const long = `${'x'.repeat(117)}y`;

  it('cuts a value of 118 characters into two pieces and reads it back whole', async () => {
    oldAndroid();
    await Config.setItem('token', long);
    expect(raw()).toEqual({ token_chunk_0: 'x'.repeat(117), token_chunk_1: 'y', token_chunks_count: '2' });
    expect(await Config.getItem('token')).toBe(long);
  });

  it('stores a value of exactly 117 characters plainly', async () => {
    oldAndroid();
    await Config.setItem('token', 'x'.repeat(117));
    expect(raw()).toEqual({ token: 'x'.repeat(117) });
  });

  it('never chunks above API level 23', async () => {
    device.set(fakeDevice({ os: 'android', apiLevel: 24 }));
    await Config.setItem('token', long);
    expect(raw()).toEqual({ token: long });
  });

  it('reads the short value written after a chunked one, and the default after a delete', async () => {
    oldAndroid();
    await Config.setItem('token', long);
    await Config.setItem('token', 'short');
    expect(await Config.getItem('token')).toBe('short');
    // Equality on the whole dump proves that the short write also removed both pieces and their
    // count.
    expect(raw()).toEqual({ token: 'short' });
    await Config.setItem('token', long);
    await Config.deleteItem('token');
    expect(await Config.getItem('token', 'none')).toBe('none');
    expect(raw()).toEqual({});
  });

  it('leaves no stale piece when a chunked value is replaced by a shorter chunked one', async () => {
    oldAndroid();
    // 300 characters make three pieces (117 + 117 + 66) and 200 make two (117 + 83), so the second
    // write has to remove token_chunk_2.
    await Config.setItem('token', 'a'.repeat(300));
    await Config.setItem('token', 'b'.repeat(200));
    expect(Object.keys(raw()).sort()).toEqual(['token_chunk_0', 'token_chunk_1', 'token_chunks_count']);
    expect(await Config.getItem('token')).toBe('b'.repeat(200));
  });
});

describe('protected data not available yet', () => {
  it('retries 300 ms apart and gives the value once the data is readable', async () => {
    vi.useFakeTimers();
    try {
      await Config.setItem('k', 'v');
      storage.failReads(3);
      const read = Config.getItem('k');
      // The reads at 0, 300 and 600 ms fail and the one at 900 ms succeeds, so at 899 ms the
      // promise must still be pending.
      await vi.advanceTimersByTimeAsync(899);
      let done = false;
      void read.then(() => {
        done = true;
      });
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(read).resolves.toBe('v');
    } finally {
      // Restored even when an assertion fails; otherwise later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('gives the error to the caller after eleven retries', async () => {
    vi.useFakeTimers();
    try {
      storage.failReads(12);
      const before = storage.reads;
      const read = Config.getItem('k');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it occurs.
      const settled = expect(read).rejects.toThrow('Protected data not available yet');
      await vi.advanceTimersByTimeAsync(11 * 300);
      await settled;
      // The first read plus eleven retries makes twelve.
      expect(storage.reads - before).toBe(12);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not retry other failures', async () => {
    // Only one read fails, so a retry would succeed and the expected rejection would never come.
    storage.failReads(1, 'disk on fire');
    await expect(Config.getItem('k')).rejects.toThrow('disk on fire');
  });
});

describe('wiping', () => {
  beforeEach(async () => {
    for (const key of ['post_connexion_showed', 'savedVersion', 'jwt_access_token', 'apple_signin']) {
      await Config.setItem(key, '1');
    }
  });

  it('keeps the kept keys in the ordinary wipe', async () => {
    await Config.removeKeys();
    expect(Object.keys(await Config.getAll()).sort()).toEqual([
      'apple_signin',
      'post_connexion_showed',
      'savedVersion',
    ]);
  });

  it('removes everything in the full wipe, pieces included', async () => {
    oldAndroid();
    // 250 characters are stored as three pieces (117 + 117 + 16) and a count, all of which the
    // full wipe must find.
    await Config.setItem('long', 'z'.repeat(250));
    await Config.removeKeys(true);
    expect(await Config.getAll()).toEqual({});
  });
});
