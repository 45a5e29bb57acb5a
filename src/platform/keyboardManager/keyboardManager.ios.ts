import IQKeyboardManager from 'react-native-keyboard-manager';
import type { KeyboardManager } from './types';

/**
 * iOS: IQKeyboardManager, through react-native-keyboard-manager, moves the screen so that the
 * focused field stays above the keyboard; the app turns it on at start.
 */
export function iosKeyboardManager(): KeyboardManager {
  return {
    setEnable(on) {
      IQKeyboardManager.setEnable(on);
    },
  };
}

export { iosKeyboardManager as platformKeyboardManager };
