/*
 * Makes the browser's address the source of incoming links, read on request for the opening link
 * and again at each hashchange or popstate event, through the same conversion.
 */
import { buildSettings } from '../buildSettings';
import { DEFAULT_WEB_APP_HOST } from '../buildSettings/keys';
import { type IncomingLinks, linkFromLocation, type PageAddress } from './types';

function browserLinks(): IncomingLinks {
  const host = () => (buildSettings.get().get('WEB_APP_HOST') || DEFAULT_WEB_APP_HOST).toLowerCase();
  const current = () => (typeof window === 'undefined' ? null : linkFromLocation(window.location, host()));
  return {
    getInitialURL: async () => current(),
    addListener(handler) {
      // Starts from the present link, so that the one the page was opened with is not handed over
      // again.
      let last = current();
      // A change of the address while the app runs (a new fragment, the history's back
      // and forward) is a new link when it stands for one.
      const changed = () => {
        const link = current();
        if (link && link !== last) handler({ url: link });
        // Null is stored too: going from /fr/a to / and back to /fr/a reports that link again.
        last = link;
      };
      // One fragment change can fire both events; the comparison with last lets only the first
      // through.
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

export function pageAddress(): PageAddress {
  if (typeof window === 'undefined') return { protocol: '', hostname: '', port: '', origin: '' };
  const { protocol, hostname, port, origin } = window.location;
  return { protocol, hostname, port, origin };
}

export { browserLinks as platformIncomingLinks };
