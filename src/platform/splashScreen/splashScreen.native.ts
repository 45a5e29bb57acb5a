import BootSplash from 'react-native-bootsplash';
import type { SplashScreen } from './types';

/**
 * The launch screen of the native projects (react-native-bootsplash). The system shows
 * it from the first frame, before any JavaScript runs: showing it again is not needed.
 */
export function nativeSplashScreen(): SplashScreen {
  return {
    show() {},
    hide() {
      void BootSplash.hide({ fade: true }).catch(() => undefined);
    },
  };
}

export { nativeSplashScreen as platformSplashScreen };
