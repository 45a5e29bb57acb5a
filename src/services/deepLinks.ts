// Links of the operator's web app open the matching screen of the app.
import { buildSettings } from '../platform/buildSettings';
import {
  navigateToCommerceDetails,
  navigateToHelp,
  navigateToTab1,
  navigateToTab2,
  navigateToTab3,
  navigateToUserInfo,
  navigateToWinPoints,
} from './navigation';
import { DEFAULT_WEB_APP_HOST } from '../platform/buildSettings/keys';
import { Env } from './Env';
import { FLASH_DURATION, showMessage } from './FlashMessage';
import { isOnSettingHost, webHostOf } from './hosts';
import { translate } from './translation';

/** The list position given to a shop page opened from a link. */
export const LINK_LIST_INDEX = -7;
export const REFERRAL_PARAMETER = 'invitedBy';

export type ReferralCallback = (code: string) => unknown;

/** What became of a link. */
export type LinkOutcome = 'ignored' | 'referral' | 'saved' | 'opened' | 'not_found';

/**
 * An id of a link or a notification: a plain whole number that the app and the back end
 * both read exactly (none above 2^53 - 1), given as decimal digits or as a number; else
 * undefined. "12abc" is no id 12, and four hundred nines are no id at all (read as a
 * number they are Infinity).
 */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^[0-9]{1,16}$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * What a link or a notification naming an id that is none shows, before any request is
 * made for it: the store (or page) cannot be found.
 */
export function showIdNotFound(kind: 'shop' | 'page'): void {
  showMessage({
    message: translate(kind === 'shop' ? 'error_advertiser_not_found' : 'not_found_title'),
    type: 'danger',
    duration: FLASH_DURATION,
  });
}

export interface LinkParts {
  scheme: string;
  /** The host, lower case, without user information or port. */
  host: string;
  path: string;
  /** The query without its "?", possibly empty. */
  query: string;
  fragment: string;
  /** The path's parts between "/": 1 the language, 2 the section, 3 and 4 the sub-pages. */
  segments: string[];
}

const WEB_SCHEME = /^\s*https?:\/\//i;

/**
 * A web link split in its parts by the platform's URL parser, so that the host is the
 * one the browser would open (`https://a.test\@b.test/` opens a.test); undefined for a
 * text of another form.
 */
export function splitLink(link: string): LinkParts | undefined {
  if (typeof link !== 'string' || !WEB_SCHEME.test(link)) return undefined;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const path = url.pathname;
  return {
    scheme: url.protocol,
    host: url.hostname.toLowerCase(),
    path,
    query: url.search.replace(/^\?/, ''),
    fragment: url.hash.replace(/^#/, ''),
    segments: path.split('/'),
  };
}

export function webAppHost(): string {
  return (buildSettings.get().get('WEB_APP_HOST') || DEFAULT_WEB_APP_HOST).toLowerCase();
}

/** The web app's own host, or one of its sub-domains; a host that merely contains the name is another site. */
export function isWebAppHost(host: string, expected: string = webAppHost()): boolean {
  if (!expected) return false;
  return host === expected || host.endsWith(`.${expected}`);
}

/**
 * Whether a web page is one of the operator's: on the web app's host or a sub-domain of
 * it, or on one of the two API hosts. Read by the platform's URL parser.
 */
export function isOperatorPage(address: string | null | undefined): boolean {
  const page = webHostOf(address);
  if (!page) return false;
  if (isWebAppHost(page.hostname)) return true;
  return [Env.host_api, Env.host_jwt_api].some((setting) => isOnSettingHost(address, setting));
}

/**
 * The value of a query parameter of a link, as written (not decoded); the last of
 * several wins; the empty text when it is missing.
 */
export function getParameterFromUrl(link: string, name: string): string {
  if (typeof link !== 'string' || !name) return '';
  const key = `${name}=`;
  let value = '';
  let from = 0;
  for (;;) {
    const at = link.indexOf(key, from);
    if (at < 0) break;
    const before = link[at - 1];
    if (before === '?' || before === '&') {
      const start = at + key.length;
      let end = link.length;
      for (const stop of ['&', '#']) {
        const i = link.indexOf(stop, start);
        if (i >= 0 && i < end) end = i;
      }
      value = link.slice(start, end);
    }
    from = at + 1;
  }
  return value;
}

const INTEGER_LISTS = ['dietaries', 'product_type'];
const TEXT_LISTS = ['payment_methods', 'payment_methods_tags'];

/** A decimal integer read from the start of a text, or undefined when it has none. */
export function readInteger(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? undefined : n;
}

/** The filter parameters of a shop-list link, from its query pairs ("name=value"). */
export function convertParamArray(pairs: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const pair of pairs) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? undefined : pair.slice(at + 1);
    if (INTEGER_LISTS.includes(name)) {
      out[name] = (value ?? '')
        .split(',')
        .map(readInteger)
        .filter((n): n is number => n !== undefined);
    } else if (TEXT_LISTS.includes(name)) {
      out[name] = value === undefined ? [] : value.split(',');
    } else {
      out[name] = value;
    }
  }
  return out;
}

let urlSaved: string | undefined;

/** The link kept for after the next sign-in, if any. */
export function getSavedUrl(): string | undefined {
  return urlSaved;
}

/** Keeps one link for after the next sign-in; a later one replaces it. */
export function saveUrl(link: string): void {
  urlSaved = link;
}

/** Opens the link kept while signed out, once: called after each sign-in. */
export function useSavedUrl(): LinkOutcome | undefined {
  const link = urlSaved;
  if (link === undefined) return undefined;
  urlSaved = undefined;
  return openUrl(link, undefined, true);
}

function openShopsSection(parts: LinkParts, pairs: string[]): LinkOutcome {
  const page = parts.segments[3];
  if (page) {
    if (page === 'open_filters') {
      navigateToTab1(0, null, true);
      return 'opened';
    }
    // The web app's shop pages may carry the shop's name after its id ("123-chez-paul").
    const id = readId(/^([0-9]+)(?:-[a-z0-9-]*)?$/i.exec(page)?.[1]);
    if (id === undefined) {
      showIdNotFound('shop');
      return 'not_found';
    }
    void navigateToCommerceDetails(id, LINK_LIST_INDEX);
    return 'opened';
  }
  if (pairs.length === 0) navigateToTab1(1);
  else navigateToTab1(0, convertParamArray(pairs));
  return 'opened';
}

const ORDER_SEGMENTS: Record<string, number> = { past: 1, abo: 2 };

function openUserSection(parts: LinkParts): LinkOutcome {
  const [, , , page, sub] = parts.segments;
  if (page === 'mes-commandes') {
    // A segment the tab does not have opens it on its first one.
    if (!sub) navigateToTab2();
    else navigateToTab2(ORDER_SEGMENTS[sub] ?? 0);
    return 'opened';
  }
  if (page === 'mon-profile') {
    if (sub === 'modify') navigateToUserInfo();
    else if (sub === 'help') navigateToHelp();
    else if (sub === 'referral') navigateToWinPoints();
    else navigateToTab3();
    return 'opened';
  }
  return 'ignored';
}

/**
 * Routes one link of the web app. A referral code goes to the callback and opens
 * nothing; signed out, the link is kept for after the next sign-in.
 */
export function openUrl(link: string, onReferralCode?: ReferralCallback | null, logged = false): LinkOutcome {
  const parts = splitLink(link);
  if (!parts || !isWebAppHost(parts.host)) return 'ignored';
  const code = getParameterFromUrl(link, REFERRAL_PARAMETER);
  const pairs = parts.query === '' ? [] : parts.query.split('&').filter((p) => p !== '');
  if (code !== '' && onReferralCode) {
    onReferralCode(code);
    return 'referral';
  }
  if (!logged) {
    saveUrl(link);
    return 'saved';
  }
  const section = parts.segments[2];
  if (section === 'commercants') return openShopsSection(parts, pairs);
  if (section === 'user') return openUserSection(parts);
  return 'ignored';
}

/** Back to a fresh start (tests). */
export function resetSavedUrl(): void {
  urlSaved = undefined;
}
