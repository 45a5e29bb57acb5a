// The signed-in user's own account calls made from the profile, the receipts and the
// payment means: the profile update, a new verification e-mail, the referral code, the
// receipt by e-mail, adding a payment means and unlinking the meal-voucher account. Each
// shows the loading overlay while its request runs and tells the user how it went.
import type { AbstractPaymentMethod } from '../models/paymentMethods/AbstractPaymentMethod';
import { paymentMethodSources } from '../models/paymentMethods/paymentMethodSources';
import { AlertAsync } from '../services/AlertAsync';
import { type ApiResponse, apiGet, apiPost } from '../services/Api';
import { DataTracker } from '../services/tracker';
import { Debug } from '../services/Debug';
import { type LoginResponse, parseLoginResponse } from '../services/Session';
import { sessionGeneration } from '../services/sessionGeneration';
import { translate, translatef } from '../services/translation';
import { urls } from '../services/urls';
import { ActionType } from '../store/ActionType';
import { hidePaymentCardListModal } from '../store/modals/modalsActions';
import { searchInit } from '../store/search/searchActions';
import type { Deferred } from '../store/types';
import { updateUser } from '../store/user/userActions';
import { errorCodeOf, flashInfo, flashSuccess } from './feedback';
import { messageOf } from '../services/errors';
import { showError } from '../services/FlashMessage';

/** A text field of the profile: unchanged when it equals the stored one (none stored counts as empty). */
const changedText = (value: string | null | undefined, stored: unknown) =>
  value === undefined || value === null || value === ((stored as string | null | undefined) ?? '')
    ? undefined
    : value;

/**
 * The profile update: only what differs from the stored record is sent, the password
 * only when typed. The answer replaces the record, cards and addresses (the tokens stay)
 * and clears the search filter. Rejects with the failure, after showing it, so that the
 * screen stays open.
 */
export function updateInfo(
  email: string,
  firstname: string,
  lastname: string,
  password: string,
  country: number | null | undefined,
  extraInfo = '',
): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    const started = sessionGeneration();
    try {
      const user = getState().user ?? {};
      const body: Record<string, unknown> = {};
      const fields: [string, unknown][] = [
        ['email', changedText(email, user.email)],
        ['firstname', changedText(firstname, user.firstname)],
        ['lastname', changedText(lastname, user.lastname)],
        [
          'country',
          country === undefined || country === null || country === user.country ? undefined : country,
        ],
        ['extra_info', changedText(extraInfo, user.extra_info)],
        ['password', password ? password : undefined],
      ];
      for (const [key, value] of fields) if (value !== undefined) body[key] = value;
      body.withNewTickets = true;
      const answer = await apiPost<LoginResponse>(dispatch, urls.updateProfil, body);
      await parseLoginResponse(answer, dispatch, false, started);
      dispatch({ type: ActionType.LOGIN });
      searchInit(dispatch);
    } catch (error) {
      showError(messageOf(error, 'error_network'));
      dispatch({ type: ActionType.END_LOADING });
      throw error;
    }
  };
}

/** Sends a new verification e-mail. Never rejects. */
export function confirmEmail(): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      const answer = await apiGet<ApiResponse & { error?: unknown }>(dispatch, urls.confirmEmail);
      if (answer.success === true) flashInfo(translate('confirm_email_message'));
      else
        showError(
          typeof answer.error === 'string' && answer.error ? answer.error : translate('error_network'),
        );
    } catch (error) {
      showError(messageOf(error, 'error_network'));
    } finally {
      dispatch({ type: ActionType.END_LOADING });
    }
  };
}

/**
 * Gives the account a referrer by their code. Rejects with the failure and shows nothing
 * of it: the referral screen writes the message under its field. A user who already has
 * a referrer (code "40") is marked as having one all the same.
 */
export function addParrain(codeParrain: string): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      await apiPost(dispatch, urls.addParrain, { code_parrain: codeParrain });
    } catch (error) {
      if (errorCodeOf(error) === '40') updateUser({ has_parrain: true }, dispatch);
      void DataTracker.eventParrainError('profil', codeParrain, messageOf(error, 'error_network'));
      dispatch({ type: ActionType.END_LOADING });
      throw error;
    }
    dispatch({ type: ActionType.END_LOADING });
    updateUser({ has_parrain: true, referrer_referrer_code: codeParrain }, dispatch);
    flashSuccess(translate('parrain_success'));
    if (codeParrain) void DataTracker.eventParrainSuccess('profil', codeParrain);
  };
}

/** Sends the receipt of an order (its purchase reference) or of a subscription to the user's e-mail. Never rejects. */
export function sendInvoice(reference: string): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      await apiPost(dispatch, urls.sendInvoice, { reference });
      flashSuccess(translatef('invoice_sent', { email: getState().user?.email ?? '' }));
    } catch (error) {
      showError(messageOf(error, 'error_network'));
    } finally {
      dispatch({ type: ActionType.END_LOADING });
    }
  };
}

const YES = 'yes';
const NO = 'NO';

/**
 * Starts the means' own flow that adds it as a payment source, after asking whether to
 * keep it for later when it can be kept (unless told to keep it).
 */
export function addSource(
  method: AbstractPaymentMethod,
  callback: ((...args: unknown[]) => unknown) | null | undefined,
  forceSave = false,
  parentView = 'Checkout',
): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    let save: unknown = NO;
    if (forceSave) save = YES;
    else if (method.canBeSave) {
      save = await AlertAsync(
        '',
        translate('payment_ask_add_card_content'),
        [
          { text: translate('no'), onPress: () => NO },
          { text: translate('yes'), onPress: () => YES },
        ],
        { cancelable: false },
      );
    }
    dispatch(hidePaymentCardListModal());
    method.dispatch = dispatch;
    method.paymentAddSource(save === YES, callback, getState().user, dispatch, parentView);
  };
}

const LOGOUT = 'logout';

/**
 * Unlinks the user's meal-voucher account after the user confirms; the callback gets the
 * back end's success flag. A cancel resolves at once without calling it; a failure shows
 * its message and does not call it either.
 */
export function disconnectEdenred(
  sourceCode: string,
  callback: (success: unknown) => unknown,
): Deferred<Promise<void>> {
  return async (dispatch) => {
    const choice = await AlertAsync(
      translate('edenred_disconnect_title'),
      translate('edenred_disconnect_text'),
      [
        { text: translate('cancel'), style: 'cancel' },
        { text: translate('deconnexion'), onPress: () => LOGOUT },
      ],
    );
    if (choice !== LOGOUT) return;
    dispatch({ type: ActionType.BEGIN_LOADING });
    let answer: ApiResponse;
    try {
      answer = await apiGet(
        dispatch,
        sourceCode === paymentMethodSources.TRD_EDENRED_BELGIUM
          ? urls.edenredBelgiumLogout
          : urls.edenredLogout,
      );
    } catch (error) {
      showError(messageOf(error, 'error_network'));
      dispatch({ type: ActionType.END_LOADING });
      return;
    }
    try {
      await callback(answer.success);
    } catch (error) {
      void Debug.notify(error);
    }
    dispatch({ type: ActionType.END_LOADING });
  };
}
