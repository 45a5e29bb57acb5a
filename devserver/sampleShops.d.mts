/**
 * Types the seeded sample shops: SAMPLE_SHOPS is generated once, shopById finds one, and
 * shopRecord turns it into an answer for the moment `now`, with basketRecords dating its baskets.
 */
export interface SampleShop {
  id: number;
  name: string;
  city: string;
  country: number;
  latitude: number;
  longitude: number;
  geohash: string;
  state: string;
  private_store: boolean;
  booking_store: boolean;
  /**
   * Set only on private shops; shopRecord leaves it out of the answer.
   */
  code?: string;
  partial_scoring: number;
  type: { id: number };
  [field: string]: unknown;
}
export const SAMPLE_SEED: number;
export const SAMPLE_CITIES: {
  city: string;
  lat: number;
  lng: number;
  shops: number;
  spread: number;
  country: number;
}[];
export const BASKET_STATES: string[];
export const ALCOHOL_TYPE: number;
export const SAMPLE_SHOPS: readonly SampleShop[];
/**
 * The id goes through Number, so '12' from a path finds shop 12.
 */
export function shopById(id: unknown): SampleShop | undefined;
export function encodeCell(lat: number, lon: number, length: number): string;
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number;
export function shopRecord(
  shop: SampleShop,
  options?: {
    favorites?: number[];
    unlocked?: number[];
    pictures?: string;
    now?: number;
    from?: { latitude: number; longitude: number };
  },
): Record<string, unknown>;
export function basketRecords(shop: SampleShop, now?: number): Record<string, unknown>[];
