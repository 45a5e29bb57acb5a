import { createSlot } from '../slot';
import type { IncomingLinks } from './types';
import { platformIncomingLinks } from './links';

export { pageAddress } from './links';

export * from './types';

export interface MemoryLinks extends IncomingLinks {
  initialURL: string | null | Error;
  /** A link comes while the app runs. */
  open(url: string): void;
  readonly listeners: number;
}

/** A double for tests: the link the app was opened with, and links the test sends. */
export function memoryLinks(initialURL: string | null | Error = null): MemoryLinks {
  const handlers = new Set<(event: { url: string }) => void>();
  const links: MemoryLinks = {
    initialURL,
    async getInitialURL() {
      if (links.initialURL instanceof Error) throw links.initialURL;
      return links.initialURL;
    },
    addListener(handler) {
      handlers.add(handler);
      return { remove: () => void handlers.delete(handler) };
    },
    open(url) {
      for (const h of [...handlers]) h({ url });
    },
    get listeners() {
      return handlers.size;
    },
  };
  return links;
}

export const incomingLinks = createSlot<IncomingLinks>(platformIncomingLinks);
