import {
  activate,
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';
import { withTimeout } from '../withTimeout';
import { huaweiRemoteConfig } from './huaweiRemoteConfig';
import type { RemoteConfigBackend, RemoteConfigService, RemoteValues } from './types';

const TIMEOUT_MS = 5000;

/** How long fetched values serve before the next start asks the service again. */
export const FETCH_INTERVAL_MS = 60 * 60 * 1000;

/** The values in force of the service: its own text of each, over the app's defaults. */
function valuesOf(config: RemoteConfig): RemoteValues {
  const out: RemoteValues = {};
  for (const [name, value] of Object.entries(getAll(config))) out[name] = value.asString();
  return out;
}

/**
 * Firebase Remote Config: the defaults stand until values were fetched; the values of the
 * last start are put in force from its cache, and a fetch that fails keeps what is in force.
 */
function firebaseBackend(defaults: RemoteValues): RemoteConfigBackend {
  const config = getRemoteConfig();
  config.defaultConfig = { ...defaults };
  config.settings = { minimumFetchIntervalMillis: FETCH_INTERVAL_MS, fetchTimeoutMillis: TIMEOUT_MS };
  let active: RemoteValues = { ...defaults };
  const refresh = () => {
    active = { ...defaults, ...valuesOf(config) };
  };
  return {
    initCache: refresh,
    async onlyCheckCache() {
      try {
        await activate(config);
      } catch {
        // No cache yet: the defaults stay.
      }
      refresh();
    },
    async initRemoteConfig() {
      try {
        await withTimeout(fetchAndActivate(config), TIMEOUT_MS, 'remote configuration timed out');
      } catch {
        // No answer: what is in force stays in force.
      }
      refresh();
    },
    getRemoteConfig: () => ({ ...active }),
    getConfig: (name) => active[name],
  };
}

/** The app's defaults alone, where no service answers. */
function defaultsOnly(defaults: RemoteValues): RemoteConfigBackend {
  return {
    initCache() {},
    async onlyCheckCache() {},
    async initRemoteConfig() {},
    getRemoteConfig: () => ({ ...defaults }),
    getConfig: (name) => (Object.hasOwn(defaults, name) ? defaults[name] : undefined),
  };
}

/**
 * Google's service on devices that have it; without Google services, Huawei's where the
 * phone has its kit (Android), else the app's defaults.
 */
export function nativeRemoteConfig(): RemoteConfigService {
  return {
    create(provider, defaults): RemoteConfigBackend {
      if (provider === 'google') return firebaseBackend(defaults);
      return huaweiRemoteConfig(defaults) ?? defaultsOnly(defaults);
    },
  };
}

export { nativeRemoteConfig as platformRemoteConfigService };
