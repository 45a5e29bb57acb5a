import { createSlot } from '../slot';
import { browserAlert } from './browser';

export interface AlertButton {
  text: string;
  onPress?: () => unknown;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** The alert may be dismissed without a button (backdrop, back button). */
  cancelable?: boolean;
  onDismiss?: () => unknown;
  [option: string]: unknown;
}

/** The system alert: a title, a message and buttons. */
export interface SystemAlert {
  alert(
    title: string,
    message: string | undefined,
    buttons: AlertButton[],
    options: AlertOptions,
    type?: string,
  ): void;
}

export const systemAlert = createSlot<SystemAlert>(browserAlert);

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
  type?: string;
}

/** A double for tests: keeps the alerts shown and presses their buttons. */
export function memoryAlert(): SystemAlert & {
  shown: ShownAlert[];
  press(text: string): void;
  dismiss(): void;
} {
  const shown: ShownAlert[] = [];
  const last = () => {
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
