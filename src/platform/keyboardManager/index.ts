import { createSlot } from '../slot';

/** iOS: the manager that keeps a focused text field above the keyboard. */
export interface KeyboardManager {
  setEnable(on: boolean): void;
}

/** The browser scrolls a focused field into view by itself. */
function browserKeyboardManager(): KeyboardManager {
  return { setEnable() {} };
}

export function memoryKeyboardManager(): KeyboardManager & { enabled: boolean } {
  const manager = {
    enabled: false,
    setEnable(on: boolean) {
      manager.enabled = on;
    },
  };
  return manager;
}

export const keyboardManager = createSlot<KeyboardManager>(browserKeyboardManager);
