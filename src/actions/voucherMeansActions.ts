// What the meal-voucher and bank means do when they are added or removed, fetched with
// their first use: the meal-voucher account's login page, the Bancontact mandate kept on
// the account, and the choice of a means that needs nothing more.
import { disconnectEdenred } from './accountActions';
import { configureStripe } from './stripeActions';
import { cardPayment } from '../platform/cardPayment';
import { apiGet, apiPost, type ApiResponse } from '../services/Api';
import { Debug } from '../services/Debug';
import { showFailure } from '../services/FlashMessage';
import { navigateToPaymentWebView } from '../services/navigation';
import { RetryRequest } from '../services/RetryRequest';
import { translate } from '../services/translation';
import { urls } from '../services/urls';
import { ActionType } from '../store/ActionType';
import { updateSelectedPaymentSource } from '../store/payment/paymentActions';
import type { AppDispatch, Deferred } from '../store/types';
import { updateUser } from '../store/user/userActions';
import { User, type UserRecord } from '../models/User';
import type { AbstractPaymentMethod } from '../models/paymentMethods/AbstractPaymentMethod';

type Callback = ((...args: unknown[]) => unknown) | null | undefined;

/** Chooses the means for the next order, then lets the payment that asked for it go on. */
export async function chooseAndGoOn(
  dispatch: AppDispatch,
  source: string,
  callback: Callback,
): Promise<void> {
  dispatch(updateSelectedPaymentSource({ paymentMethod: source }));
  if (!callback) throw new Error(`No payment waits for ${source}`);
  await callback();
}

/** The Belgian meal voucher needs nothing typed: chosen, and the payment goes on. A failure is only logged. */
export async function addSodexoBelgium(
  means: AbstractPaymentMethod,
  _save: boolean,
  callback: Callback,
  _user: unknown,
  dispatch: AppDispatch,
): Promise<void> {
  await chooseAndGoOn(dispatch, means.source, callback).catch((e: unknown) =>
    Debug.log('add sodexo_belgium', e),
  );
}

/** PayPal is only chosen: the payment does not go on by itself, the user presses pay again. */
export async function addPayPal(
  means: AbstractPaymentMethod,
  _save: boolean,
  _callback: Callback,
  _user: unknown,
  dispatch: AppDispatch,
): Promise<void> {
  try {
    dispatch(updateSelectedPaymentSource({ paymentMethod: means.source }));
  } catch (e) {
    Debug.log('add paypal', e);
  }
}

/** The login page of a meal-voucher account; its success links the account and goes on. */
export function connectEdenred(
  means: AbstractPaymentMethod,
  loginCall: 'edenredLogin' | 'edenredBelgiumLogin',
  callback: Callback,
): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      const { url } = await apiGet<ApiResponse & { url: string }>(dispatch, urls[loginCall]);
      navigateToPaymentWebView(
        url,
        (message) => edenredLinked(means.source, message as { success?: unknown }, callback),
        translate('edenred_connect_title'),
        null,
        false,
      );
    } catch (error) {
      showFailure(error, 'error_network');
    }
    dispatch({ type: ActionType.END_LOADING });
  };
}

/** The login page said the account is linked: the means is chosen and the payment goes on. */
function edenredLinked(
  source: string,
  message: { success?: unknown },
  callback: Callback,
): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch(updateSelectedPaymentSource({ paymentMethod: source }));
    updateUser({ edenredStatus: !!message.success }, dispatch);
    if (callback) await callback();
  };
}

/** A linked account is chosen at once; an unlinked one goes through its login page first. */
export async function addEdenred(
  means: AbstractPaymentMethod & { loginCall?: 'edenredLogin' | 'edenredBelgiumLogin' },
  _save: boolean,
  callback: Callback,
  user: unknown,
  dispatch: AppDispatch,
): Promise<void> {
  means.callback = callback ?? undefined;
  const loginCall = means.loginCall ?? 'edenredLogin';
  try {
    if (!(user as UserRecord | null)?.edenredStatus) {
      await dispatch(connectEdenred(means, loginCall, callback));
      return;
    }
    await chooseAndGoOn(dispatch, means.source, callback);
  } catch (error) {
    dispatch({ type: ActionType.END_LOADING });
    Debug.log('meal-voucher account', error);
  }
}

/** Unlinks the account of the user's country after the user confirms. */
export async function removeEdenred(
  dispatch: AppDispatch,
  user: unknown,
  onDone: ((outcome: unknown) => void) | null | undefined,
): Promise<void> {
  await dispatch(
    disconnectEdenred(User.getEdenredProvider(user as UserRecord | null), (success) => onDone?.(success)),
  );
}

/**
 * Bancontact: kept on the account (a mandate confirmed at the card service, then read
 * back) when saving is asked, else only chosen for this order. Failures are only logged.
 */
export async function addBancontact(
  means: AbstractPaymentMethod,
  save: boolean,
  callback: Callback,
  user: unknown,
  dispatch: AppDispatch,
): Promise<void> {
  try {
    if (!save) {
      await chooseAndGoOn(dispatch, means.source, callback);
      return;
    }
    void configureStripe(means.publishKey).catch((e: unknown) => Debug.log('card service set-up', e));
    const { client_secret } = await apiPost<ApiResponse & { client_secret: string }>(
      dispatch,
      urls.v57.card,
      {
        payment_method: means.source,
      },
    );
    const u = user as UserRecord | null;
    const confirmed = await cardPayment.get().confirmSetupIntent(client_secret, {
      type: 'Bancontact',
      billingDetails: { name: `${u?.firstname ?? ''} ${u?.lastname ?? ''}`, email: u?.email },
      futureUsage: true,
    });
    if (confirmed.error) Debug.log('bancontact mandate', confirmed.error.code);
    const sourceId = confirmed.error ? undefined : confirmed.setupIntent.paymentMethodId;
    if (!sourceId) throw new Error('No Bancontact mandate');
    await new RetryRequest(dispatch, `${urls.v57.card}/${encodeURIComponent(sourceId)}`, {
      params: { payment_method: means.source },
    }).start();
    dispatch(
      updateSelectedPaymentSource({
        sourceId,
        last4: '',
        expMonth: '',
        expYear: '',
        type: 'bancontact',
        paymentMethod: means.source,
      }),
    );
    await callback?.();
  } catch (error) {
    Debug.log('bancontact', error);
  }
}
