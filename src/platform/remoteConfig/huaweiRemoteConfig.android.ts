import * as agconnect from '@react-native-agconnect/remoteconfig';
import { withTimeout } from '../withTimeout';
import type { RemoteConfigBackend, RemoteValues } from './types';

/** How long a fetch may take before the values in force are kept. */
export const HUAWEI_FETCH_TIMEOUT_MS = 5000;

type AGCRemoteConfig = typeof agconnect.AGCRemoteConfig;

/**
 * The package's code exports its class as the default while its declarations name it; the
 * one that is there is taken.
 */
function sdk(): AGCRemoteConfig {
  const module_: { default?: AGCRemoteConfig; AGCRemoteConfig?: AGCRemoteConfig } = agconnect;
  const config = module_.default ?? module_.AGCRemoteConfig;
  if (!config) throw new Error('remote configuration kit missing');
  return config;
}

/** The service's values as texts: it may hand numbers and booleans over as themselves. */
function textsOf(values: Map<string, string | number | boolean> | undefined): RemoteValues {
  const out: RemoteValues = {};
  if (!(values instanceof Map)) return out;
  for (const [name, value] of values) {
    if (value === null || value === undefined) continue;
    out[name] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

/**
 * AppGallery Connect's remote configuration, on Android devices without Google services:
 * the app's defaults stand until values were fetched; the values fetched at an earlier
 * start are put in force from the kit's cache; a fetch that fails or does not answer in
 * time keeps what is in force. The kit's own fetch interval (twelve hours) spares the
 * service on every start.
 */
export function huaweiRemoteConfig(defaults: RemoteValues): RemoteConfigBackend {
  let active: RemoteValues = { ...defaults };
  try {
    void Promise.resolve(sdk().applyDefault(new Map(Object.entries(defaults)))).catch(() => {});
  } catch {
    // No kit in this build: the defaults stay.
  }
  // Reads of the kit's values may overlap (the cache at the start, then a fetch): the last one asked wins.
  let asked = 0;
  const refresh = async () => {
    const mine = ++asked;
    try {
      const merged = textsOf(await sdk().getMergedAll());
      if (mine === asked) active = { ...defaults, ...merged };
    } catch {
      // Nothing readable: what is in force stays.
    }
  };
  const applyLastFetched = async () => {
    try {
      await sdk().applyLastFetched();
    } catch {
      // Nothing fetched yet: the defaults stay.
    }
  };
  return {
    initCache() {
      void applyLastFetched().then(refresh);
    },
    async onlyCheckCache() {
      await applyLastFetched();
      await refresh();
    },
    async initRemoteConfig() {
      try {
        await withTimeout(sdk().fetch(undefined), HUAWEI_FETCH_TIMEOUT_MS, 'remote configuration timed out');
      } catch {
        // No answer, or the service refuses for now: what is in force stays in force.
        return;
      }
      await applyLastFetched();
      await refresh();
    },
    getRemoteConfig: () => ({ ...active }),
    getConfig: (name) => (Object.hasOwn(active, name) ? active[name] : undefined),
  };
}
