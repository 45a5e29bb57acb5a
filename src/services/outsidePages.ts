// The pages of the operator's own sites that the app links to (the legal pages, the
// partner sign-up, the survey forms, the help centre's articles, the blog) are named in
// the translations by their real addresses. A build may serve them elsewhere (a staging
// copy, the local back end's stand-ins): every such address then goes there, site by site.
import { buildSettings } from '../platform/buildSettings';

/** The domain whose sub-domains are the operator's sites (www, forms, help, blog...). */
export const OPERATOR_SITES_DOMAIN = 'ombrel.example';

/**
 * The address to open for a page: a page of one of the operator's sites is moved under
 * the build's `OUTSIDE_PAGES_URL` (`<base>/<site>/<path>`, query and fragment kept); any
 * other address, or every address when the build names no such place, stays as it is.
 */
export function outsidePageAddress(address: string): string {
  const base = (buildSettings.get().get('OUTSIDE_PAGES_URL') ?? '').replace(/\/+$/, '');
  if (!base) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return address;
  if (url.username || url.password || url.port) return address;
  const host = url.hostname.toLowerCase();
  const suffix = `.${OPERATOR_SITES_DOMAIN}`;
  if (!host.endsWith(suffix)) return address;
  const site = host.slice(0, -suffix.length);
  // One label: a deeper name is no site of ours.
  if (!/^[a-z0-9-]+$/.test(site)) return address;
  return `${base}/${site}${url.pathname}${url.search}${url.hash}`;
}
