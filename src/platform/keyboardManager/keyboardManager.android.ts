import type { KeyboardManager } from './types';

/**
 * Android keeps a focused field above the keyboard itself (the window resizes for it, as the
 * manifest asks): there is no manager to turn on.
 */
export function androidKeyboardManager(): KeyboardManager {
  return { setEnable() {} };
}

export { androidKeyboardManager as platformKeyboardManager };
