import { createSlot } from '../slot';

/** The device's preferred language tags, most preferred first (fr-FR, zh-Hant-HK, ca-ES). */
export interface DeviceLocales {
  preferredTags(): string[];
}

function browserLocales(): DeviceLocales {
  return {
    preferredTags: () => {
      if (typeof navigator === 'undefined') return ['en'];
      const list = navigator.languages?.length ? navigator.languages : [navigator.language];
      return list.filter(Boolean);
    },
  };
}

/** A double for tests: exactly the given tags. */
export function fixedLocales(...tags: string[]): DeviceLocales {
  return { preferredTags: () => tags };
}

export const deviceLocales = createSlot<DeviceLocales>(browserLocales);
