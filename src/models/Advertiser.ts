import { type Dayjs, LocaleConvert } from '../services/LocaleConvert';
import { openDeviceLocation } from '../services/openDeviceLocation';
import * as cards from './advertiserCards';
import { copyOf, lazyFields, lazyValues, setRaw, startLazyFields } from './lazyProperty';
import type { AdvertiserPickHours } from './AdvertiserPickHours';
import type { AdvertiserType } from './AdvertiserType';
import type { AbstractPaymentMethod } from './paymentMethods/AbstractPaymentMethod';
import { PaymentMethodFactory } from './paymentMethods/PaymentMethodFactory';
import { paymentMethodGroups, paymentMethodSources } from './paymentMethods/paymentMethodSources';
import type { Product } from './Product';
import {
  type AdvertiserRecord,
  type CollectingSlot,
  distanceToDisplay,
  findClosestImageSize,
  getMinMaxPickHours,
  isBookingValid,
  type ShopLike,
} from './shopRecord';

export const PAYMENT_SERVICE_STRIPE = 'stripe';
export const PAYMENT_SERVICE_STRIPE_ZAZIDIROR = 'stripe_zazidiror';

/** What the builder gives the constructor: the record's fields, with its own derived values. */
export interface AdvertiserInit
  extends Omit<
    AdvertiserRecord,
    'type' | 'products' | 'pick_hours' | 'last_order_date' | 'next_publish_date' | 'last_fetch' | 'image_url'
  > {
  type?: AdvertiserType | null;
  image_url?: string | null;
  products?: Product[];
  pick_hours?: AdvertiserPickHours[];
  payment_methods_object?: AbstractPaymentMethod[];
  last_order_date?: Dayjs | null;
  next_publish_date?: Dayjs | null;
  last_fetch?: Dayjs | null;
}

const or = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);

/** A shop: identity, place, baskets, pick hours, payment means and display flags. */
export class Advertiser {
  id: number;
  name: string | undefined;
  address: string | undefined;
  city: string;
  zip_code: string;
  country: string | number;
  description: string;
  latitude: number | string | undefined;
  longitude: number | string | undefined;
  geohash: string;
  timezone: string | undefined;
  currency: string | undefined;
  distance: number | undefined;
  image_url: string | null | undefined;
  type: AdvertiserType | null | undefined;
  tag: string;
  tags: number[];
  products: Product[] | undefined;
  pick_hours: AdvertiserPickHours[] | undefined;
  baskets_count: number;
  type_count: number;
  minimal_price: number;
  maximal_price: number;
  abos_count: number;
  is_recurring: boolean;
  /** Dates of the device's zone, made from the record's texts when first read. */
  declare last_order_date: Dayjs | null;
  declare next_publish_date: Dayjs | null;
  declare last_fetch: Dayjs | null;
  favoriteCount: number | undefined;
  scoring: number;
  in_favorite: boolean | undefined;
  notif_enable: boolean | null | undefined;
  payment_service: string;
  payment_methods: string[];
  /** The means of `payment_methods`, made when first read (a list page reads none of them). */
  declare payment_methods_object: AbstractPaymentMethod[];
  association_title: string;
  association_description: string;
  average_rating: string | number;
  suggestions: number[];
  can_limit_baskets: boolean;
  basket_limit: number;
  private_store: boolean;
  booking_store: boolean;
  collecting_slots: CollectingSlot[] | null | undefined;
  hide_initial_price: boolean;
  hide_distance: boolean | undefined;

  constructor(init: AdvertiserInit) {
    startLazyFields(this);
    this.id = init.id;
    this.name = init.name;
    this.address = init.address;
    this.city = or(init.city, '');
    this.zip_code = or(init.zip_code, '');
    this.country = or(init.country, '');
    this.description = or(init.description, '');
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.geohash = or(init.geohash, '');
    this.timezone = init.timezone;
    this.currency = init.currency;
    this.distance = init.distance;
    this.image_url = init.image_url;
    this.type = init.type;
    this.tag = or(init.tag, 'none');
    this.tags = or(init.tags, []);
    this.products = init.products;
    this.pick_hours = init.pick_hours;
    this.baskets_count = or(init.baskets_count, 0);
    this.type_count = or(init.type_count, 0);
    this.minimal_price = or(init.minimal_price, -1);
    this.maximal_price = or(init.maximal_price, -1);
    this.abos_count = or(init.abos_count, 0);
    this.is_recurring = or(init.is_recurring, false);
    this.last_order_date = or(init.last_order_date, null);
    this.next_publish_date = or(init.next_publish_date, null);
    this.last_fetch = or(init.last_fetch, null);
    this.favoriteCount = or(init.favoriteCount, 0);
    this.scoring = or(init.scoring, 0);
    this.in_favorite = init.in_favorite;
    this.notif_enable = init.notif_enable;
    this.payment_service = or(init.payment_service, PAYMENT_SERVICE_STRIPE);
    this.payment_methods = or(init.payment_methods, []);
    this.payment_methods_object = or(init.payment_methods_object, []);
    this.association_title = or(init.association_title, '');
    this.association_description = or(init.association_description, '');
    this.average_rating = or(init.average_rating, '0.0');
    this.suggestions = or(init.suggestions, []);
    this.can_limit_baskets = or(init.can_limit_baskets, false);
    this.basket_limit = or(init.basket_limit, 0);
    this.private_store = or(init.private_store, false);
    this.booking_store = or(init.booking_store, false);
    this.collecting_slots = init.collecting_slots;
    this.hide_initial_price = or(init.hide_initial_price, false);
    this.hide_distance = init.hide_distance;
  }

  /** The shop as JSON shows it: every field, the dates made when first read included. */
  toJSON(): Record<string, unknown> {
    return { ...this, ...lazyValues(this) };
  }

  /** A copy of this shop with some fields changed; the copy keeps every operation. */
  with(changes: Partial<Advertiser>): Advertiser {
    return Object.assign(copyOf(this), changes);
  }

  distanceToDisplay(): string {
    return distanceToDisplay(this);
  }

  /** Directions to the shop in the device's maps application. */
  openLocation(): void {
    openDeviceLocation(this);
  }

  /** The card means the shop pays with: the second card account when it offers it. */
  getDefaultPaymentMethodSource(): string {
    return this.hasPaymentMethod(paymentMethodSources.CB_STRIPE_ZAZIDIROR)
      ? paymentMethodSources.CB_STRIPE_ZAZIDIROR
      : paymentMethodSources.CB_STRIPE;
  }

  availableProducts(): Product[] {
    return (this.products ?? []).filter((p) => Number(p.quantity) > 0);
  }

  isValid(): boolean {
    return this.id !== null && this.id !== undefined;
  }

  isBookingValid(): boolean {
    return isBookingValid(this);
  }

  hasPaymentMethod(source: string): boolean {
    return this.payment_methods_object.some((m) => m.source === source);
  }

  getPaymentMethod(source: string): AbstractPaymentMethod | undefined {
    return this.payment_methods_object.find((m) => m.source === source);
  }

  /** The shop takes meal vouchers. */
  hasTrdPaymentMethod(): boolean {
    return this.payment_methods_object.some((m) => m.group === paymentMethodGroups.TRD);
  }

  getTrdPaymentMethods(): AbstractPaymentMethod[] {
    return this.payment_methods_object.filter((m) => m.group === paymentMethodGroups.TRD);
  }

  getMinMaxPickHours(): { minHour: string; maxHour: string } {
    return getMinMaxPickHours(this.pick_hours);
  }

  /** The first shop of the list with that id; nothing for an empty id (absent, null or 0). */
  static findOneById<T extends { id: unknown }>(
    id: unknown,
    list: readonly T[] | null | undefined,
  ): T | undefined {
    if (id === undefined || id === null || id === 0) return undefined;
    return list?.find((a) => a.id === id);
  }

  /** The shops suggested in place of this one, one entry per id (empty where the list lacks it). */
  static findSuggestion<T extends { id: unknown }>(
    shop: { suggestions?: readonly unknown[] } | null | undefined,
    list: readonly T[] | null | undefined,
  ): (T | undefined)[] {
    return (shop?.suggestions ?? []).map((id) => Advertiser.findOneById(id, list));
  }

  /**
   * The added shops, then the kept ones, one per id: the first of an id wins, so a shop
   * built again replaces its older copy. Entries without an id are kept once each.
   */
  static uniqueMerge<T extends { id?: unknown }>(
    kept: readonly T[],
    added: readonly T[],
    limit = Infinity,
  ): T[] {
    const seenIds = new Set<unknown>();
    const seen = new Set<T>();
    const out: T[] = [];
    for (const list of [added, kept]) {
      for (const item of list) {
        if (out.length >= limit) return out;
        const id = item?.id;
        if (id === undefined || id === null) {
          if (seen.has(item)) continue;
          seen.add(item);
        } else {
          if (seenIds.has(id)) continue;
          seenIds.add(id);
        }
        out.push(item);
      }
    }
    return out;
  }

  static isInFavorite(favorites: readonly unknown[] | null | undefined, id: unknown): boolean {
    return favorites ? favorites.includes(id) : false;
  }

  static isPrivateUnlocked(unlocked: readonly unknown[] | null | undefined, shop: { id: unknown }): boolean {
    return unlocked ? unlocked.includes(shop.id) : false;
  }

  static distanceToDisplay(shop: { distance?: number | null }): string {
    return distanceToDisplay(shop);
  }

  static isBookingValid(shop: ShopLike | null | undefined): boolean {
    return isBookingValid(shop);
  }

  static getMinMaxPickHours(shop: ShopLike): { minHour: string; maxHour: string } {
    return getMinMaxPickHours(shop.pick_hours);
  }

  /** No basket left and no subscription on offer. */
  static isNotAvailable(shop: { abos_count?: number | null; baskets_count?: number | null }): boolean {
    return (shop.abos_count ?? 0) <= 0 && (shop.baskets_count ?? 0) <= 0;
  }

  static findClosestImageSize = findClosestImageSize;

  static paymentMethodToPaymentService(codeOrService: string): string {
    if (codeOrService === PAYMENT_SERVICE_STRIPE_ZAZIDIROR || codeOrService === PAYMENT_SERVICE_STRIPE) {
      return codeOrService;
    }
    return codeOrService === paymentMethodSources.CB_STRIPE_ZAZIDIROR
      ? PAYMENT_SERVICE_STRIPE_ZAZIDIROR
      : PAYMENT_SERVICE_STRIPE;
  }

  static paymentServiceToPaymentMethod(service: string): string {
    if (service === PAYMENT_SERVICE_STRIPE_ZAZIDIROR) return paymentMethodSources.CB_STRIPE_ZAZIDIROR;
    if (service === PAYMENT_SERVICE_STRIPE) return paymentMethodSources.CB_STRIPE;
    return service;
  }

  // The shop cards.
  static buildList = cards.buildList;
  static buildAdvInfos = cards.buildAdvInfos;
  static buildNeighboursMapList = cards.buildNeighboursMapList;
  static modify = cards.modify;
  static getTextStatus = cards.getTextStatus;
  static notAvailableText = cards.notAvailableText;
  static basketsToString = cards.basketsToString;
  static getHourString = cards.getHourString;
  static findBannerPosition = cards.findBannerPosition;
  static props = cards.props;
}

const dateOrNull = (value: unknown): Dayjs | null =>
  value === undefined || value === null || value === ''
    ? null
    : LocaleConvert.getMoment(value as string | Dayjs);

/** The means of the source codes the app knows, in order; nothing for what is not a list. */
const meansOf = (codes: unknown): AbstractPaymentMethod[] => {
  const means: AbstractPaymentMethod[] = [];
  if (!Array.isArray(codes)) return means;
  for (const code of codes) {
    const made = PaymentMethodFactory.createPaymentMethod(code);
    if (made) means.push(made);
  }
  return means;
};

lazyFields(Advertiser.prototype, {
  last_order_date: dateOrNull,
  next_publish_date: dateOrNull,
  last_fetch: dateOrNull,
  payment_methods_object: meansOf,
});

/** The shop's means will be made from these source codes when first read. */
export function setPaymentCodes(shop: Advertiser, codes: readonly unknown[] | null | undefined): void {
  setRaw(shop, 'payment_methods_object', codes ?? []);
}

export type { AdvertiserRecord, CollectingSlot } from './shopRecord';
