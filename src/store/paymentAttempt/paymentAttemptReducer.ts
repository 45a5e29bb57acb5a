import { ActionType } from '../ActionType';

/**
 * The payment under way, kept on the device until it ends paid or fails for good, so that
 * neither a lost answer nor a closed app lets a second order charge the same cart. Its
 * attempt id is the one kept under "session_transaction_uuid".
 */
export interface PaymentAttempt {
  /** The shop whose cart is being paid. */
  shopId: number;
  /** The back end's order of this attempt, once an answer named it. */
  orderId?: number | string;
  /** The last step went unanswered or failed on the way: the payment is being checked. */
  checking: boolean;
}

export type PaymentAttemptState = PaymentAttempt | null;

export type PaymentAttemptAction =
  | { type: typeof ActionType.PAYMENT_ATTEMPT_BEGIN; shopId: number }
  | { type: typeof ActionType.PAYMENT_ATTEMPT_ORDER; orderId: number | string }
  | { type: typeof ActionType.PAYMENT_ATTEMPT_CHECKING; checking: boolean }
  | { type: typeof ActionType.PAYMENT_ATTEMPT_END }
  | { type: typeof ActionType.LOGOUT_USER };

export function paymentAttemptReducer(
  state: PaymentAttemptState = null,
  action: PaymentAttemptAction | { type: string },
): PaymentAttemptState {
  const a = action as PaymentAttemptAction;
  switch (a.type) {
    case ActionType.PAYMENT_ATTEMPT_BEGIN:
      // Pressing pay again for the same shop goes on with the attempt under way.
      if (state && state.shopId === a.shopId) return { ...state, checking: false };
      return { shopId: a.shopId, checking: false };
    case ActionType.PAYMENT_ATTEMPT_ORDER:
      return state ? { ...state, orderId: a.orderId } : state;
    case ActionType.PAYMENT_ATTEMPT_CHECKING:
      return state ? { ...state, checking: a.checking } : state;
    case ActionType.PAYMENT_ATTEMPT_END:
    case ActionType.LOGOUT_USER:
      return null;
    default:
      return state;
  }
}
