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
