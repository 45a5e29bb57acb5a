import {
  activate,
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';
import { buildSettings } from '../buildSettings';
import { withTimeout } from '../withTimeout';
import type { RemoteConfigBackend, RemoteConfigService, RemoteValues } from './types';

const TIMEOUT_MS = 5000;

function toRemoteValues(body: unknown): RemoteValues {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {};
  const out: RemoteValues = {};
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    out[name] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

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

/**
 * Google's service on devices that have it. Huawei's counterpart is not in the phone build:
 * without Google services the phone reads the same record of names and values as the
 * browser at REMOTE_CONFIG_URL; without an answer the defaults stay.
 */
export function nativeRemoteConfig(): RemoteConfigService {
  return {
    create(provider, defaults): RemoteConfigBackend {
      if (provider === 'google') return firebaseBackend(defaults);
      let active: RemoteValues = {};
      return {
        initCache() {},
        async onlyCheckCache() {},
        async initRemoteConfig() {
          const url = buildSettings.get().get('REMOTE_CONFIG_URL');
          if (!url) return;
          try {
            const res = await withTimeout(
              fetch(url, { headers: { accept: 'application/json' } }),
              TIMEOUT_MS,
              'remote configuration timed out',
            );
            if (!res.ok) return;
            active = toRemoteValues(
              await withTimeout(res.json(), TIMEOUT_MS, 'remote configuration timed out'),
            );
          } catch {
            // No answer: what is in force stays in force.
          }
        },
        getRemoteConfig: () => ({ ...defaults, ...active }),
        getConfig: (name) => (Object.hasOwn(active, name) ? active[name] : defaults[name]),
      };
    },
  };
}

export { nativeRemoteConfig as platformRemoteConfigService };
