import type { BuildSettingKey } from './keys';

/** The texts the build supplied, by key; a key the build left out reads as undefined. */
export interface BuildSettings {
  get(key: BuildSettingKey): string | undefined;
}
