import { createSlot } from '../slot';
import { browserHuaweiSites } from './browser';

/** A place as Huawei's site service describes it (the fields the app reads). */
export interface HuaweiSite {
  siteId: string;
  name?: string;
  formatAddress?: string;
  address?: { locality?: string; postalCode?: string; country?: string; [field: string]: unknown };
  location?: { lat: number; lng: number };
  [field: string]: unknown;
}

export interface HuaweiSuggestionRequest {
  query: string;
  language?: string;
  radius?: number;
  poiTypes?: string[];
}

export interface HuaweiDetailRequest {
  siteId: string;
  language?: string;
}

export interface HuaweiNearbyRequest {
  location: { lat: number; lng: number };
  radius?: number;
  poiType?: string;
  language?: string;
}

/**
 * Huawei's site service as its phone kit offers it: set up once with the app's key, then
 * asked for suggestions, a place's details and the places around a position. A refusal
 * rejects. Its calls cannot be aborted.
 */
export interface HuaweiSites {
  initializeService(config: { apiKey: string }): Promise<void>;
  querySuggestion(
    request: HuaweiSuggestionRequest,
  ): Promise<{ sites?: HuaweiSite[]; [field: string]: unknown }>;
  detailSearch(request: HuaweiDetailRequest): Promise<{ site?: HuaweiSite; [field: string]: unknown }>;
  nearbySearch(request: HuaweiNearbyRequest): Promise<{ sites?: HuaweiSite[]; [field: string]: unknown }>;
}

export const huaweiSites = createSlot<HuaweiSites>(browserHuaweiSites);

/** A double for tests: the given places, matched by name or address; the calls it took. */
export function memoryHuaweiSites(
  sites: HuaweiSite[],
): HuaweiSites & { readonly calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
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
      return { sites };
    },
  };
}
