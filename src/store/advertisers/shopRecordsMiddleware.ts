import type { Middleware } from 'redux';
import { writeBackBasketFigures } from '../../models/advertiserCards';
import {
  type BasketFigures,
  buildInfoFromProducts,
  dropHandedPageFigures,
  handPageFigures,
} from '../../models/basketFigures';
import type { AdvertiserRecord } from '../../models/shopRecord';
import { ActionType } from '../ActionType';

const isPage = (a: { type?: unknown }) =>
  a.type === ActionType.INSERT_ADVERTISERS_LIST || a.type === ActionType.APPEND_ADVERTISERS_LIST;

/**
 * The figures of a search page's baskets (prices, baskets left, type count, pick hours,
 * score) are derived once, here: the reducer builds the cards and shops from them, and once
 * the page is stored they are written into the page's records, which the search reads back
 * for its analytics. The reducer itself leaves the records as they came.
 */
export const shopRecordsMiddleware: Middleware = () => (next) => (action) => {
  const a = action as { type?: unknown; data?: unknown };
  if (!isPage(a) || !Array.isArray(a.data)) return next(action);
  const page = a.data as (AdvertiserRecord | null)[];
  const figures: (BasketFigures | undefined)[] = page.map((record) =>
    record !== null && typeof record === 'object' ? buildInfoFromProducts(record.products) : undefined,
  );
  handPageFigures(page, figures);
  try {
    return next(action);
  } finally {
    dropHandedPageFigures(page);
    page.forEach((record, i) => {
      const derived = figures[i];
      if (derived && record) writeBackBasketFigures(record, derived);
    });
  }
};
