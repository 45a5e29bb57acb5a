// Shared set-up of the native tests: the app talks to the run's local back end, in the
// device's language as the entry loads it, and every test starts with empty stores.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { beforeAll, beforeEach } from '@jest/globals';
import { buildSettings, memoryBuildSettings } from '../../src/platform/buildSettings';
import { phoneLocalDefaults } from '../../src/platform/buildSettings/buildSettings.native';
import { resetApiState } from '../../src/services/Api';
import { resetEnv } from '../../src/services/Env';
import { loadTranslations } from '../../src/services/translation';
import { NodeXMLHttpRequest } from './xhr';

const backend = process.env.OMBREL_BACKEND ?? '';

// The build settings announce their hosts on the console each time they are read, as the
// app must; the tests run quiet so that any other warning is seen.
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && /^ENV (HTTPS|API|JWT) /.test(args[0])) return;
  consoleWarn(...args);
};
const keychain = require('react-native-keychain') as { __items: Map<string, unknown> };

// React Native's XMLHttpRequest needs its networking module, which the test preset leaves out.
if (typeof globalThis.XMLHttpRequest === 'undefined')
  globalThis.XMLHttpRequest = NodeXMLHttpRequest as unknown as typeof XMLHttpRequest;

beforeAll(() => loadTranslations());

beforeEach(async () => {
  buildSettings.set(
    memoryBuildSettings({
      ...phoneLocalDefaults('ios'),
      HOST_API: `${backend}/legacy`,
      HOST_JWT_API: `${backend}/api`,
      REMOTE_CONFIG_URL: `http://${backend}/services/remote-config`,
      AD_RELAY_URL: `http://${backend}/services/relay`,
      OUTSIDE_ORIGIN: process.env.OMBREL_OUTSIDE ?? '',
    }),
  );
  // The client reads its hosts once: again now, from these settings.
  resetEnv();
  resetApiState();
  keychain.__items.clear();
  await AsyncStorage.clear();
});
