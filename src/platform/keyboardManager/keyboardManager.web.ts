import type { KeyboardManager } from './types';

/** The browser scrolls a focused field into view by itself. */
function browserKeyboardManager(): KeyboardManager {
  return { setEnable() {} };
}

export { browserKeyboardManager as platformKeyboardManager };
