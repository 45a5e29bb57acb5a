import { createSlot } from '../slot';

/** The system's opener of links: web pages, the dialer, the stores' pages. */
export interface UrlOpener {
  /** Whether some application of the device takes that link. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the link to that application; fails when none takes it. */
  openURL(url: string): Promise<void>;
  /** Opens the app's own page of the system settings; fails where there is none. */
  openSettings(): Promise<void>;
}

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();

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

export interface MemoryUrlOpener extends UrlOpener {
  /** Links opened, oldest first. */
  opened: string[];
  /** Links asked about, oldest first. */
  asked: string[];
  /** Times the app's settings page was opened. */
  settingsOpened: number;
}

/**
 * A double for tests. `canOpen` answers the question (every link by default); a function
 * may throw to stand for a failing check. Opening a link the answer refuses fails.
 */
export function memoryUrlOpener(canOpen: boolean | ((url: string) => boolean) = true): MemoryUrlOpener {
  const answer = (url: string) => (typeof canOpen === 'function' ? canOpen(url) : canOpen);
  const opener: MemoryUrlOpener = {
    opened: [],
    asked: [],
    settingsOpened: 0,
    async canOpenURL(url) {
      opener.asked.push(url);
      return answer(url);
    },
    async openURL(url) {
      if (!answer(url)) throw new Error(`No application takes ${url}`);
      opener.opened.push(url);
    },
    async openSettings() {
      opener.settingsOpened++;
    },
  };
  return opener;
}

export const urlOpener = createSlot<UrlOpener>(browserUrlOpener);
