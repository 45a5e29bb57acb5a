import type { Middleware } from 'redux';
import { cardFigures, writeBackBasketFigures } from '../../models/advertiserCards';
import type { AdvertiserRecord } from '../../models/shopRecord';
import { ActionType } from '../ActionType';

/**
 * After a page of the shop search is stored, the page's records carry the figures derived
 * from their baskets (prices, baskets left, type count, pick hours, score), which the search
 * reads back for its analytics. The reducer itself leaves the records as they came.
 */
export const shopRecordsMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  const a = action as { type?: unknown; data?: unknown };
  if (
    (a.type === ActionType.INSERT_ADVERTISERS_LIST || a.type === ActionType.APPEND_ADVERTISERS_LIST) &&
    Array.isArray(a.data)
  ) {
    for (const record of a.data as AdvertiserRecord[]) {
      if (record && typeof record === 'object') writeBackBasketFigures(record, cardFigures(record));
    }
  }
  return result;
};
