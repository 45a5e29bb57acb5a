import { type Dayjs, LocaleConvert, SERVER_ZONE } from '../services/LocaleConvert';
import { AdvertiserPickHours } from './AdvertiserPickHours';
import { type BasketRecord, Product } from './Product';
import { isNowWithin } from './timeCache';

/** What a shop's baskets say about it: the figures its page and its card show. */
export interface BasketFigures {
  productsObject: Product[];
  pickHours: AdvertiserPickHours[];
  /** Selling and original price of the cheapest basket on sale; not numbers when none is. */
  minimalPrice: number;
  maximalPrice: number;
  /** Baskets left now, over the baskets on sale. */
  basketsCount: number;
  /** 100 when at least one basket is on sale. */
  addedScoring: number;
  /** Distinct basket types on sale. */
  typeCount: number;
}

export const ACTIVE_SHOP_SCORE = 100;

// The back end sends quantities and prices as numbers mostly, as texts sometimes: a number
// that reads the same as its text is taken as it is (a page of a thousand shops makes no
// texts to read them back).
const toInt = (v: unknown): number => {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
};

const toFloat = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : Number.parseFloat(String(v));

/** The discount in percent, rounded; a basket without a regular price has none. */
export function discountPercent(selling: number, original: number): number {
  if (!Number.isFinite(selling) || !Number.isFinite(original) || original === 0) return 0;
  return Math.round(100 - (selling / original) * 100);
}

const parisHour = (d: Dayjs | null): string =>
  d ? LocaleConvert.getAdvertiserMoment(SERVER_ZONE, d).format('HH:mm') : '';

/**
 * Derives the figures from a shop's baskets, records from the back end or (for a cached
 * shop) `Product` objects. A basket is on sale while now lies strictly inside its window.
 */
export function buildInfoFromProducts(
  baskets: readonly (BasketRecord | Product)[] | null | undefined,
  buildProducts = false,
): BasketFigures {
  const productsObject: Product[] = [];
  const pickHours: AdvertiserPickHours[] = [];
  const types: unknown[] = [];
  let basketsCount = 0;
  let addedScoring = 0;
  // The cheapest basket on sale so far, the larger discount between equal prices.
  let chosen = false;
  let chosenSelling = Number.NaN;
  let chosenOriginal = Number.NaN;
  let chosenDiscount = 0;

  for (const basket of baskets ?? []) {
    const isProduct = basket instanceof Product;
    const active = isProduct ? basket.isActive() : isNowWithin(basket.start_date, basket.end_date);
    if (active) {
      basketsCount += toInt(basket.quantity);
      pickHours.push(
        isProduct
          ? new AdvertiserPickHours({
              id: basket.id,
              start_hour: parisHour(basket.start_pick_date),
              end_hour: parisHour(basket.end_pick_date),
            })
          : new AdvertiserPickHours({
              id: toInt(basket.slot_id),
              start_hour: basket.start_hour ?? '',
              end_hour: basket.end_hour ?? '',
            }),
      );
      addedScoring = ACTIVE_SHOP_SCORE;
      const selling = toFloat(basket.selling_price);
      const original = toFloat(basket.original_price);
      const discount = discountPercent(selling, original);
      if (!chosen || selling < chosenSelling || (selling === chosenSelling && discount > chosenDiscount)) {
        chosen = true;
        chosenSelling = selling;
        chosenOriginal = original;
        chosenDiscount = discount;
      }
      if (!types.includes(basket.type)) types.push(basket.type);
    }
    if (buildProducts) {
      if (isProduct) productsObject.push(basket);
      else if (basket.title != null && basket.reference != null) {
        productsObject.push(new Product(basket));
      }
    }
  }

  return {
    productsObject,
    pickHours,
    minimalPrice: chosenSelling,
    maximalPrice: chosenOriginal,
    basketsCount,
    addedScoring,
    typeCount: types.length,
  };
}

/** Every basket with a title and a reference, as `Product` objects, in order. */
export function buildProducts(baskets: readonly BasketRecord[] | null | undefined): Product[] {
  const out: Product[] = [];
  for (const basket of baskets ?? []) {
    if (basket.title != null && basket.reference != null) out.push(new Product(basket));
  }
  return out;
}

// Figures a caller derived already for a page of records, handed to the next one for the
// same page (the store's middleware derives those of a search page once, for the reducer and
// for the records): by position, for that very list only.
let handed: { page: readonly unknown[]; figures: readonly (BasketFigures | undefined)[] } | undefined;

export function handPageFigures(
  page: readonly unknown[],
  figures: readonly (BasketFigures | undefined)[],
): void {
  handed = { page, figures };
}

/** The figures handed for this very list, by position; nothing for any other list. */
export function handedPageFigures(
  page: readonly unknown[],
): readonly (BasketFigures | undefined)[] | undefined {
  return handed?.page === page ? handed.figures : undefined;
}

export function dropHandedPageFigures(page: readonly unknown[]): void {
  if (handed?.page === page) handed = undefined;
}
