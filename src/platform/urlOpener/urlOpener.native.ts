import { Linking } from 'react-native';
import type { UrlOpener } from './types';

/** The system's opener of links, and the app's own page of the system settings. */
export function nativeUrlOpener(): UrlOpener {
  return {
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: async (url) => {
      await Linking.openURL(url);
    },
    openSettings: () => Linking.openSettings(),
  };
}

export { nativeUrlOpener as platformUrlOpener };
