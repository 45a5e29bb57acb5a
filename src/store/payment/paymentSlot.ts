import { ActionType } from '../ActionType';
import { lateSlice } from '../lateSlice';
import type { PaymentState } from './paymentReducer';

export const initialPaymentState: PaymentState = {
  defaultPaymentSource: null,
  selectedPaymentSource: null,
  availablePaymentMethods: [],
  userAvailablePaymentCards: [],
  publishKeys: {},
  cvc: null,
};

/**
 * The payment means slice in the store; its reducer (with the means' models) comes with the
 * code that offers or chooses a means (`paymentReducer.ts` installs it).
 */
export const paymentSlot = lateSlice<PaymentState>(initialPaymentState, [
  ActionType.UPDATE_SELECTED_PAYMENT_SOURCE,
  ActionType.UPDATE_AVAILABLE_PAYMENT_METHODS,
  ActionType.UPDATE_AVAILABLE_USER_CARDS,
  ActionType.ADD_AVAILABLE_PAYMENT_CARDS,
  ActionType.DELETE_AVAILABLE_PAYMENT_CARDS,
  ActionType.RESET_SELECTED_PAYMENT_SOURCE,
  ActionType.UPDATE_CVC,
]);
