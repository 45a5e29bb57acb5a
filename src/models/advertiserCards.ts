import { withCurrency } from './formatMoney';
import type { ColorName } from '../components/Colors';
import { type Dayjs, LocaleConvert } from '../services/LocaleConvert';
import { dayBounds, deviceDayMonthText, deviceHourText, instantOf } from './timeCache';
import { translate, translatef } from '../services/translation';
import type { AdvertiserPickHoursRecord } from './AdvertiserPickHours';
import { type BasketFigures, buildInfoFromProducts } from './basketFigures';
import { type CardTexts, cardTexts } from './cardTexts';
import type { BasketRecord, Product } from './Product';
import {
  type AdvertiserRecord,
  type CollectingSlot,
  findClosestImageSize,
  isBookingValid,
} from './shopRecord';

/** `type_id` of a neighbours group; look-ups of a shop by id pass over such entries. */
export const ID_NEIGHBOURS = -2;
export const TYPE_LIST = 'list';
export const TYPE_MAP = 'map';
export const TYPE_FAVORITE = 'favorite';
/** Badge id of a new shop. */
export const NEW_SHOP_TAG = 11;

/** A shop card: every text the card shows, worked out once when the answer arrives. */
export interface AdvertiserListItem {
  id: number;
  name: string;
  type_id: number;
  image_url: string | null | undefined;
  latitude: number | string | undefined;
  longitude: number | string | undefined;
  geohash: string | undefined;
  timezone: string | undefined;
  in_favorite: boolean | undefined;
  notif_enable: boolean;
  private_store: boolean | undefined;
  average_rating: string | number | undefined;
  tag: string;
  tags: number[] | undefined;
  hasPickHours: boolean;
  hide_distance: boolean | undefined;
  notAvailable: boolean;
  isBooking: boolean;
  hoursString: string;
  advertiserSmallTypeString: string;
  advertiserOnlyTypeString: string;
  distanceString: string;
  statusText: string;
  statusColor: ColorName;
  statusTextReduc: string | null;
  statusTextReducColor: ColorName | null;
}

/** The map's entry for two or more shops at one spot. */
export interface NeighboursGroupItem {
  id: number;
  type_id: typeof ID_NEIGHBOURS;
  latitude: string;
  longitude: string;
  neighboursAdvertisersId: number[];
  notAvailable: boolean;
  geohash: string | undefined;
  name: string;
}

/** Where the home list shows its banner block. */
export interface BannerPlaceholderItem {
  showBanner: true;
  id: -1;
}

export const bannerPlaceholder = (): BannerPlaceholderItem => ({ showBanner: true, id: -1 });

/** A cluster of shops drawn on the map in place of a crowded area. */
export interface MapCluster {
  coord: { lat: number; lon: number };
  geohash: string;
  advertiserCount: number;
  /** Grouped clusters only: the cells the cluster covers. */
  groupGeohash?: string[];
}

export type MapListEntry = AdvertiserListItem | NeighboursGroupItem;
export type HomeListEntry = AdvertiserListItem | BannerPlaceholderItem;

/** The fields of a shop the card texts read (a record after derivation, or a cached shop). */
export interface CardSource {
  id: number;
  name?: string;
  type?: { id: number | string } | null;
  image_url?: string | null;
  available_image_urls?: AdvertiserRecord['available_image_urls'];
  latitude?: number | string;
  longitude?: number | string;
  geohash?: string;
  timezone?: string;
  in_favorite?: boolean;
  notif_enable?: boolean | null;
  private_store?: boolean;
  average_rating?: string | number;
  tag?: string | null;
  tags?: number[];
  hide_distance?: boolean;
  distance?: number;
  city?: string | null;
  zip_code?: string | null;
  currency?: string;
  baskets_count?: number;
  abos_count?: number;
  minimal_price?: number | null;
  maximal_price?: number | null;
  type_count?: number;
  pick_hours?: readonly AdvertiserPickHoursRecord[] | null;
  booking_store?: boolean | null;
  collecting_slots?: readonly CollectingSlot[] | null;
  last_order_date?: string | Dayjs | null;
  next_publish_date?: string | Dayjs | null;
  products?: readonly (BasketRecord | Product)[] | null;
  scoring?: number;
}

export interface CardStatus {
  statusText: string;
  statusColor: ColorName;
  statusTextReduc: string | null;
  statusTextReducColor: ColorName | null;
}

export const PLACE_MAX = 20;

/** Writes the figures derived from the baskets into the record, as the shop's own values. */
export function writeBackBasketFigures<T extends CardSource>(record: T, figures: BasketFigures): T {
  record.minimal_price = figures.minimalPrice;
  record.maximal_price = figures.maximalPrice;
  record.baskets_count = figures.basketsCount;
  record.type_count = figures.typeCount;
  record.pick_hours = figures.pickHours;
  record.scoring = (record.scoring ?? 0) + figures.addedScoring;
  return record;
}

/** The basket figures of a shop's record, or of a cached shop's `Product` objects. */
export function cardFigures(record: CardSource): BasketFigures {
  return buildInfoFromProducts(record.products);
}

// The view `cardFromFigures` hands to `makeCard`: one object, filled again for each card
// (the card copies values out of it and keeps no reference), so that a page of a thousand
// cards makes no thousand views to collect.
const view: CardSource = { id: 0 };

/**
 * The card of a shop whose figures are already derived; the record itself is left as it is.
 * The card reads the record's fields through a view with the figures over them, filled field
 * by field: a copy of the whole record with fields added would cost more than the card itself.
 */
export function cardFromFigures(
  record: CardSource,
  figures: BasketFigures,
  texts: CardTexts = cardTexts(),
): AdvertiserListItem {
  view.id = record.id;
  view.name = record.name;
  view.type = record.type;
  view.image_url = record.image_url;
  view.available_image_urls = record.available_image_urls;
  view.latitude = record.latitude;
  view.longitude = record.longitude;
  view.geohash = record.geohash;
  view.timezone = record.timezone;
  view.in_favorite = record.in_favorite;
  view.notif_enable = record.notif_enable;
  view.private_store = record.private_store;
  view.average_rating = record.average_rating;
  view.tag = record.tag;
  view.tags = record.tags;
  view.hide_distance = record.hide_distance;
  view.distance = record.distance;
  view.city = record.city;
  view.zip_code = record.zip_code;
  view.currency = record.currency;
  view.abos_count = record.abos_count;
  view.booking_store = record.booking_store;
  view.collecting_slots = record.collecting_slots;
  view.last_order_date = record.last_order_date;
  view.next_publish_date = record.next_publish_date;
  view.products = record.products;
  view.minimal_price = figures.minimalPrice;
  view.maximal_price = figures.maximalPrice;
  view.baskets_count = figures.basketsCount;
  view.type_count = figures.typeCount;
  view.pick_hours = figures.pickHours;
  view.scoring = (record.scoring ?? 0) + figures.addedScoring;
  try {
    return makeCard(view, figures, texts);
  } finally {
    // The view holds no record between cards.
    view.products = undefined;
    view.collecting_slots = undefined;
    view.tags = undefined;
    view.type = undefined;
    view.available_image_urls = undefined;
    view.pick_hours = undefined;
    view.last_order_date = undefined;
    view.next_publish_date = undefined;
  }
}

/** The card of a shop record; the derived basket figures are written back into the record. */
export function buildAdvInfos(record: CardSource): AdvertiserListItem {
  const figures = cardFigures(record);
  return makeCard(writeBackBasketFigures(record, figures), figures);
}

export function buildList(records: readonly CardSource[]): AdvertiserListItem[] {
  return records.map(buildAdvInfos);
}

function makeCard(shop: CardSource, figures: BasketFigures, texts = cardTexts()): AdvertiserListItem {
  const isBooking = isBookingValid(shop);
  const firstSlotStart = shop.collecting_slots?.[0]?.starting_at;
  const notAvailable = figures.basketsCount === 0;
  const typeId = Number.parseInt(String(shop.type?.id), 10);
  const status = notAvailable ? getTextStatus(shop, true) : cardStatus(shop, texts);
  return {
    id: shop.id,
    name: shop.name ?? '',
    type_id: typeId,
    image_url: Array.isArray(shop.available_image_urls)
      ? findClosestImageSize(shop.available_image_urls)
      : shop.image_url,
    latitude: shop.latitude,
    longitude: shop.longitude,
    geohash: shop.geohash,
    timezone: shop.timezone,
    in_favorite: shop.in_favorite,
    notif_enable: shop.notif_enable ?? false,
    private_store: shop.private_store,
    average_rating: shop.average_rating,
    tag: shop.tag ? shop.tag : '',
    tags: shop.tags,
    hasPickHours: figures.pickHours.length > 0,
    hide_distance: shop.hide_distance,
    notAvailable,
    isBooking,
    hoursString:
      isBooking && firstSlotStart
        ? getHourString(shop, '', '', true, firstSlotStart)
        : texts.hourRange(figures.pickHours),
    advertiserSmallTypeString: texts.type(typeId),
    advertiserOnlyTypeString: figures.typeCount > 1 ? texts.multiType(typeId) : texts.type(typeId),
    distanceString: placeAndDistance(shop, texts),
    statusText: status.statusText,
    statusColor: status.statusColor,
    statusTextReduc: status.statusTextReduc,
    statusTextReducColor: status.statusTextReducColor,
  };
}

function placeAndDistance(shop: CardSource, texts: CardTexts): string {
  const city = shop.city ?? '';
  const cut = city.length > PLACE_MAX ? `${city.slice(0, PLACE_MAX)}...` : city;
  const place = shop.zip_code ? `${cut}, ${shop.zip_code}` : cut;
  return shop.hide_distance ? place : `${texts.distance(Number(shop.distance ?? 0))} • ${place}`;
}

/** The status line of a shop with baskets left, its texts looked up; as `basketsToString` writes it. */
function cardStatus(shop: CardSource, texts: CardTexts): CardStatus {
  const baskets = shop.baskets_count ?? 0;
  const price = shop.minimal_price;
  if (!(baskets > 0) || typeof price !== 'number') return basketsToString(shop);
  const many = baskets > 5;
  const max = shop.maximal_price;
  const currency = shop.currency ?? '';
  return {
    statusText: texts.basketLine(baskets, price, currency),
    statusColor: many ? 'black_v3' : 'corail',
    statusTextReduc: max === null || max === undefined || max === -1 ? null : texts.price(max, currency),
    statusTextReducColor: many ? 'grey_dark_v3' : 'black_v3',
  };
}

/**
 * The pick-hour text of a card: the first booking slot's start for a booking shop (its day
 * and month, as in "From 10th/05"), else the pick-hour range.
 */
export function getHourString(
  _shop: CardSource,
  minHour: string,
  maxHour: string,
  isBooking: boolean,
  firstSlotStart?: string,
): string {
  if (isBooking && firstSlotStart) {
    return translatef('advertiser_booking_slots_start_at', {
      starting_at: deviceDayMonthText(firstSlotStart),
    });
  }
  return `${minHour} - ${maxHour}`;
}

/** The card's status line and its struck-through price. */
export function getTextStatus(shop: CardSource, notAvailable: boolean): CardStatus {
  if (notAvailable) {
    return {
      statusText: notAvailableText(shop),
      statusColor: 'black_v3',
      statusTextReduc: null,
      statusTextReducColor: null,
    };
  }
  return basketsToString(shop);
}

/** The status line of a shop with baskets left, or with subscriptions on offer. */
export function basketsToString(shop: CardSource): CardStatus {
  const baskets = shop.baskets_count ?? 0;
  const abos = shop.abos_count ?? 0;
  if (baskets > 0) {
    const many = baskets > 5;
    const max = shop.maximal_price;
    return {
      statusText: `${many ? '5+' : baskets} ${translatef('advertiser_item_list_basket_count_v3', {
        price: shop.minimal_price,
        currency: shop.currency ?? '',
      })}`,
      statusColor: many ? 'black_v3' : 'corail',
      statusTextReduc:
        max === null || max === undefined || max === -1 ? null : withCurrency(max, shop.currency ?? '', ' '),
      statusTextReducColor: many ? 'grey_dark_v3' : 'black_v3',
    };
  }
  if (abos > 0) {
    return {
      statusText: translate('advertiser_item_list_abo_v2'),
      statusColor: abos > 5 ? 'black_v3' : 'corail',
      statusTextReduc: null,
      statusTextReducColor: null,
    };
  }
  return { statusText: '', statusColor: 'black_v3', statusTextReduc: null, statusTextReducColor: null };
}

/** When a shop without baskets last sold out, or when it puts baskets on sale next. */
export function notAvailableText(shop: CardSource): string {
  const now = Date.now();
  const day = dayBounds();
  const last = instantOf(shop.last_order_date);
  const next = instantOf(shop.next_publish_date);
  const hourOf = (value: CardSource['last_order_date']) => deviceHourText(value);

  if (last >= day.startOfToday && last <= day.endOfToday) {
    return translatef('no_products_since_v3', { hour: hourOf(shop.last_order_date) });
  }
  if (next >= day.endOfToday && next <= day.endOfTomorrow) {
    return translatef('next_products_tomorrow', { hour: hourOf(shop.next_publish_date) });
  }
  if (next >= day.endOfTomorrow && next <= day.endOfSixthDay) {
    const when = LocaleConvert.getMoment(shop.next_publish_date);
    return translatef('next_products_in_weeks', {
      day: when.format('dddd'),
      hour: LocaleConvert.formatByLocale(when),
    });
  }
  if (next >= now && next <= day.endOfSixthDay) {
    return translatef('next_products_today', { hour: hourOf(shop.next_publish_date) });
  }
  return translate('not_products_v3');
}

/**
 * Where the banner goes in a first page: after the first shop beyond 3 km (the first shop
 * never counts), at most at 10 when the page holds 10 shops or more.
 */
export function findBannerPosition(records: readonly { distance?: number | null }[]): number {
  const n = records.length;
  if (n === 0) return 0;
  if (n === 1) return 1;
  let p = n - 1;
  for (let i = 1; i < n; i++) {
    if (Number(records[i].distance ?? 0) > 3000) {
      p = i;
      break;
    }
  }
  return p >= 9 && n >= 10 ? 10 : p;
}

const round4 = (v: number | string | undefined): number => Math.round(Number(v) * 10000) / 10000;

/**
 * The spot of a position to four decimals, as one number for any real position (a page of a
 * thousand shops makes no thousand texts), else as the text of the two rounded values.
 */
function spotKey(
  latitude: number | string | undefined,
  longitude: number | string | undefined,
): number | string {
  const lat = Math.round(Number(latitude) * 10000);
  const lon = Math.round(Number(longitude) * 10000);
  if (Math.abs(lat) <= 900_000 && Math.abs(lon) < 2_000_000) return lat * 4_000_000 + lon + 2_000_000;
  return `${round4(latitude)},${round4(longitude)}`;
}

/**
 * The map list of a page: shops at one spot (same position to four decimals) become one
 * neighbours group; with clusters on the map, shops inside a cluster are left to the cluster.
 */
export function buildNeighboursMapList(
  items: readonly AdvertiserListItem[],
  withClusters: boolean | null | undefined = true,
  clusters: readonly MapCluster[] = [],
): MapListEntry[] {
  const bySpot = new Map<number | string, AdvertiserListItem[]>();
  const spotOf = items.map((item) => {
    const key = spotKey(item.latitude, item.longitude);
    const list = bySpot.get(key);
    if (list) list.push(item);
    else bySpot.set(key, [item]);
    return key;
  });
  const grouped = new Set<number>();
  let entries: MapListEntry[] = [];
  items.forEach((item, position) => {
    if (grouped.has(item.id)) return;
    const neighbours = bySpot.get(spotOf[position]) ?? [item];
    if (neighbours.length < 2) {
      entries.push(item);
      return;
    }
    for (const n of neighbours) grouped.add(n.id);
    entries.push({
      id: -position - 2,
      type_id: ID_NEIGHBOURS,
      latitude: String(round4(item.latitude)),
      longitude: String(round4(item.longitude)),
      neighboursAdvertisersId: neighbours.map((n) => n.id),
      notAvailable: neighbours.every((n) => n.notAvailable),
      geohash: item.geohash,
      name: 'neighbours group',
    });
  });
  if (withClusters !== false && clusters.length > 0) {
    const cells = new Set<string>();
    for (const c of clusters) {
      if (c.geohash) cells.add(c.geohash);
      const group = c.groupGeohash ?? [];
      for (const cell of group.length === 4 || group.length === 2 ? group : group.slice(0, 1)) {
        if (cell) cells.add(cell);
      }
    }
    const lengths = [...new Set([...cells].map((c) => c.length))];
    entries = entries.filter((e) => {
      const gh = e.geohash;
      return !gh || !lengths.some((l) => cells.has(gh.slice(0, l)));
    });
  }
  return entries;
}

/** A change of one shop, as the favourite, unlock and booking flows send it. */
export interface AdvertiserChange {
  id: number;
  in_favorite?: boolean | null;
  private_store?: boolean | null;
  booking_store?: boolean | null;
  collecting_slots?: CollectingSlot[] | null;
  notif_enable?: boolean | null;
  favoriteCount?: number | null;
  only_favory?: boolean;
}

const has = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/**
 * The list with the first card of that shop changed. A list without that shop comes back
 * as it is (the same list), so its readers do not redraw.
 */
export function modify<T extends { id: number; type_id?: number; showBanner?: boolean }>(
  items: readonly T[],
  change: AdvertiserChange,
): T[] {
  const index = items.findIndex((i) => i.type_id !== ID_NEIGHBOURS && !i.showBanner && i.id === change.id);
  if (index < 0) return items as T[];
  const item = items[index] as T & Partial<AdvertiserListItem>;
  const next = [...items];
  next[index] = {
    ...item,
    in_favorite: has(change.in_favorite) ? change.in_favorite : item.in_favorite,
    private_store: has(change.private_store) ? change.private_store : item.private_store,
    isBooking: change.booking_store === true ? isBookingValid(change) : item.isBooking,
    notif_enable: has(change.notif_enable) ? change.notif_enable : item.notif_enable,
  };
  return next;
}

/** The record shape of a shop card, for the lists that draw them. */
export const props = {
  id: { type: 'number', required: true },
  name: { type: 'string', required: true },
  type_id: { type: 'number', required: false },
  image_url: { type: 'string', required: true },
  latitude: { type: 'number', required: false },
  longitude: { type: 'number', required: false },
  geohash: { type: 'string', required: false },
  timezone: { type: 'string', required: false },
  in_favorite: { type: 'boolean', required: true },
  notif_enable: { type: 'boolean', required: false },
  private_store: { type: 'boolean', required: true },
  average_rating: { type: 'string', required: false },
  tag: { type: 'string', required: false },
  tags: { type: 'array', required: false },
  hasPickHours: { type: 'boolean', required: true },
  hide_distance: { type: 'boolean', required: false },
  notAvailable: { type: 'boolean', required: true },
  isBooking: { type: 'boolean', required: true },
  hoursString: { type: 'string', required: true },
  advertiserSmallTypeString: { type: 'string', required: true },
  advertiserOnlyTypeString: { type: 'string', required: true },
  distanceString: { type: 'string', required: true },
  statusText: { type: 'string', required: true },
  statusColor: { type: 'string', required: true },
  statusTextReduc: { type: 'string', required: false },
  statusTextReducColor: { type: 'string', required: false },
} as const satisfies Record<keyof AdvertiserListItem, { type: string; required: boolean }>;
