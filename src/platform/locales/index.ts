import { createSlot } from '../slot';
import type { DeviceLocales } from './types';
import { platformDeviceLocales } from './locales';

export * from './types';

/** A double for tests: exactly the given tags. */
export function fixedLocales(...tags: string[]): DeviceLocales {
  return { preferredTags: () => tags };
}

export const deviceLocales = createSlot<DeviceLocales>(platformDeviceLocales);
