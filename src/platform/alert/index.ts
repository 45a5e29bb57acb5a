/*
 * Creates the system alert's slot and provides a test double whose `press` and `dismiss` run the
 * callbacks of the newest alert.
 */
import { createSlot } from '../slot';
import type { ShownAlert, SystemAlert } from './types';
import { platformSystemAlert } from './alert';

export * from './types';

/** A double for tests: keeps the alerts shown and presses their buttons. */
export function memoryAlert(): SystemAlert & {
  shown: ShownAlert[];
  press(text: string): void;
  dismiss(): void;
} {
  const shown: ShownAlert[] = [];
  const last = () => {
    // Answering doesn't remove an alert, so a second press acts on the same one unless a callback
    // showed another.
    const a = shown[shown.length - 1];
    if (!a) throw new Error('No alert is shown');
    return a;
  };
  return {
    shown,
    alert(title, message, buttons, options, type) {
      shown.push({ title, message, buttons, options, type });
    },
    press(text) {
      const button = last().buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No button "${text}"`);
      button.onPress?.();
    },
    dismiss() {
      last().options.onDismiss?.();
    },
  };
}

export const systemAlert = createSlot<SystemAlert>(platformSystemAlert);
