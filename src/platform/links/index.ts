import { buildSettings } from '../buildSettings';
import { createSlot } from '../slot';
import { DEFAULT_WEB_APP_HOST } from '../buildSettings/keys';

export interface LinkSubscription {
  remove(): void;
}

/** The links that open the app: the one it was opened with, and those that come while it runs. */
export interface IncomingLinks {
  /** The link that opened the app, or null. */
  getInitialURL(): Promise<string | null>;
  addListener(handler: (event: { url: string }) => void): LinkSubscription;
}

/** The parameter (of the query or of the fragment) that carries a link of any kind. */
export const LINK_PARAMETER = 'link';

interface LocationLike {
  pathname: string;
  search: string;
  hash: string;
}

function parameter(text: string, name: string): string | null {
  const body = text.replace(/^[?#]/, '');
  if (!body) return null;
  try {
    return new URLSearchParams(body).get(name);
  } catch {
    return null;
  }
}

/**
 * The link that the page's address stands for. In the browser the address bar is the
 * incoming link: "#link=…" or "?link=…" carries any link (an app link included), and any
 * other path of the page is the web app's page of that path, the browser build being the
 * web app.
 */
export function linkFromLocation(location: LocationLike, webAppHost: string): string | null {
  const fromHash = parameter(location.hash, LINK_PARAMETER);
  if (fromHash) return fromHash;
  const fromQuery = parameter(location.search, LINK_PARAMETER);
  if (fromQuery) return fromQuery;
  const path = location.pathname || '/';
  if (path === '/' || path === '/index.html') return null;
  return `https://${webAppHost}${path}${location.search}${location.hash}`;
}

/** Where the running page was loaded from (the browser build only; empty parts elsewhere). */
export interface PageAddress {
  protocol: string;
  hostname: string;
  port: string;
  origin: string;
}

export function pageAddress(): PageAddress {
  if (typeof window === 'undefined') return { protocol: '', hostname: '', port: '', origin: '' };
  const { protocol, hostname, port, origin } = window.location;
  return { protocol, hostname, port, origin };
}

function browserLinks(): IncomingLinks {
  const host = () => (buildSettings.get().get('WEB_APP_HOST') || DEFAULT_WEB_APP_HOST).toLowerCase();
  const current = () => (typeof window === 'undefined' ? null : linkFromLocation(window.location, host()));
  return {
    getInitialURL: async () => current(),
    addListener(handler) {
      let last = current();
      // A change of the address while the app runs (a new fragment, the history's back
      // and forward) is a new link when it stands for one.
      const changed = () => {
        const link = current();
        if (link && link !== last) handler({ url: link });
        last = link;
      };
      window.addEventListener('hashchange', changed);
      window.addEventListener('popstate', changed);
      return {
        remove() {
          window.removeEventListener('hashchange', changed);
          window.removeEventListener('popstate', changed);
        },
      };
    },
  };
}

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

export const incomingLinks = createSlot<IncomingLinks>(browserLinks);
