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

/**
 * Until the remote-configuration SDK is linked, the phone reads the same record of names
 * and values as the browser at REMOTE_CONFIG_URL; without an answer the defaults stay.
 */
export function nativeRemoteConfig(): RemoteConfigService {
  return {
    create(_provider, defaults): RemoteConfigBackend {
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
