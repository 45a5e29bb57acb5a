// Cards at the card-payment service: setting up the account of the means in hand, adding a
// card (saved on the account or for one payment only) and removing a saved one.
import { Advertiser } from '../models/Advertiser';
import type { PaymentSource } from '../models/paymentMethods/AbstractPaymentMethod';
import { type CardPaymentError, cardPayment, RETURN_SCHEME } from '../platform/cardPayment';
import { apiPost, type ApiResponse } from '../services/Api';
import { Config } from '../services/Config';
import { Debug } from '../services/Debug';
import { AbstractError } from '../services/errors';
import { showError } from '../services/FlashMessage';
import { RetryRequest } from '../services/RetryRequest';
import { urls } from '../services/urls';
import { ActionType } from '../store/ActionType';
import {
  addAvailablePaymentCard,
  deleteAvailablePaymentCard,
  updateSelectedPaymentSource,
} from '../store/payment/paymentActions';
import type { Deferred } from '../store/types';
import { changeCardToDefault, deleteCard, insertCard } from '../store/userCards/userCardsActions';
import { updateUser } from '../store/user/userActions';

export const ALREADY_CHECKED_CVC_ = 'already_checked_cvc_';

/** The card service now serves the account of this key. */
export async function configureStripe(publishableKey: string | null | undefined): Promise<void> {
  await cardPayment.get().configure(publishableKey ?? '', RETURN_SCHEME);
}

/** A failure of the card service, as the app shows it. */
export class CardServiceError extends AbstractError {
  constructor(readonly serviceError: CardPaymentError) {
    super(
      serviceError.localizedMessage || serviceError.message || serviceError.code,
      serviceError.declineCode ?? serviceError.code,
    );
  }
}

/** What a failure says, in the order the services fill their fields. */
function describe(error: unknown): string {
  const e = error as {
    localizedMessage?: string;
    message?: string;
    description?: string;
    errorCode?: string;
    code?: string;
  };
  return e?.localizedMessage || e?.message || e?.description || e?.errorCode || e?.code || String(error);
}

/**
 * Adds the card typed in the card field: saved on the account (the back end's setup intent,
 * confirmed at the card service, then read back), or made for this payment only. The new
 * card becomes the chosen means. The card number goes to the card service only.
 */
export function addCard(
  save: boolean,
  parentRoute: string | undefined,
  sourceCode: string,
): Deferred<Promise<{ sourceId: string; last4: string } | unknown>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      const key = getState().payment.publishKeys?.[sourceCode];
      const service = Advertiser.paymentMethodToPaymentService(sourceCode);
      await configureStripe(key);
      const layer = cardPayment.get();
      let chosen: PaymentSource;
      if (save) {
        const { client_secret } = await apiPost<ApiResponse & { client_secret: string }>(
          dispatch,
          urls.v57.card,
          {
            payment_method: sourceCode,
          },
        );
        const confirmed = await layer.confirmSetupIntent(client_secret, {
          type: 'Card',
          billingDetails: { email: getState().user?.email },
        });
        if (confirmed.error) throw new CardServiceError(confirmed.error);
        const sourceId = confirmed.setupIntent.paymentMethodId;
        const readBack = new RetryRequest<
          ApiResponse & {
            card: {
              id: string;
              last4: string;
              expMonth: number;
              expYear: number;
              type: string;
              country: string;
            };
          }
        >(dispatch, `${urls.v57.card}/${encodeURIComponent(sourceId)}`, {
          params: { payment_method: sourceCode },
        });
        const { card } = await readBack.start();
        addAvailablePaymentCard(
          {
            sourceId,
            last4: card.last4,
            id: card.id,
            expMonth: card.expMonth,
            expYear: card.expYear,
            type: card.type,
            paymentMethod: sourceCode,
            new: true,
          },
          dispatch,
        );
        insertCard(
          {
            sourceId,
            country: card.country,
            expMonth: card.expMonth,
            expYear: card.expYear,
            last4: card.last4,
            type: card.type,
            default: true,
          },
          dispatch,
        );
        changeCardToDefault(sourceId, card.type, dispatch);
        if (service !== 'stripe') updateUser({ payment_service_default: service }, dispatch);
        await Config.setItem(ALREADY_CHECKED_CVC_ + card.id, '1');
        chosen = {
          sourceId,
          id: card.id,
          last4: card.last4,
          expMonth: card.expMonth,
          expYear: card.expYear,
          type: card.type,
          paymentMethod: sourceCode,
          isCardSaved: true,
          new: true,
        };
      } else {
        const made = await layer.createPaymentMethod({ type: 'Card' });
        if (made.error) throw new CardServiceError(made.error);
        const pm = made.paymentMethod;
        chosen = {
          sourceId: pm.id,
          last4: pm.card.last4,
          expMonth: pm.card.expMonth,
          expYear: pm.card.expYear,
          type: pm.type,
          paymentMethod: sourceCode,
          isCardSaved: false,
          new: true,
        };
      }
      // Only a card chosen for the checkout's order may cost the cart its points and code:
      // one kept from the saved-means screen leaves the cart as it is.
      if (parentRoute === 'CardList')
        dispatch({ type: ActionType.UPDATE_SELECTED_PAYMENT_SOURCE, data: chosen });
      else dispatch(updateSelectedPaymentSource(chosen));
      dispatch({ type: ActionType.END_LOADING });
      return { sourceId: chosen.sourceId as string, last4: chosen.last4 as string };
    } catch (error) {
      const message = describe(error);
      if (!(error instanceof AbstractError)) {
        if (error instanceof Error)
          void Debug.notify(new Error(message), (r) => r.addMetadata('card', { name: error.name }));
        else void Debug.notify(error);
      }
      dispatch({ type: ActionType.END_LOADING });
      showError(message);
      return error;
    }
  };
}

/** Removes a saved card; the back end names the card that became the default, if any. */
export function removeCard(sourceId: string, paymentService: string): Deferred<Promise<unknown>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      const answer = await apiPost<ApiResponse & { default_source?: string | null }>(
        dispatch,
        urls.removeSource,
        {
          source: sourceId,
          payment_service: paymentService,
        },
      );
      const next = answer.default_source ?? null;
      deleteAvailablePaymentCard(
        sourceId,
        next,
        Advertiser.paymentServiceToPaymentMethod(paymentService),
        dispatch,
      );
      deleteCard(sourceId, paymentService, dispatch);
      if (next) changeCardToDefault(next, paymentService, dispatch);
      dispatch({ type: ActionType.END_LOADING });
      return next;
    } catch (error) {
      dispatch({ type: ActionType.END_LOADING });
      showError(describe(error));
      return error;
    }
  };
}
