/*
 * Keeps the one message on screen and tells subscribers when it changes. A new message first
 * cancels the timeout of the one it replaces, through the function `schedule` returned for it.
 */
import { DEFAULT_FLASH_DURATION, type FlashMessage, type FlashMessageOptions } from './types';

/** The shared state of a message layer; `schedule` decides how a message times out. */
export function createFlashState(schedule: (message: FlashMessage, expire: () => void) => () => void) {
  let current: FlashMessage | null = null;
  let cancel: (() => void) | undefined;
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => {
    for (const l of [...listeners]) l();
  };
  const hide = () => {
    cancel?.();
    cancel = undefined;
    // Hiding with nothing on screen notifies nobody.
    if (current === null) return;
    current = null;
    emit();
  };
  return {
    show(options: FlashMessageOptions): FlashMessage {
      cancel?.();
      const message: FlashMessage = {
        ...options,
        id: nextId++,
        type: options.type ?? 'info',
        duration: options.duration ?? DEFAULT_FLASH_DURATION,
      };
      current = message;
      cancel = schedule(message, () => {
        // An end that arrives late for a replaced message is ignored: if message 1 expires while
        // message 2 is current, the ids differ and 2 stays.
        if (current?.id === message.id) hide();
      });
      emit();
      return message;
    },
    hide,
    current: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
