import { createSlot } from '../slot';
import { browserBuildSettings } from './browser';
import type { BuildSettingKey } from './keys';

export type { BuildSettingKey, EnvKey } from './keys';
export { BUILD_SETTING_KEYS, ENV_KEYS, SECRET_KEYS } from './keys';

/** The texts the build supplied, by key; a key the build left out reads as undefined. */
export interface BuildSettings {
  get(key: BuildSettingKey): string | undefined;
}

export const buildSettings = createSlot<BuildSettings>(browserBuildSettings);

/** A double for tests: exactly the given texts. */
export function memoryBuildSettings(values: Partial<Record<BuildSettingKey, string>> = {}): BuildSettings {
  return { get: (key) => values[key] };
}
