import { createSlot } from '../slot';
import type { UrlOpener } from './types';
import { platformUrlOpener } from './urlOpener';

export * from './types';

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

export const urlOpener = createSlot<UrlOpener>(platformUrlOpener);
