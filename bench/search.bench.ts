// The shop search's arithmetic runs on every map move and every search: cells must encode
// and find their neighbours by the million, a region's cover must stay far under a frame,
// and a whole search over the sample shops (counts, first page, one widening) through the
// store and the local back end should stay a matter of milliseconds of the app's own work.
import { bench, describe } from 'vitest';
import { issueTokens } from '../devserver/routes/session.mjs';
import { startDevServer } from '../devserver/server.mjs';
import { searchGeohashLazy, updateGeohashWithSearch } from '../src/actions/mapActions';
import { buildSettings, memoryBuildSettings } from '../src/platform/buildSettings';
import { device, fakeDevice } from '../src/platform/device';
import { flashMessages, memoryFlashMessages } from '../src/platform/flashMessage';
import { deviceLocales, fixedLocales } from '../src/platform/locales';
import { memorySecureStorage, secureStorage } from '../src/platform/secureStorage';
import { apiInstance, resetApiState } from '../src/services/Api';
import { Config } from '../src/services/Config';
import { resetEnv } from '../src/services/Env';
import { encode, neighbours } from '../src/services/geohash';
import { generateGeohashForRegion } from '../src/services/geohashRegion';
import { loadTranslations } from '../src/services/translation';
import { recordingStore } from '../src/test/recordingStore';

device.set(fakeDevice());
deviceLocales.set(fixedLocales('en-US'));
await loadTranslations('en');

const points = Array.from({ length: 1000 }, (_, i) => [
  48.8 + (i % 37) / 300,
  2.3 + Math.floor(i / 37) / 300,
]);
const cells = points.map(([lat, lng]) => encode(lat, lng, 6));

describe('geohash cells', () => {
  bench('encode 1000 positions at length 6', () => {
    for (const [lat, lng] of points) encode(lat, lng, 6);
  });
  bench('neighbours of 1000 cells', () => {
    for (const c of cells) neighbours(c);
  });
});

describe('region cover', () => {
  for (const [name, lat, lng] of [
    ['3 km', 0.026953199043880716, 0.026953199043880716],
    ['25 km', 0.13015, 0.14175],
    ['50 km', 0.2603, 0.2835],
  ] as const) {
    bench(`${name} around Paris`, () => {
      generateGeohashForRegion(
        { latitude: 48.8566, longitude: 2.3522, latitudeDelta: lat, longitudeDelta: lng },
        false,
      );
    });
  }
});

// The local back end answers over HTTP; what is measured is the whole road through the store.
const server = await startDevServer({ port: 0 });
secureStorage.set(memorySecureStorage());
flashMessages.set(memoryFlashMessages());
buildSettings.set(
  memoryBuildSettings({
    HTTPS: 'false',
    HOST_JWT_API: `${server.host}/api`,
    HOST_API: `${server.host}/legacy`,
  }),
);
resetEnv();
resetApiState();
const pair = issueTokens(server.state.auth, 1);
await Config.setItem('jwt_access_token', pair.token);

let inFlight = 0;
const send = apiInstance.request;
apiInstance.request = ((config) => {
  inFlight++;
  return send.call(apiInstance, config).finally(() => {
    inFlight--;
  });
}) as typeof apiInstance.request;
const idle = async () => {
  for (let quiet = 0; quiet < 2; ) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
};

describe('a whole search over the sample shops', () => {
  bench(
    'Paris: counts, first page, one widening',
    async () => {
      const r = recordingStore({
        user: { id: 1, favorites_advertisers: [], unlocked_advertisers: [] } as never,
      });
      await r.store.dispatch(
        updateGeohashWithSearch({ userAddressId: 5, latitude: 48.8566, longitude: 2.3522 }, 'Search address'),
      );
      await idle();
      await r.store.dispatch(searchGeohashLazy('lazy loading'));
      await idle();
      if (r.store.getState().advertisers.advertisersList.length === 0)
        throw new Error('The search found nothing');
    },
    {
      iterations: 20,
      teardown: () => {
        server.requests.length = 0;
      },
    },
  );
});
