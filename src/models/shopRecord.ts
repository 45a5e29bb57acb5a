import type { ColorName } from '../components/Colors';
import type { Dayjs } from '../services/LocaleConvert';
import { ScreenDimension } from '../services/ScreenDimension';
import { translatef } from '../services/translation';
import type { AdvertiserPickHoursRecord } from './AdvertiserPickHours';
import type { AdvertiserTypeRecord } from './AdvertiserType';
import type { BasketRecord, Product } from './Product';
import { hourText, pickupDate } from './timeCache';

export interface ImageSize {
  /** Pixel width. */
  size: number;
  url: string;
}

export interface CollectingSlot {
  id: number;
  starting_at: string;
  ending_at: string;
}

/** A shop as the back end sends it (the home search, the favourites, a shop's detail). */
export interface AdvertiserRecord {
  id: number;
  name?: string;
  address?: string;
  city?: string;
  zip_code?: string;
  country?: string | number;
  description?: string;
  latitude?: number | string;
  longitude?: number | string;
  geohash?: string;
  timezone?: string;
  currency?: string;
  distance?: number;
  image_url?: string;
  available_image_urls?: ImageSize[] | null;
  type?: AdvertiserTypeRecord | null;
  tag?: string;
  tags?: number[];
  products?: BasketRecord[] | null;
  pick_hours?: AdvertiserPickHoursRecord[];
  baskets_count?: number;
  type_count?: number;
  minimal_price?: number;
  maximal_price?: number;
  abos_count?: number;
  is_recurring?: boolean;
  last_order_date?: string | Dayjs | null;
  next_publish_date?: string | Dayjs | null;
  last_fetch?: string | Dayjs | null;
  favoriteCount?: number;
  scoring?: number;
  partial_scoring?: number | string;
  in_favorite?: boolean;
  notif_enable?: boolean | null;
  payment_service?: string;
  payment_methods?: string[];
  association_title?: string;
  association_description?: string;
  average_rating?: string | number;
  suggestions?: number[];
  can_limit_baskets?: boolean;
  basket_limit?: number;
  private_store?: boolean;
  booking_store?: boolean;
  collecting_slots?: CollectingSlot[] | null;
  hide_initial_price?: boolean;
  hide_distance?: boolean;
}

/** The fields of a shop that the shared look-ups read: a record, a card or an `Advertiser`. */
export interface ShopLike {
  distance?: number;
  booking_store?: boolean | null;
  collecting_slots?: readonly CollectingSlot[] | null;
  pick_hours?: readonly AdvertiserPickHoursRecord[] | null;
  products?: readonly (BasketRecord | Product)[] | null;
}

export type { ColorName };

/** Metres as the cards write them: kilometres with two decimals above 1000 m, whole metres up to it. */
export function distanceToDisplay(shop: { distance?: number | null }): string {
  const metres = Number(shop.distance ?? 0);
  if (metres > 1000) {
    return translatef('distance_km', { distance: Math.round((metres / 1000) * 100) / 100 });
  }
  return translatef('distance_meters', { distance: Math.round(metres) });
}

/** A booking shop with at least one collecting slot. */
export function isBookingValid(shop: ShopLike | null | undefined): boolean {
  return (
    shop?.booking_store === true && Array.isArray(shop.collecting_slots) && shop.collecting_slots.length > 0
  );
}

/** The shop's pick-hour range as hour texts of the device's zone; "00:" for both without pick hours. */
export function getMinMaxPickHours(pickHours: readonly AdvertiserPickHoursRecord[] | null | undefined): {
  minHour: string;
  maxHour: string;
} {
  let min: { hour: number; text: string } | undefined;
  let max: { hour: number; text: string } | undefined;
  for (const ph of pickHours ?? []) {
    const startHour = pickupDate(ph.start_hour).hour();
    const endHour = pickupDate(ph.end_hour).hour();
    if (!min || startHour < min.hour) min = { hour: startHour, text: ph.start_hour };
    if (!max || endHour > max.hour) max = { hour: endHour, text: ph.end_hour };
  }
  return {
    minHour: min ? hourText(min.text) : '00:',
    maxHour: max ? hourText(max.text) : '00:',
  };
}

/** The url of the picture closest to the screen width; the first one wins a tie. */
export function findClosestImageSize(list: readonly ImageSize[] | null | undefined): string | null {
  if (!list?.length) return null;
  const width = ScreenDimension.screenWidthPixel;
  let kept = list[0];
  for (const entry of list) {
    if (Math.abs(entry.size - width) < Math.abs(kept.size - width)) kept = entry;
  }
  return kept.url;
}
