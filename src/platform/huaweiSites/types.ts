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
