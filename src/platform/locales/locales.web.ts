/*
 * Reads the browser's language list, or its single language when that is empty; without a
 * navigator gives English.
 */
import type { DeviceLocales } from './types';

function browserLocales(): DeviceLocales {
  return {
    preferredTags: () => {
      if (typeof navigator === 'undefined') return ['en'];
      const list = navigator.languages?.length ? navigator.languages : [navigator.language];
      return list.filter(Boolean);
    },
  };
}

export { browserLocales as platformDeviceLocales };
