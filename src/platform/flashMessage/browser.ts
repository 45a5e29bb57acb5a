/*
 * Builds the message layer on real timers; the function it returns to the core clears a pending
 * timeout.
 */
import { createFlashState } from './core';
import type { FlashMessageLayer } from './types';

/** Messages time out on the clock. */
export function browserFlashMessages(): FlashMessageLayer {
  return createFlashState((message, expire) => {
    const timer = setTimeout(expire, message.duration);
    return () => clearTimeout(timer);
  });
}
