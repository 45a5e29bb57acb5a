// The app's dynamic links in their long form, "<link domain>/?link=<encoded web address>&apn=…",
// made and read here: no outside service resolves or shortens them any more, so the app
// builds them itself and reads the web address back out of those that open it.
import { buildSettings } from '../buildSettings';

/** The link domains of this build (web addresses, without a trailing "/"); a domain the build leaves out is skipped. */
export function linkDomains(): string[] {
  const settings = buildSettings.get();
  return [settings.get('DYNAMIC_LINK_DOMAIN_1'), settings.get('DYNAMIC_LINK_DOMAIN_2')]
    .map((domain) => (domain ?? '').trim().replace(/\/+$/, ''))
    .filter((domain) => /^https?:\/\/[^/?#]+/i.test(domain));
}

const hasControlCharacter = (text: string) => {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
};

/** An http or https address with a host, and no control character (a line break) anywhere. */
const isWebAddress = (text: string) => /^https?:\/\/[^/?#\s]+/i.test(text) && !hasControlCharacter(text);

/** The scheme and host in lower case (they do not tell links apart), the rest as it is. */
function normalised(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(.*)$/i.exec(url);
  return m ? `${m[1].toLowerCase()}${m[2]}` : url;
}

/** Whether the link is under one of the link domains (at a path boundary: "…/link" is no prefix of "…/links"). */
export function isLinkDomainLink(url: string, domains: string[] = linkDomains()): boolean {
  if (typeof url !== 'string') return false;
  const text = normalised(url.trim());
  return domains.some((domain) => {
    const prefix = normalised(domain);
    if (!text.startsWith(prefix)) return false;
    const next = text.charAt(prefix.length);
    return next === '' || next === '/' || next === '?' || next === '#';
  });
}

/** One parameter of a query, decoded; null when it is missing or cannot be decoded. */
function queryParameter(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    if (key !== name) continue;
    try {
      return decodeURIComponent((at < 0 ? '' : pair.slice(at + 1)).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * The web address a long dynamic link stands for: its `link` parameter, when the link is
 * under one of the link domains and the address is a web one (http or https). Anything
 * else, a short link the app cannot resolve on its own or a target of another scheme,
 * gives null.
 */
export function resolveLongLink(url: string, domains: string[] = linkDomains()): string | null {
  if (!isLinkDomainLink(url, domains)) return null;
  const withoutFragment = url.trim().split('#')[0];
  const at = withoutFragment.indexOf('?');
  if (at < 0) return null;
  const target = queryParameter(withoutFragment.slice(at + 1), 'link');
  return target && isWebAddress(target) ? target : null;
}

/** What a long link names: the web address, and the apps that open it or the store pages that offer them. */
export interface LongLinkRequest {
  link: string;
  domainUriPrefix: string;
  androidPackageName: string;
  iosBundleId: string;
  iosAppStoreId: string;
}

/**
 * The long dynamic link of the request: the domain, then `link` and the apps' ids, each
 * value encoded. An empty id is left out (the link then opens the web address there).
 * Throws when the domain or the web address is not a web address.
 */
export function buildLongLink(request: LongLinkRequest): string {
  const domain = request.domainUriPrefix.trim().replace(/\/+$/, '');
  if (!isWebAddress(domain) || /\s/.test(domain))
    throw new Error('dynamic link: the link domain is not a web address');
  if (!isWebAddress(request.link)) throw new Error('dynamic link: the target is not a web address');
  const parameters: [string, string][] = [
    ['link', request.link],
    ['apn', request.androidPackageName],
    ['ibi', request.iosBundleId],
    ['isi', request.iosAppStoreId],
  ];
  const query = parameters
    .filter(([, value]) => value.trim() !== '')
    .map(([name, value]) => `${name}=${encodeURIComponent(value.trim())}`)
    .join('&');
  return `${domain}/?${query}`;
}
