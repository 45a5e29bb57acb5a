import { schemeOf, type UrlOpener } from './types';

/** The schemes a browser hands on: pages open in a new tab, the others go to the system. */
const BROWSER_SCHEMES = new Set(['http', 'https', 'tel', 'mailto']);

function browserUrlOpener(): UrlOpener {
  return {
    async canOpenURL(url) {
      return BROWSER_SCHEMES.has(schemeOf(url) ?? '');
    },
    async openURL(url) {
      const scheme = schemeOf(url) ?? '';
      if (!BROWSER_SCHEMES.has(scheme)) throw new Error(`No application takes ${scheme || 'this'} links`);
      if (scheme === 'http' || scheme === 'https') {
        window.open(url, '_blank', 'noopener,noreferrer');
        return;
      }
      // The dialer and the mail client: through a link, so the page itself stays.
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
    async openSettings() {
      throw new Error('The browser has no settings page of the app');
    },
  };
}

export { browserUrlOpener as platformUrlOpener };
