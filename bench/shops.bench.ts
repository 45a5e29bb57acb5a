import { bench, describe } from 'vitest';
import { Advertiser } from '../src/models/Advertiser';
import { AdvertiserBuilder } from '../src/models/AdvertiserBuilder';
import { device, fakeDevice } from '../src/platform/device';
import { deviceLocales, fixedLocales } from '../src/platform/locales';
import { encode, neighbours } from '../src/services/geohash';
import { loadTranslations } from '../src/services/translation';
import { ActionType } from '../src/store/ActionType';
import { advertisersReducer, initialAdvertisersState } from '../src/store/advertisers/advertisersReducer';
import { computeMapClusters } from '../src/store/advertisers/mapClusters';
import { page } from '../src/test/fixtures/shops';

// A page of the shop search arrives at once and is turned into shops and cards before the
// list can show: this has to stay well under a frame for a usual page, and fast for a big one.
device.set(fakeDevice());
deviceLocales.set(fixedLocales('en-US'));
await loadTranslations('en');

for (const size of [50, 1000]) {
  const records = page(size);
  // One page already stored: the next one takes its baskets over.
  const warm = advertisersReducer(initialAdvertisersState, {
    type: ActionType.INSERT_ADVERTISERS_LIST,
    data: page(size),
  });

  describe(`a page of ${size} shops`, () => {
    bench('builder', () => {
      AdvertiserBuilder.builds(records);
    });
    bench('cards', () => {
      Advertiser.buildList(records);
    });
    bench('INSERT_ADVERTISERS_LIST into an empty slice', () => {
      advertisersReducer(initialAdvertisersState, {
        type: ActionType.INSERT_ADVERTISERS_LIST,
        data: records,
      });
    });
    bench('INSERT_ADVERTISERS_LIST over a stored page', () => {
      advertisersReducer(warm, { type: ActionType.INSERT_ADVERTISERS_LIST, data: records });
    });
  });
}

// 1000 counted cells around Paris, at length 5 and at length 6 in groups of four.
const cells5: string[] = [];
const cells6: string[] = [];
for (let i = 0; i < 1000; i++) {
  cells5.push(encode(48 + (i % 40) * 0.05, 1.5 + Math.floor(i / 40) * 0.05, 5));
  cells6.push(encode(48.8 + (i % 40) * 0.006, 2.2 + Math.floor(i / 40) * 0.011, 6));
}
const counts5 = cells5.map((geohash, i) => ({ geohash, advertisers_count: String(i % 25) }));
const counts6 = cells6.map((geohash, i) => ({ geohash, advertisers_count: i % 7 }));
const groups6: string[][] = [];
for (let i = 0; i < cells6.length; i += 4) {
  const n = neighbours(cells6[i]);
  groups6.push([cells6[i], n.s, n.e, n.se]);
}

describe('clusters over 1000 cells', () => {
  bench('length 5', () => {
    computeMapClusters({
      advertisersCountArray: counts5,
      geohashGroupedArray: [],
      precision: 5,
      distance: 40_000,
    });
  });
  bench('length 6, groups of four', () => {
    computeMapClusters({
      advertisersCountArray: counts6,
      geohashGroupedArray: groups6,
      precision: 6,
      distance: 3000,
    });
  });
});
