// A page of the home search as users get it: the back end's own shop records, as they come
// out of JSON, made into the search's entries and sorted, then stored through the app's real
// store and its middleware. Repeated searches over the same shops must not grow the cache.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bench, describe } from 'vitest';
import { SAMPLE_SHOPS, shopRecord } from '../devserver/sampleShops.mjs';
import { _buildAdvertiser, _sortAdvertisers, type ShopEntry } from '../src/actions/geohashSearch';
import { device, fakeDevice } from '../src/platform/device';
import { deviceLocales, fixedLocales } from '../src/platform/locales';
import { memorySecureStorage, secureStorage } from '../src/platform/secureStorage';
import type { AdvertiserRecord } from '../src/models/shopRecord';
import { loadTranslations } from '../src/services/translation';
import { ActionType } from '../src/store/ActionType';
import { configureStore } from '../src/store/store';

device.set(fakeDevice());
deviceLocales.set(fixedLocales('en-US'));
secureStorage.set(memorySecureStorage());
await loadTranslations('en');

const from = { latitude: 48.8566, longitude: 2.3522 };
/** The back end's records of `size` distinct shops (the sample shops again under new ids). */
function backEndPage(size: number): string {
  const records: unknown[] = [];
  for (let i = 0; records.length < size; i++) {
    const sample = SAMPLE_SHOPS[i % SAMPLE_SHOPS.length];
    const round = Math.floor(i / SAMPLE_SHOPS.length);
    records.push({ ...shopRecord(sample, { from }), id: sample.id + round * 100_000 });
  }
  return JSON.stringify(records);
}

/** What the search hands the store for one answer: distances, marks and scores, sorted. */
function entriesOf(records: readonly AdvertiserRecord[]): ShopEntry[] {
  const entries: ShopEntry[] = [];
  for (const r of records) _buildAdvertiser(entries, from.latitude, from.longitude, r, [], [], 0);
  _sortAdvertisers(entries);
  return entries;
}

// What the store keeps over 20 searches of the same page (a pull to refresh each): the heap
// after a full collection, once the first search is in and after the twentieth.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
{
  const records = JSON.parse(backEndPage(1000)) as AdvertiserRecord[];
  const { store } = configureStore();
  const search = () => {
    store.dispatch({ type: ActionType.START_GEOHASH_SEARCH });
    store.dispatch({
      type: ActionType.INSERT_ADVERTISERS_LIST,
      data: entriesOf(records),
      withClusters: false,
    });
    store.dispatch({ type: ActionType.END_PULL_TO_REFRESH_LIST });
  };
  const heap = () => {
    collect();
    return process.memoryUsage().heapUsed;
  };
  search();
  const first = heap();
  for (let i = 1; i < 20; i++) search();
  const last = heap();
  console.log(
    `20 searches of the same 1000 shops: heap +${((last - first) / 19 / 1e6).toFixed(3)} MB a search after the first, ${store.getState().advertisers.advertisers.length} shops cached`,
  );
}

for (const size of [50, 1000]) {
  // The search copies each record into its entry, so one parse serves every round.
  const records = JSON.parse(backEndPage(size)) as AdvertiserRecord[];
  const { store } = configureStore();
  describe(`a search page of ${size} of the back end's shops through the store`, () => {
    bench('entries, INSERT_ADVERTISERS_LIST and its middleware', () => {
      store.dispatch({ type: ActionType.START_GEOHASH_SEARCH });
      store.dispatch({
        type: ActionType.INSERT_ADVERTISERS_LIST,
        data: entriesOf(records),
        withClusters: false,
      });
      store.dispatch({ type: ActionType.END_PULL_TO_REFRESH_LIST });
    });
  });
}
