import { createSlot } from '../slot';
import { copy } from '../share/browser';

/** The device's clipboard, as the app writes to it. */
export interface Clipboard {
  setString(text: string): Promise<void>;
}

export interface MemoryClipboard extends Clipboard {
  /** What was copied, oldest first. */
  readonly copied: string[];
}

/** A double for tests: keeps what was copied. */
export function memoryClipboard(): MemoryClipboard {
  const copied: string[] = [];
  return {
    copied,
    async setString(text) {
      copied.push(text);
    },
  };
}

export const clipboard = createSlot<Clipboard>(() => ({ setString: copy }));
