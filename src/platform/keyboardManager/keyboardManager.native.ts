import type { KeyboardManager } from './types';

/**
 * The screens keep their fields above the keyboard themselves (a keyboard-avoiding view),
 * so the phone build carries no keyboard manager: turning it on or off changes nothing.
 */
export function nativeKeyboardManager(): KeyboardManager {
  return { setEnable() {} };
}

export { nativeKeyboardManager as platformKeyboardManager };
