/*
 * Creates the site service's slot from the platform's factory and offers an in-memory double. The
 * double records each call before answering it, so a detail search that fails is still listed.
 */
import { createSlot } from '../slot';
import type { HuaweiSite, HuaweiSites } from './types';
import { platformHuaweiSites } from './huaweiSites';

export * from './types';

/** A double for tests: the given places, matched by name or address; the calls it took. */
export function memoryHuaweiSites(
  sites: HuaweiSite[],
): HuaweiSites & { readonly calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  // A missing name or address counts as empty text, and case is ignored: "roma" matches a site
  // named "Caffè Roma".
  const matches = (site: HuaweiSite, text: string) =>
    `${site.name ?? ''} ${site.formatAddress ?? ''}`.toLowerCase().includes(text.toLowerCase());
  return {
    calls,
    async initializeService(config) {
      calls.push(['initializeService', config]);
    },
    async querySuggestion(request) {
      calls.push(['querySuggestion', request]);
      return { sites: sites.filter((s) => matches(s, request.query)) };
    },
    async detailSearch(request) {
      calls.push(['detailSearch', request]);
      const site = sites.find((s) => s.siteId === request.siteId);
      if (!site) throw new Error('site not found');
      return { site };
    },
    async nearbySearch(request) {
      calls.push(['nearbySearch', request]);
      // The requested position and radius are not applied: the given array itself comes back, not
      // a copy.
      return { sites };
    },
  };
}

export const huaweiSites = createSlot<HuaweiSites>(platformHuaweiSites);
