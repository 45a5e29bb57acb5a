/*
 * Holds the app's dynamic-link service in a slot that is given the platform's own, and offers an
 * in-memory one in which `open` hands a link to the handlers `onLink` registered.
 */
import { createSlot } from '../slot';
import type { DynamicLink, DynamicLinks } from './types';
import { platformDynamicLinks } from './dynamicLinks';

export * from './types';

export interface MemoryDynamicLinks extends DynamicLinks {
  initial: DynamicLink | null;
  /** A dynamic link comes while the app runs. */
  open(link: DynamicLink): void;
  readonly listeners: number;
}

export function memoryDynamicLinks(initial: DynamicLink | null = null): MemoryDynamicLinks {
  const handlers = new Set<(link: DynamicLink) => void>();
  const links: MemoryDynamicLinks = {
    initial,
    // Read at call time, so a test may assign `initial` after creating the double.
    getInitialLink: async () => links.initial,
    onLink(handler) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    open(link) {
      // Walks a copy, so a handler that subscribes or unsubscribes while it runs does not change
      // who gets this link.
      for (const h of [...handlers]) h(link);
    },
    get listeners() {
      return handlers.size;
    },
  };
  return links;
}

export const dynamicLinks = createSlot<DynamicLinks>(platformDynamicLinks);
