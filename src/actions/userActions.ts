// The user's account actions that the global modals call: the country question, the
// changed terms, the account deletion, and the sync of a few changed fields of the record.
import { attribution } from '../platform/tracking';
import { ActionType } from '../store/ActionType';
import type { AppDispatch, Deferred, GetState } from '../store/types';
import { showCountryModal } from '../store/modals/modalsActions';
import { updateUser } from '../store/user/userActions';
import { performLogoutSideEffects } from '../store/utils/utilsSideEffects';
import { ADJUST_VENDOR, vendorAllowed } from '../services/analyticsVendors';
import { apiGet, apiPost, type ApiResponse } from '../services/Api';
import { Debug } from '../services/Debug';
import { AbstractError } from '../services/errors';
import { FLASH_DURATION, showMessage } from '../services/FlashMessage';
import { cancelPushRegistrationRetry } from '../services/pushRegistration';
import { RetryRequest } from '../services/RetryRequest';
import { matches } from '../services/textChecks';
import { translate } from '../services/translation';
import { urls } from '../services/urls';

/** Opens the link kept while signed out, once (the router's `useSavedUrl`: no hook, despite its name). */
const replaySavedUrl = urls.useSavedUrl;

/** What a failure shows: its translated message. */
const messageOf = (error: unknown): string =>
  error instanceof AbstractError || error instanceof Error ? error.message : translate('error_network');

const danger = (message: string) => showMessage({ message, type: 'danger', duration: FLASH_DURATION });

/** The user record's fields of an answer: `number_eco_save` is twice the orders when the answer has none. */
function withEcoSave(fields: Record<string, unknown>): Record<string, unknown> {
  const ecoSave = fields.number_eco_save;
  if (ecoSave !== undefined && ecoSave !== null) return fields;
  return { ...fields, number_eco_save: Number(fields.number_of_order ?? 0) * 2 };
}

/**
 * The answer to the country question. Whatever the back end says, the question closes
 * and the loading overlay ends; a failure shows nothing.
 */
export function updateUserCountry(country: number): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      const answer = await apiPost(dispatch, urls.v63.userUpdateCountry, { country });
      const { success: _s, error_code: _c, error: _e, error_message: _m, ...fields } = answer;
      updateUser(withEcoSave(fields), dispatch);
    } catch (error) {
      Debug.log('updateUserCountry', error);
    } finally {
      dispatch(showCountryModal(false));
      dispatch({ type: ActionType.END_LOADING });
    }
  };
}

/**
 * The acceptance of changed terms of use. An answer carrying the new value hides the
 * modal; the saved link is replayed in every case but a failed request, which leaves the
 * modal up. It always resolves.
 */
export function approveCguUpdate(): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      const answer = await apiGet<ApiResponse & { data?: unknown }>(dispatch, urls.v57.approveCguUpdate);
      if (answer.data !== undefined && answer.data !== null && answer.data !== false) {
        updateUser({ is_cgu_updated: answer.data as boolean }, dispatch);
        dispatch({ type: ActionType.HIDE_UPDATED_CGU_MODAL });
      }
      replaySavedUrl();
    } catch (error) {
      Debug.log('approveCguUpdate', error);
    } finally {
      dispatch({ type: ActionType.END_LOADING });
    }
  };
}

/**
 * The account's deletion. On the back end's yes the user is signed out on the device and
 * told that an e-mail confirms it; a refusal or a failure shows its message and keeps the
 * user signed in. It always resolves, with the loading overlay ended.
 */
export function deleteAccount(): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      const answer = await apiGet<ApiResponse & { error?: unknown }>(dispatch, urls.deleteAccount);
      if (answer.success === true) {
        // The account is gone on the back end: the device signs out even if its wipe fails.
        cancelPushRegistrationRetry();
        try {
          await performLogoutSideEffects();
        } catch (error) {
          void Debug.notify(error);
        }
        dispatch({ type: ActionType.LOGOUT });
        dispatch({ type: ActionType.LOGOUT_USER });
        showMessage({ message: translate('account_deleted_new'), type: 'success', duration: FLASH_DURATION });
      } else {
        danger(typeof answer.error === 'string' && answer.error ? answer.error : translate('error_network'));
      }
    } catch (error) {
      danger(messageOf(error));
    } finally {
      dispatch({ type: ActionType.END_LOADING });
    }
  };
}

const PROGRESS_STEPS = [
  'progress_geoloc',
  'progress_fav',
  'progress_address',
  'progress_first_cart',
  'progress_referrer',
  'progress_tuto',
  'progress_email_verified',
] as const;

/** The first steps done on a user record; 7 for "max". */
export function getNbProgressSteps(user: Record<string, unknown> | null | undefined | 'max'): number {
  if (user === 'max') return PROGRESS_STEPS.length;
  if (!user) return 0;
  return PROGRESS_STEPS.filter((step) => !!user[step]).length;
}

/** The attempts of a sync: the first at once, then up to 10 more, 1 s apart. */
export const SYNC_MAX_RETRY = 10;

/**
 * Lays a few changed fields over the user record at once, then sends them to the back
 * end. Nothing is sent when the record already holds them all; a failed sync keeps the
 * local change. It always resolves.
 */
export function updateUserAndSyncAPI(fields: Record<string, unknown>): Deferred<Promise<void>> {
  return async (dispatch: AppDispatch, getState: GetState) => {
    try {
      const user = getState().user ?? {};
      if (matches(fields, user)) return;
      const changes = { ...fields };
      if (await vendorAllowed(ADJUST_VENDOR)) {
        const adid = await attribution.get().getAdid();
        if (adid) changes.adjust_id = adid;
      }
      updateUser(changes, dispatch);
      const request = new RetryRequest(dispatch, urls.v63.patchUserInfos, changes);
      request.method = 'patch';
      request.initDelays = false;
      request.maxRetry = SYNC_MAX_RETRY;
      await request.start();
    } catch (error) {
      Debug.log('updateUserAndSyncAPI', error);
    }
  };
}
