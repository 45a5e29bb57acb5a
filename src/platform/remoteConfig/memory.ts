import type { RemoteConfigProvider, RemoteConfigService, RemoteValues } from './types';

export interface MemoryRemoteConfig extends RemoteConfigService {
  /** The values the service gives once fetched; change them at will. */
  values: RemoteValues;
  /** The providers backends were created for, in order. */
  created: RemoteConfigProvider[];
  /** Operations run, in order. */
  calls: string[];
}

/** A double for tests: `initRemoteConfig` puts `values` in force. */
export function memoryRemoteConfig(values: RemoteValues = {}): MemoryRemoteConfig {
  const service: MemoryRemoteConfig = {
    values,
    created: [],
    calls: [],
    create(provider, defaults) {
      service.created.push(provider);
      let active: RemoteValues = {};
      return {
        initCache: () => {
          service.calls.push('initCache');
        },
        async onlyCheckCache() {
          service.calls.push('onlyCheckCache');
        },
        async initRemoteConfig() {
          service.calls.push('initRemoteConfig');
          active = { ...service.values };
        },
        getRemoteConfig: () => ({ ...defaults, ...active }),
        getConfig: (name) => (Object.hasOwn(active, name) ? active[name] : defaults[name]),
      };
    },
  };
  return service;
}
