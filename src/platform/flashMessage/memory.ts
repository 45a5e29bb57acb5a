import { createFlashState } from './core';
import type { FlashMessage, FlashMessageLayer } from './types';

export interface MemoryFlashMessages extends FlashMessageLayer {
  /** Every message shown, oldest first. */
  readonly shown: FlashMessage[];
  /** Ends the message on screen as if its time had run out. */
  expire(): void;
}

/** A double for tests: records what was shown; messages stay until `expire` or `hide`. */
export function memoryFlashMessages(): MemoryFlashMessages {
  const shown: FlashMessage[] = [];
  let expireCurrent: (() => void) | undefined;
  const state = createFlashState((_message, expire) => {
    expireCurrent = expire;
    return () => {
      expireCurrent = undefined;
    };
  });
  return {
    ...state,
    show(options) {
      const message = state.show(options);
      shown.push(message);
      return message;
    },
    shown,
    expire: () => expireCurrent?.(),
  };
}
