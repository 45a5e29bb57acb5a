import { createSlot } from '../slot';
import { platformClipboard } from './clipboard';
import type { Clipboard } from './types';

export * from './types';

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

export const clipboard = createSlot<Clipboard>(platformClipboard);
