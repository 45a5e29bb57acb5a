/** One suggestion row of a places provider, in that provider's own form. */
export interface PlacePrediction {
  /** The row's text (Google, Huawei). */
  description?: string;
  place_id?: string;
  types?: string[];
  /** The row's text (Mapbox). */
  place_name?: string;
  [field: string]: unknown;
}

export interface AddressComponent {
  long_name: string;
  types: string[];
  [field: string]: unknown;
}

/** A chosen place, shaped like Google's place details whatever the provider. */
export interface PlaceDetails {
  address_components: AddressComponent[];
  formatted_address: string;
  geometry: { location: { lat: number; lng: number }; [field: string]: unknown };
  [field: string]: unknown;
}

export type NearbyKind = 'GooglePlacesSearch' | 'GoogleReverseGeocoding' | 'None';

/** What the places list hands its provider. */
export interface PlacesConfig {
  GooglePlacesDetailsQuery?: Record<string, string>;
  nearbyPlacesAPI?: NearbyKind;
  GoogleReverseGeocodingQuery?: Record<string, string>;
  sessionToken?: string;
}

export type OnResults = (answer: { predictions: PlacePrediction[]; [field: string]: unknown }) => void;
export type OnAutocompleteFailure = (answer: { error_message?: string; [field: string]: unknown }) => void;
export type OnDetails = (answer: { result: PlaceDetails; [field: string]: unknown }) => void;
/** "REQUEST_ERROR" when the request did not complete; another value (an empty text) when the place was not found. */
export type OnDetailsFailure = (reason: unknown) => void;
/** The service's nearby answer unchanged; the list reads its `results` and `error_message`. */
export type OnNearby = (answer: {
  results?: unknown[];
  error_message?: string;
  [field: string]: unknown;
}) => void;

export const REQUEST_ERROR = 'REQUEST_ERROR';

export interface PlacesProvider {
  initConfig(config: PlacesConfig): void;
  requestAutoComplete(text: string, onResults: OnResults, onFailure: OnAutocompleteFailure): void;
  fetchDetails(row: PlacePrediction, onDetails: OnDetails, onFailure: OnDetailsFailure): void;
  requestNearby(latitude: number | undefined, longitude: number | undefined, onResults: OnNearby): void;
  abortRequests(): void;
  hidePoweredByLogo(): boolean;
}

/** The query of a request: the keys in the order given, percent-encoded. */
export function queryString(pairs: [string, string | number | boolean | undefined][]): string {
  return pairs
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** The body of an answer, or undefined when it is not JSON. */
export function parsed<T>(text: string): T | undefined {
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** A place's position, or undefined when it has none. */
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A host setting without its trailing slashes. */
export const trimHost = (host: string | undefined) => (host ?? '').replace(/\/+$/, '');

export const REQUEST_TIMEOUT_MS = 20000;
