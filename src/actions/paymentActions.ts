// The payment flow between the checkout's pay button and the order: the slot check, paying
// with the chosen means or adding one first, then the payment page or the confirmation.
import type { Advertiser } from '../models/Advertiser';
import type { AbstractPaymentMethod } from '../models/paymentMethods/AbstractPaymentMethod';
import { PaymentMethodFactory } from '../models/paymentMethods/PaymentMethodFactory';
import { Config } from '../services/Config';
import { DataTracker } from '../services/tracker';
import { Debug } from '../services/Debug';
import { showError } from '../services/FlashMessage';
import { navigateToConfirmOrder, navigateToPaymentWebView } from '../services/navigation';
import { translate } from '../services/translation';
import { ActionType } from '../store/ActionType';
import { showPaymentCardListModalNewCard } from '../store/modals/modalsActions';
import { addSource } from './accountActions';
import type { AppDispatch, Deferred, GetState } from '../store/types';
import {
  createCartAndPay,
  expectPageOrder,
  type OrderResult,
  type PaymentPageMessage,
  PaymentUnderCheckError,
  retrieveTicket,
} from './ordersActions';
import { ALREADY_CHECKED_CVC_ } from './stripeActions';
import { messageOf } from '../services/errors';

export {
  addAvailablePaymentCard,
  deleteAvailablePaymentCard,
  resetSelectedPaymentSource,
  updateAvailablePaymentMethods,
  updateAvailableUserCards,
  updateCVC,
  updateSelectedPaymentSource,
} from '../store/payment/paymentActions';

const FALLBACK = 'error_unexpected';

type PayCallback = (...args: unknown[]) => unknown;

export { addSource };

/** The checkout's pay button. Fails only when a step of its own fails; a failed payment has shown its message. */
export function startPayment(
  shopId: number,
  shop: Advertiser,
  slotId: number,
  listIndex: number | string,
  availablePaymentMethods: readonly AbstractPaymentMethod[],
  _always: boolean,
  payCallback: PayCallback | null,
  forceSave = false,
): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      if (shop.booking_store && slotId === 0) {
        dispatch({ type: ActionType.END_LOADING });
        showError(translate('advertiser_booking_slots_select_error'));
        return;
      }
      void DataTracker.eventBeginCheckout(getState().cart, shop);
      const { cart, payment } = getState();
      if (!((cart?.totalDiscounted ?? 0) > 0) || payment.selectedPaymentSource) {
        await dispatch(_pay(shopId, shop, listIndex, slotId));
        return;
      }
      if (availablePaymentMethods.length === 1)
        await dispatch(addSource(availablePaymentMethods[0], payCallback, forceSave));
      else dispatch(showPaymentCardListModalNewCard(payCallback, forceSave));
      dispatch({ type: ActionType.END_LOADING });
    } catch (error) {
      dispatch({ type: ActionType.END_LOADING });
      const message = messageOf(error, FALLBACK);
      showError(message);
      throw new Error(message);
    }
  };
}

/** Goes to the confirmation of a paid order. */
export function _goToNextScreen(order: OrderResult, shop: Advertiser | null | undefined): void {
  const references = (order.tickets ?? []).filter((t) => t.is_abo === false).map((t) => t.reference);
  navigateToConfirmOrder(references, order.new_subscriptions ?? [], shop ?? null);
}

/** The confirmation after a paid order; a failure to open it is reported and leaves the order paid. */
function confirmPaid(dispatch: AppDispatch, order: OrderResult, shop: Advertiser | null | undefined): void {
  try {
    _goToNextScreen(order, shop);
  } catch (e) {
    void Debug.notify(e);
  }
  dispatch({ type: ActionType.END_LOADING });
}

/** A payment under way: a second press while it runs does nothing. */
let paying = false;

/** Pays with the chosen means. Never fails: every failure ends in a message. */
export function _pay(
  shopId: number,
  shop: Advertiser,
  listIndex: number | string,
  slotId: number,
): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    if (paying) return;
    paying = true;
    try {
      await payOnce(dispatch, getState, shopId, shop, listIndex, slotId);
    } finally {
      paying = false;
    }
  };
}

async function payOnce(
  dispatch: AppDispatch,
  getState: GetState,
  shopId: number,
  shop: Advertiser,
  listIndex: number | string,
  slotId: number,
): Promise<void> {
  {
    const { payment, cart } = getState();
    const selected = payment.selectedPaymentSource;
    const means = selected
      ? (PaymentMethodFactory.createPaymentMethod(selected.paymentMethod) as
          | AbstractPaymentMethod
          | undefined)
      : undefined;
    if (means?.requireCartSource && !selected?.sourceId && (cart?.totalDiscounted ?? 0) !== 0) {
      dispatch({ type: ActionType.END_LOADING });
      showError(translate('missing_no_cart_or_source'));
      return;
    }
    let order: OrderResult;
    try {
      order = await dispatch(createCartAndPay(shopId, shop, slotId));
    } catch (error) {
      if (error instanceof PaymentUnderCheckError) {
        // Nothing is over: the card and the cart stay for the check the next press makes.
        dispatch({ type: ActionType.END_LOADING });
        return;
      }
      let message = messageOf(error, FALLBACK);
      if (selected?.isCardSaved === false) {
        dispatch({ type: ActionType.RESET_SELECTED_PAYMENT_SOURCE });
        message += ` ${translate(
          getState().payment.userAvailablePaymentCards.length > 0
            ? 'payment_error_card_notsaved_replace'
            : 'payment_error_card_notsaved_deleted',
        )}`;
      }
      dispatch({ type: ActionType.END_LOADING });
      void Debug.notify(error);
      showError(message);
      return;
    }
    // The order is placed (and, but for a page means, paid): what follows must not turn it into a failure.
    try {
      void DataTracker.eventCompletePaymentShopRankAmplitude(listIndex);
      if (selected?.id && means?.recollectCVC) await Config.setItem(ALREADY_CHECKED_CVC_ + selected.id, '1');
    } catch (e) {
      void Debug.notify(e);
    }
    const next = order.next_action_data;
    if (means?.useParseWebview && next?.next_action) {
      try {
        expectPageOrder(next.order_id);
        const script = means.preWebviewOperation(dispatch, selected?.sourceId);
        navigateToPaymentWebView(
          next.next_action,
          (message) => _callbackFromWebview(message as PaymentPageMessage),
          '',
          script ?? null,
          means.isSecureWebview,
        );
      } catch (e) {
        dispatch({ type: ActionType.END_LOADING });
        void Debug.notify(e);
        showError(messageOf(e, FALLBACK));
      }
      return;
    }
    confirmPaid(dispatch, order, shop);
  }
}

/** The payment page said the order is paid: it is read back, ended, and confirmed. */
export function _callbackFromWebview(message: PaymentPageMessage): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    const { cart, advertisers, payment } = getState();
    const means = payment.selectedPaymentSource
      ? (PaymentMethodFactory.createPaymentMethod(payment.selectedPaymentSource.paymentMethod) as
          | AbstractPaymentMethod
          | undefined)
      : undefined;
    const shop = cart
      ? (advertisers.advertisers.find((a) => a.id === cart.idAdvertiser) as Advertiser | undefined)
      : undefined;
    means?.postWebviewOperation(dispatch);
    let order: OrderResult;
    try {
      order = await dispatch(retrieveTicket(message, shop as Advertiser));
    } catch {
      return;
    } finally {
      expectPageOrder(undefined);
    }
    confirmPaid(dispatch, order, shop);
  };
}
