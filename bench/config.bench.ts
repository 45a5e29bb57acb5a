import { bench, describe } from 'vitest';
import { device, fakeDevice } from '../src/platform/device';
import { memorySecureStorage, secureStorage } from '../src/platform/secureStorage';
import { Config } from '../src/services/Config';

// Reading the access token happens before every request: it has to stay cheap,
// also on old Android where a token is stored in pieces.
const token = 'e'.repeat(900);

describe('Config read of a long token', () => {
  bench(
    'plain',
    async () => {
      await Config.getItem('jwt_access_token');
    },
    {
      setup: async () => {
        secureStorage.set(memorySecureStorage());
        device.set(fakeDevice({ os: 'android', apiLevel: 33 }));
        await Config.setItem('jwt_access_token', token);
      },
    },
  );
  bench(
    'chunked (Android 23)',
    async () => {
      await Config.getItem('jwt_access_token');
    },
    {
      setup: async () => {
        secureStorage.set(memorySecureStorage());
        device.set(fakeDevice({ os: 'android', apiLevel: 23 }));
        await Config.setItem('jwt_access_token', token);
      },
    },
  );
});
