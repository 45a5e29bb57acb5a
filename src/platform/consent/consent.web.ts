import { defaultPreferences, IAB_TC_STRING_KEY } from '../defaultPreferences';
import type { ConsentService } from './types';

/** Raise it when the notice's text or vendors change: earlier answers are then outdated. */
export const NOTICE_VERSION = 1;
const CHOICE_KEY = 'consent::choice';

interface StoredChoice {
  allowed: boolean;
  version: number;
  at: string;
}

type Listener = (shown: boolean) => void;

function readChoice(): StoredChoice | null {
  try {
    const text = window.localStorage.getItem(CHOICE_KEY);
    if (!text) return null;
    const parsed = JSON.parse(text) as Partial<StoredChoice>;
    if (typeof parsed.allowed !== 'boolean' || typeof parsed.version !== 'number') return null;
    return parsed as StoredChoice;
  } catch {
    return null;
  }
}

/** A consent string in the shape of the IAB one: opaque, but it tells the answer and its date. */
export function browserTcString(allowed: boolean, at: Date): string {
  const payload = `2.${NOTICE_VERSION}.${allowed ? 'all' : 'none'}.${Math.floor(at.getTime() / 100)}`;
  return `C${btoa(payload).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}`;
}

let shown = false;
let waiters: Array<() => void> = [];
const listeners = new Set<Listener>();
const publish = () => {
  for (const l of listeners) l(shown);
};

/** What the notice host draws, and how it hands the user's answer back. */
export const consentNotice = {
  isShown: () => shown,
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  async answer(allowed: boolean): Promise<void> {
    const at = new Date();
    const choice: StoredChoice = { allowed, version: NOTICE_VERSION, at: at.toISOString() };
    window.localStorage.setItem(CHOICE_KEY, JSON.stringify(choice));
    await defaultPreferences.get().setString(IAB_TC_STRING_KEY, browserTcString(allowed, at));
    shown = false;
    publish();
    const done = waiters;
    waiters = [];
    for (const w of done) w();
  },
};

/**
 * The browser has no consent SDK: a small notice of our own (accept all, refuse all)
 * asks once, and the one answer stands for every purpose and vendor. There is no
 * tracking-authorisation prompt in a browser.
 */
export function browserConsent(): ConsentService {
  const current = () => readChoice();
  const outdated = () => {
    const c = current();
    return !c || c.version < NOTICE_VERSION;
  };
  const allowed = async () => current()?.allowed === true;
  return {
    async configure() {},
    isConsentGiven: async () => current() !== null,
    hasNoticeUpdate: async () => {
      const c = current();
      return c !== null && c.version < NOTICE_VERSION;
    },
    async presentNotice(force) {
      if (!force && !outdated()) return;
      shown = true;
      publish();
    },
    waitForConsentGiven() {
      if (!outdated() && !shown) return Promise.resolve();
      return new Promise<void>((resolve) => {
        waiters.push(resolve);
      });
    },
    isPurposeAllowed: allowed,
    isIabVendorAllowed: allowed,
    isExtraVendorAllowed: allowed,
    isTrackingPromptAvailable: async () => false,
    getTrackingAuthorization: async () => 0,
    getTrackingAuthorizationStatus: async () => 0,
  };
}

/** The implementation the web build installs. */
export { browserConsent as platformConsentService };
