// Values chosen remotely, per user: the running A/B tests and a few texts.
import { useSyncExternalStore } from 'react';
import { mobileServices } from '../platform/mobileServices';
import {
  type RemoteConfigBackend,
  type RemoteConfigService,
  type RemoteValues,
  remoteConfigService,
} from '../platform/remoteConfig';
import { Debug } from './Debug';
import { optionalText } from './translation';

/** The running A/B tests; their values go with every product-analytics event. */
export const ABTESTING_NAME = {
  ab_testing_clusters: 'ab_testing_clusters',
  add_to_cart_testing: 'add_to_cart_testing',
  ab_testing_map_list: 'ab_testing_map_list',
  ab_testing_min_number_store_expansion: 'ab_testing_min_number_store_expansion',
  ab_testing_autocomplete: 'ab_testing_autocomplete',
  ab_testing_ads: 'ab_testing_ads',
} as const;

export type ABTestingName = (typeof ABTESTING_NAME)[keyof typeof ABTESTING_NAME];

/** The remote texts of the shop share message. */
export const REMOTE_TEXTS = [
  'share_advertiser_first_part',
  'share_advertiser_second_part',
  'share_advertiser_third_part',
] as const;

/**
 * What every read gives before the remote values arrive: the control variant of each
 * test (no ads, no cart button, Google places) and the share texts of the app's table.
 */
export function remoteConfigDefaults(): RemoteValues {
  const defaults: RemoteValues = {
    ab_testing_clusters: 'control',
    add_to_cart_testing: 'Without CTA',
    ab_testing_map_list: 'control',
    ab_testing_min_number_store_expansion: '10',
    ab_testing_autocomplete: 'google',
    ab_testing_ads: 'without_ads',
  };
  for (const key of REMOTE_TEXTS) defaults[key] = optionalText(key);
  return defaults;
}

export const NOT_INITIALIZED_MESSAGE =
  'RemoteConfigProxy instance should be initialized first, before calling any method.';

/** Hides whether Google's or Huawei's service serves the device. */
export class RemoteConfigProxy {
  private chosen: { service: RemoteConfigService; backend: RemoteConfigBackend } | undefined;
  private choosing: Promise<RemoteConfigBackend> | undefined;
  private defaults: RemoteValues | undefined;
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` each time the values in force may have changed; gives the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private valuesChanged(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The backend, nothing until `init`. A backend made by another service install (tests) does not count. */
  get remoteInstance(): RemoteConfigBackend | undefined {
    const chosen = this.chosen;
    return chosen && chosen.service === remoteConfigService.get() ? chosen.backend : undefined;
  }

  private defaultsTable(): RemoteValues {
    if (!this.defaults) this.defaults = remoteConfigDefaults();
    return this.defaults;
  }

  /** Chooses the backend on the first call; later calls give the same one. */
  init(): Promise<RemoteConfigBackend> {
    const ready = this.remoteInstance;
    if (ready) return Promise.resolve(ready);
    if (!this.choosing) {
      this.choosing = (async () => {
        try {
          const service = remoteConfigService.get();
          const google = await mobileServices.get().hasGoogleServices();
          const backend = service.create(google ? 'google' : 'huawei', this.defaultsTable());
          this.chosen = { service, backend };
          return backend;
        } finally {
          this.choosing = undefined;
        }
      })();
    }
    return this.choosing;
  }

  private backend(): RemoteConfigBackend {
    const backend = this.remoteInstance;
    if (!backend) throw new Error(NOT_INITIALIZED_MESSAGE);
    return backend;
  }

  initCache(): void {
    this.backend().initCache();
  }

  async onlyCheckCache(): Promise<void> {
    await this.backend().onlyCheckCache();
    this.valuesChanged();
  }

  async initRemoteConfig(): Promise<void> {
    try {
      await this.backend().initRemoteConfig();
    } finally {
      this.valuesChanged();
    }
  }

  getRemoteConfig(): RemoteValues {
    const backend = this.remoteInstance;
    return backend ? backend.getRemoteConfig() : { ...this.defaultsTable() };
  }

  getConfig(name: string): string | undefined {
    const backend = this.remoteInstance;
    return backend ? backend.getConfig(name) : this.defaultsTable()[name];
  }
}

export const remoteConfigProxy = new RemoteConfigProxy();

/** The value of an A/B test for this user (the default before the remote values). */
export function getABTestingValue(name: ABTestingName | string): string | undefined {
  return remoteConfigProxy.getConfig(name);
}

// One function for every component, so that a redraw does not subscribe anew.
const subscribeToValues = (listener: () => void) => remoteConfigProxy.subscribe(listener);

/**
 * The value of an A/B test for this user, for a component: it draws again when the remote
 * values come in force, which may be after it first drew (a first start has no cached ones).
 */
export function useABTestingValue(name: ABTestingName | string): string | undefined {
  return useSyncExternalStore(subscribeToValues, () => remoteConfigProxy.getConfig(name));
}

/** Starts loading the cached values and returns at once. */
export function initCache(): void {
  try {
    remoteConfigProxy.initCache();
  } catch (e) {
    void Debug.notify(e);
  }
}

/** Starts putting the cached values in force and returns at once. */
export function onlyCheckCache(): void {
  remoteConfigProxy.onlyCheckCache().catch((e) => Debug.notify(e));
}

/** Fetches the values in force for the user; callers wait for it. */
export function initRemoteConfig(): Promise<void> {
  return remoteConfigProxy.initRemoteConfig();
}
