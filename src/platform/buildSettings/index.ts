/*
 * Gives the app one slot for its build settings, made with the platform's version, and a
 * table-backed double for tests.
 */
import { createSlot } from '../slot';
import type { BuildSettingKey } from './keys';
import type { BuildSettings } from './types';
import { platformBuildSettings } from './buildSettings';

export type { BuildSettingKey, EnvKey } from './keys';
export { BUILD_SETTING_KEYS, ENV_KEYS, SECRET_KEYS } from './keys';
export * from './types';

/** A double for tests: exactly the given texts. */
export function memoryBuildSettings(values: Partial<Record<BuildSettingKey, string>> = {}): BuildSettings {
  // A key not given is undefined; no local default steps in.
  return { get: (key) => values[key] };
}

export const buildSettings = createSlot<BuildSettings>(platformBuildSettings);
