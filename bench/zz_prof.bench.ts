/*
 * Takes a CPU profile of the store as it receives a page of 1000 shops. The records are built once
 * and passed through JSON, then each run turns them into sorted entries and dispatches them to one
 * store that all runs share. Ten runs come first to warm the code up; the next forty are profiled,
 * their mean time in ms is printed and the profile is written to disk. All of this happens while
 * the module loads, and the bench registered at the end has an empty body.
 */
import { Session } from 'node:inspector/promises';
import { writeFileSync } from 'node:fs';
import { bench } from 'vitest';
import { SAMPLE_SHOPS, shopRecord } from '../devserver/sampleShops.mjs';
import { _buildAdvertiser, _sortAdvertisers, type ShopEntry } from '../src/actions/geohashSearch';
import { device, fakeDevice } from '../src/platform/device';
import { deviceLocales, fixedLocales } from '../src/platform/locales';
import { memorySecureStorage, secureStorage } from '../src/platform/secureStorage';
import { loadTranslations } from '../src/services/translation';
import { ActionType } from '../src/store/ActionType';
import { configureStore } from '../src/store/store';
device.set(fakeDevice());
deviceLocales.set(fixedLocales('en-US'));
secureStorage.set(memorySecureStorage());
await loadTranslations('en');
const from = { latitude: 48.8566, longitude: 2.3522 };
const records: unknown[] = [];
for (let i = 0; records.length < 1000; i++) {
  const sample = SAMPLE_SHOPS[i % SAMPLE_SHOPS.length];
  // Each new pass over the samples adds 100,000 to their ids: a sample with id 7 returns as 100007
  // on the second pass, so repeated samples count as different shops.
  records.push({
    ...shopRecord(sample, { from }),
    id: sample.id + Math.floor(i / SAMPLE_SHOPS.length) * 100_000,
  });
}
const rs = JSON.parse(JSON.stringify(records));
const { store } = configureStore();
const run = () => {
  const entries: ShopEntry[] = [];
  for (const r of rs) _buildAdvertiser(entries, from.latitude, from.longitude, r, [], [], 0);
  _sortAdvertisers(entries);
  store.dispatch({ type: ActionType.START_GEOHASH_SEARCH });
  store.dispatch({ type: ActionType.INSERT_ADVERTISERS_LIST, data: entries, withClusters: false });
};
for (let i = 0; i < 10; i++) run();
const s = new Session();
s.connect();
await s.post('Profiler.enable');
await s.post('Profiler.start');
const t0 = performance.now();
for (let i = 0; i < 40; i++) run();
console.log('per run', (performance.now() - t0) / 40);
const { profile } = await s.post('Profiler.stop');
writeFileSync('/tmp/speed/prof/store.cpuprofile', JSON.stringify(profile));
bench('x', () => {}, { iterations: 1 });
