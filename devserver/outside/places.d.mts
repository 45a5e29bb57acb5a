/** The key, token or public key every places stand-in refuses. */
export const REFUSED_PLACES_KEY: string;

export interface PlacesRequest {
  service: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
  referer?: string;
  origin?: string;
}

/** What the stand-ins were asked, oldest first. */
export function placesRequests(state: object): PlacesRequest[];

export function placesSite(app: unknown, options: { state: object; site: unknown }): Promise<void>;
