import { buildSettings } from '../buildSettings';
import type { RemoteConfigBackend, RemoteConfigService, RemoteValues } from './types';
import { withTimeout } from '../withTimeout';

const CACHE_KEY = 'remote_config::values';
/** The browser gives up on the local back end after this long and keeps what it has. */
export const REMOTE_CONFIG_TIMEOUT_MS = 5000;

/** Any JSON record of names and values, as texts (what the phone SDKs give). */
export function toRemoteValues(body: unknown): RemoteValues {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {};
  const out: RemoteValues = {};
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    out[name] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

function readCache(): RemoteValues | null {
  try {
    const text = window.localStorage.getItem(CACHE_KEY);
    return text ? toRemoteValues(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

/**
 * In the browser the values come from the local back end (a JSON record of names and
 * values at REMOTE_CONFIG_URL). When it does not answer, the defaults (or the values of
 * an earlier start) stay in force.
 */
export function browserRemoteConfig(): RemoteConfigService {
  return {
    create(_provider, defaults): RemoteConfigBackend {
      let active: RemoteValues = {};
      let cached: RemoteValues | null = null;
      return {
        initCache() {
          cached = readCache();
        },
        async onlyCheckCache() {
          if (cached) active = cached;
        },
        async initRemoteConfig() {
          const url = buildSettings.get().get('REMOTE_CONFIG_URL');
          if (!url) return;
          try {
            const res = await withTimeout(
              fetch(url, { headers: { accept: 'application/json' } }),
              REMOTE_CONFIG_TIMEOUT_MS,
              'remote configuration timed out',
            );
            if (!res.ok) return;
            const values = toRemoteValues(
              await withTimeout(res.json(), REMOTE_CONFIG_TIMEOUT_MS, 'remote configuration timed out'),
            );
            active = values;
            try {
              window.localStorage.setItem(CACHE_KEY, JSON.stringify(values));
            } catch {
              // A full storage only costs the next start its cached values.
            }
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

/** The implementation the web build installs. */
export { browserRemoteConfig as platformRemoteConfigService };
