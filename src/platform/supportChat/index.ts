/*
 * Gives the app a slot for the support chat and an in-memory double that logs opened screens and
 * passes unread counts to its listeners.
 */
import { createSlot } from '../slot';
import type { SupportChat } from './types';
import { platformSupportChat } from './supportChat';

export * from './types';

export interface MemorySupportChat extends SupportChat {
  readonly opened: string[];
  readonly listeners: number;
  /** The service reports a new unread count. */
  report(count: number): void;
}

export function memorySupportChat(): MemorySupportChat {
  const opened: string[] = [];
  const listeners = new Set<(report: { count: number }) => void>();
  return {
    opened,
    get listeners() {
      return listeners.size;
    },
    report(count) {
      // Goes through a copy, so a listener added during a report waits for the next one.
      for (const l of [...listeners]) l({ count });
    },
    async presentMessenger() {
      opened.push('messenger');
    },
    async presentHelpCenter() {
      opened.push('help-center');
    },
    async presentCarousel(id) {
      opened.push(`carousel:${id}`);
    },
    addUnreadCountListener(listener) {
      listeners.add(listener);
      // The set holds a function once: after adding the same listener twice, the first removal
      // ends both.
      return () => listeners.delete(listener);
    },
  };
}

export const supportChat = createSlot<SupportChat>(platformSupportChat);
