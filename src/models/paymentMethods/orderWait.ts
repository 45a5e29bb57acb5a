import { withTimeout } from '../../platform/withTimeout';
import { NoNetworkError } from '../../services/errors';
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
 * How long a step of a payment (the order call, a poll of the order) may stay unanswered
 * before the user is told and offered to check again, rather than waiting behind the veil
 * for the transport's own time-out.
 */
export const paymentSteps = { timeoutMs: 15_000 };

const UNANSWERED = 'payment step unanswered';

/** The step's outcome; no answer in time is a failure of the network (the step may still land). */
export async function paymentStep<T>(step: Promise<T>): Promise<T> {
  try {
    return await withTimeout(step, paymentSteps.timeoutMs, UNANSWERED);
  } catch (error) {
    if (error instanceof Error && error.message === UNANSWERED && !(error instanceof NoNetworkError))
      throw new NoNetworkError('-3', error);
    throw error;
  }
}

/**
 * The paid order, once the back end has it: asked every second while the back end does
 * not know it yet (or answers with an HTTP error), at most 21 times. A poll that gets no
 * answer in time ends the wait.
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
  poll.eachAttempt = paymentStep;
  return (await poll.start()) as T;
}
