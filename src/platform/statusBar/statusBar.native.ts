import { Platform, StatusBar as SystemStatusBar } from 'react-native';
import type { StatusBar } from './types';

export function nativeStatusBar(): StatusBar {
  return {
    setBarStyle: (style, animated) => SystemStatusBar.setBarStyle(style, animated),
    setBackgroundColor(color) {
      // iOS draws no background of its own under the bar.
      if (Platform.OS === 'android') SystemStatusBar.setBackgroundColor(color);
    },
  };
}

export { nativeStatusBar as platformStatusBar };
