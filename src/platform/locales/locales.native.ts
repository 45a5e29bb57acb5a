import { getLocales } from 'react-native-localize';
import type { DeviceLocales } from './types';

/** The languages of the phone's settings, most preferred first. */
export function nativeLocales(): DeviceLocales {
  return {
    preferredTags: () => {
      const tags = getLocales().map((l) => l.languageTag);
      return tags.length > 0 ? tags : ['en'];
    },
  };
}

export { nativeLocales as platformDeviceLocales };
