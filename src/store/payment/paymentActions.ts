/*
 * Creates the actions that fill the payment slice: the means on offer, the saved cards, the
 * selected means and the security code. Each creator passes its action to `dispatchOrDefer` with
 * an optional `dispatch`. Choosing a means is the one that reads the state first, because it may
 * have to undo the cart's discounts before the selection is stored.
 */
import type { PaymentSource } from '../../models/paymentMethods/AbstractPaymentMethod';
import { ActionType } from '../ActionType';
import { dispatchOrDefer } from '../dispatchOrDefer';
import type { AppDispatch, Deferred } from '../types';
import type { BeginCheckoutData, UserPaymentMethodsData } from './paymentReducer';
// The slice's own reducer comes with its actions, so the store applies what they send.
import './paymentReducer';

type Optional = AppDispatch | undefined;

/**
 * Chooses the means of the next order. A means that does not allow discounts (or none)
 * first turns the cart's points off and clears its promo code and the code being typed.
 */
export function updateSelectedPaymentSource<D extends Optional = undefined>(
  data: PaymentSource | null,
  dispatch?: D,
) {
  // The state is read when the action runs, not when it is created, so the cart and the offered
  // means are the current ones.
  const deferred: Deferred<unknown> = (d, getState) => {
    const { cart, payment, user } = getState();
    if (cart) {
      // The means must be among those on offer, with a truthy `allow_discount`. One that is not in
      // the list counts as allowing none, just like null: with 'cb_stripe' allowed and 'paypal'
      // not, choosing 'paypal' clears the discounts.
      const allowsDiscount =
        data !== null &&
        data !== undefined &&
        payment.availablePaymentMethods.some(
          (m) => m.source === data.paymentMethod && !!m.data?.allow_discount,
        );
      if (!allowsDiscount) {
        // The balance goes with both cart actions below; without a user it is 0.
        const points = user?.points ?? 0;
        d({ type: ActionType.TOGGLE_USE_POINT_CART, checked: false, points });
        d({ type: ActionType.CHANGE_CART_CODE_PROMO, codePromo: null, points });
        d({ type: ActionType.TOGGLE_PROMO_BOOL });
        d({ type: ActionType.CODE_PROMO_TO_VALIDATE, codePromoToValidate: null });
      }
    }
    // Sent last, after the discounts are gone, and in every case: with no cart, or with a means
    // that allows discounts, it is the single action dispatched.
    return d({ type: ActionType.UPDATE_SELECTED_PAYMENT_SOURCE, data });
  };
  return dispatchOrDefer(deferred, dispatch as D);
}

export const updateAvailablePaymentMethods = <D extends Optional = undefined>(
  data: BeginCheckoutData,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.UPDATE_AVAILABLE_PAYMENT_METHODS, data }, dispatch as D);

export const updateAvailableUserCards = <D extends Optional = undefined>(
  data: UserPaymentMethodsData,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.UPDATE_AVAILABLE_USER_CARDS, data }, dispatch as D);

export const addAvailablePaymentCard = <D extends Optional = undefined>(data: PaymentSource, dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.ADD_AVAILABLE_PAYMENT_CARDS, data }, dispatch as D);

/**
 * `payment_method_name` is needed beside the id, because two cards of different source codes can
 * share the same `sourceId`. Without a `new_default` the first remaining card becomes selected;
 * naming one that is not held leaves nothing selected.
 */
export const deleteAvailablePaymentCard = <D extends Optional = undefined>(
  to_delete: string,
  new_default: string | null | undefined,
  payment_method_name: string,
  dispatch?: D,
) =>
  dispatchOrDefer(
    {
      type: ActionType.DELETE_AVAILABLE_PAYMENT_CARDS,
      data: { to_delete, new_default, payment_method_name },
    },
    dispatch as D,
  );

/**
 * Goes back to the first saved means, or to none when there is no card, and clears the security
 * code as well.
 */
export const resetSelectedPaymentSource = <D extends Optional = undefined>(dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.RESET_SELECTED_PAYMENT_SOURCE }, dispatch as D);

export const updateCVC = <D extends Optional = undefined>(cvc: string | null, dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.UPDATE_CVC, data: { cvc } }, dispatch as D);
