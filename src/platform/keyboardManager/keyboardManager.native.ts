import type { KeyboardManager } from './types';

/**
 * No keyboard manager (IQKeyboardManager) is linked into the phone build yet: turning it
 * on or off changes nothing, and a field stays above the keyboard only where its screen
 * uses React Native's keyboard-avoiding view.
 */
export function nativeKeyboardManager(): KeyboardManager {
  return { setEnable() {} };
}

export { nativeKeyboardManager as platformKeyboardManager };
