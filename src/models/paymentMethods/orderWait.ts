import { RetryRequest } from '../../services/RetryRequest';
import { urls } from '../../services/urls';
import type { AppDispatch } from '../../store/types';

/** Errors of the order poll that mean the paid order is not there yet. */
export const ORDER_NOT_READY_ERRORS = [
  'api_error_get_ticket_type_not_found',
  'api_error_get_ticket_not_found',
] as const;

/** The wait before each poll of an order just paid (the tests shorten it). */
export const orderPoll = { delayMs: 1000, maxRetry: 20 };

/**
 * The paid order, once the back end has it: asked every second while the back end does
 * not know it yet (or answers with an HTTP error), at most 21 times.
 */
export async function waitForPaidOrder<T>(dispatch: AppDispatch, orderId: number | string): Promise<T> {
  const poll = new RetryRequest(
    dispatch,
    `${urls.v90.ticket}/order/${encodeURIComponent(String(orderId))}`,
    {},
    ORDER_NOT_READY_ERRORS,
  );
  poll.delayMs = orderPoll.delayMs;
  poll.maxRetry = orderPoll.maxRetry;
  return (await poll.start()) as T;
}
