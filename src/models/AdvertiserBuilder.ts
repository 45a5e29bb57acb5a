import { Advertiser, type AdvertiserInit, setPaymentCodes } from './Advertiser';
import type { AdvertiserPickHours } from './AdvertiserPickHours';
import { AdvertiserType } from './AdvertiserType';
import { type BasketFigures, buildInfoFromProducts } from './basketFigures';
import { setRaw } from './lazyProperty';
import type { BasketRecord, Product } from './Product';
import { type AdvertiserRecord, findClosestImageSize } from './shopRecord';

/** Baskets and pick hours already known for a shop, taken over by a new build of it. */
export interface KnownBaskets {
  products?: Product[];
  pick_hours?: AdvertiserPickHours[];
  /** The shops its details suggested: a list page's record, which has none, keeps them. */
  suggestions?: number[];
}

const or = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const nonEmpty = <T>(list: readonly T[] | null | undefined): list is T[] =>
  Array.isArray(list) && list.length > 0;

/** The first shop of each id in a list, as `findOneById` would find it. */
function indexById(list: readonly Advertiser[]): Map<unknown, Advertiser> {
  const index = new Map<unknown, Advertiser>();
  for (const shop of list) if (!index.has(shop.id)) index.set(shop.id, shop);
  return index;
}

/** Turns the back end's shop records into `Advertiser` objects. */
export class AdvertiserBuilder {
  /**
   * One shop per record. A shop already held in one of `knownLists` keeps the baskets and
   * pick hours built before (a later list wins); the favourite flag, when given, overrides
   * the records' `in_favorite`.
   */
  static builds(
    records: readonly AdvertiserRecord[],
    knownLists: readonly (readonly Advertiser[])[] = [],
    favorite?: boolean | null,
  ): Advertiser[] {
    const indexes = knownLists.map(indexById);
    return records.map((record) => {
      // The build reads the record without changing it, so the flag goes on the shop rather
      // than on a copy of the record.
      const shop = AdvertiserBuilder.buildComplete(record, AdvertiserBuilder.knownFor(record.id, indexes));
      if (favorite !== undefined && favorite !== null) shop.in_favorite = favorite;
      return shop;
    });
  }

  /** The record as `builds` passes it on: a copy, with the favourite flag when one is given. */
  static prepare(record: AdvertiserRecord, favorite?: boolean | null): AdvertiserRecord {
    const copy = { ...record };
    if (favorite !== undefined && favorite !== null) copy.in_favorite = favorite;
    return copy;
  }

  static knownFor(id: unknown, indexes: readonly Map<unknown, Advertiser>[]): KnownBaskets {
    const known: KnownBaskets = {};
    if (id === undefined || id === null || id === 0) return known;
    for (const index of indexes) {
      const shop = index.get(id);
      if (!shop) continue;
      if (nonEmpty(shop.products)) known.products = shop.products;
      if (nonEmpty(shop.pick_hours)) known.pick_hours = shop.pick_hours;
      if (nonEmpty(shop.suggestions)) known.suggestions = shop.suggestions;
    }
    return known;
  }

  /**
   * One shop from its record, which it leaves as it is; `figures`, when the caller has
   * derived them already, are not derived again.
   */
  static buildComplete(
    record: AdvertiserRecord,
    known: KnownBaskets = {},
    figures?: BasketFigures,
  ): Advertiser {
    const isKnown = nonEmpty(known.products) || nonEmpty(known.pick_hours);
    let info: BasketFigures;
    if (!nonEmpty(record.products) && !isKnown) {
      info = {
        productsObject: [],
        pickHours: [],
        minimalPrice: 0,
        maximalPrice: 0,
        basketsCount: 0,
        addedScoring: 0,
        typeCount: 0,
      };
    } else {
      info = figures ?? AdvertiserBuilder.buildInfoFromProducts(record.products, !isKnown);
    }
    const { available_image_urls, last_order_date, next_publish_date, last_fetch } = record;
    // The constructor reads the record's own fields; the derived values go over them after.
    // (A copy of the record with the derived values added costs more than the rest of the build.)
    const shop = new Advertiser(record as unknown as AdvertiserInit);
    shop.products = isKnown ? (known.products ?? []) : info.productsObject;
    shop.pick_hours = isKnown ? (known.pick_hours ?? []) : info.pickHours;
    shop.minimal_price = or(info.minimalPrice, -1);
    shop.maximal_price = or(info.maximalPrice, -1);
    shop.baskets_count = or(info.basketsCount, 0);
    shop.type_count = or(info.typeCount, 0);
    shop.scoring = (record.scoring ?? 0) + info.addedScoring;
    setPaymentCodes(shop, record.payment_methods);
    shop.image_url = Array.isArray(available_image_urls)
      ? findClosestImageSize(available_image_urls)
      : record.image_url;
    shop.type =
      record.type === undefined || record.type === null ? record.type : new AdvertiserType(record.type);
    shop.hide_distance = record.hide_distance === undefined ? false : record.hide_distance;
    if (!nonEmpty(record.suggestions) && known.suggestions) shop.suggestions = known.suggestions;
    // The dates are made into dates of the device's zone when first read.
    if (present(last_order_date)) setRaw(shop, 'last_order_date', last_order_date);
    else shop.last_order_date = null;
    if (present(next_publish_date)) setRaw(shop, 'next_publish_date', next_publish_date);
    else shop.next_publish_date = null;
    if (present(last_fetch)) setRaw(shop, 'last_fetch', last_fetch);
    else shop.last_fetch = null;
    return shop;
  }

  static buildInfoFromProducts(
    baskets: readonly BasketRecord[] | null | undefined,
    buildProducts = false,
  ): BasketFigures {
    return buildInfoFromProducts(baskets, buildProducts);
  }
}
