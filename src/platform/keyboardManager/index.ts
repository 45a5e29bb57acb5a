/*
 * Creates the keyboard manager's slot from the platform's factory, and offers a manager that just
 * remembers its last setting.
 */
import { createSlot } from '../slot';
import type { KeyboardManager } from './types';
import { platformKeyboardManager } from './keyboardManager';

export * from './types';

export function memoryKeyboardManager(): KeyboardManager & { enabled: boolean } {
  const manager = {
    enabled: false,
    setEnable(on: boolean) {
      // Writes to the returned object, so its holder sees the change.
      manager.enabled = on;
    },
  };
  return manager;
}

export const keyboardManager = createSlot<KeyboardManager>(platformKeyboardManager);
