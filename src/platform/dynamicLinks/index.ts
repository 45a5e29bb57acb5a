import { createSlot } from '../slot';

/** A link of the dynamic-link service, once resolved. */
export interface DynamicLink {
  url?: string | null;
}

/** The dynamic-link service (devices with Google services only). */
export interface DynamicLinks {
  /** The dynamic link that opened the app, or null. */
  getInitialLink(): Promise<DynamicLink | null>;
  /** Later dynamic links; gives the release of the subscription. */
  onLink(handler: (link: DynamicLink) => void): () => void;
}

/** The browser has no dynamic-link service: its links arrive through the address bar. */
function browserDynamicLinks(): DynamicLinks {
  return { getInitialLink: async () => null, onLink: () => () => {} };
}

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
    getInitialLink: async () => links.initial,
    onLink(handler) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    open(link) {
      for (const h of [...handlers]) h(link);
    },
    get listeners() {
      return handlers.size;
    },
  };
  return links;
}

export const dynamicLinks = createSlot<DynamicLinks>(browserDynamicLinks);
