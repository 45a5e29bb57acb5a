// The signed-in user's account actions: the user's data kept in step with the back end
// (the full refresh, the sync of a few changed fields, the banners, the blog posts and the
// support chat's hash), the answers of the global modals (the country question, the
// changed terms, the account deletion), and the plain creators of the `utils` slice that
// go with them.
import type { TicketData } from '../models/Ticket';
import type { UserRecord } from '../models/User';
import { device } from '../platform/device';
import { ADJUST_VENDOR, vendorAllowed } from '../services/vendorConsent';
import { type ApiResponse, apiGet, apiPatch, apiPost } from '../services/Api';
import { RetryStopped, retryWithBackoff } from '../services/backoff';
import { Config } from '../services/Config';
import { INTERCOM_USER_HASH_KEY } from '../services/tracker';
import { Debug } from '../services/Debug';
import { FLASH_DURATION, showMessage, showError } from '../services/FlashMessage';
import { navigateToRating } from '../services/navigation';
import { PERMISSION_GRANTED, pushNotificationProxy } from '../services/PushNotification';
import { getAndSendToken } from '../services/pushRegistration';
import { signOutSignal } from '../services/signOutSignal';
import { matches } from '../services/textChecks';
import { translate } from '../services/translation';
import { urls } from '../services/urls';
import { ActionType } from '../store/ActionType';
import { dispatchOrDefer } from '../store/dispatchOrDefer';
import { showCountryModal } from '../store/modals/modalsActions';
import { rerenderUser } from '../store/orders/ordersSignals';
import { initTicketToPickOnly } from '../store/tickets/ticketsActions';
import type { AppDispatch, Deferred, GetState } from '../store/types';
import { updateUser } from '../store/user/userActions';
import { endSessionOnDevice, purgePersistedSlices } from './logout';
import { messageOf } from '../services/errors';

/** Opens the link kept while signed out, once (the router's `useSavedUrl`: no hook, despite its name). */
const replaySavedUrl = urls.useSavedUrl;

type Optional = AppDispatch | undefined;

/** The user's record in the user-data answer, with the flags only that answer has. */
export interface UserInfosData extends Partial<UserRecord> {
  /** False: the user has not confirmed a country yet. */
  updated_country?: boolean | null;
  /** True: a favourite shop has its notifications on. */
  at_least_one_fav_enabled_push?: boolean | null;
  [field: string]: unknown;
}

/** An order waiting for its rating. */
export interface TicketToRate {
  advertiser_name?: string;
  reference?: string;
  advertiser_id?: number;
  reference_buy?: string;
}

/** The answer of the user-data refresh. */
export interface UserInfosResponse extends ApiResponse {
  user_data?: UserInfosData;
  ticket_to_pick?: Record<string, unknown> | null;
  ticket_to_rate?: TicketToRate | null;
}

export const PROGRESS_STEPS = [
  'progress_geoloc',
  'progress_fav',
  'progress_address',
  'progress_first_cart',
  'progress_referrer',
  'progress_tuto',
  'progress_email_verified',
] as const;

export type ProgressStep = (typeof PROGRESS_STEPS)[number];

/** The first steps done on a user record; 7 for "max". */
export function getNbProgressSteps(
  user: Partial<Record<ProgressStep, unknown>> | null | undefined | 'max',
): number {
  if (user === 'max') return PROGRESS_STEPS.length;
  if (!user) return 0;
  return PROGRESS_STEPS.filter((step) => !!user[step]).length;
}

// ---- Plain creators ----

// The start-up's and the links' own creators, which come with the first load.
export { addTemporaryCodeParrain, loginEvent } from '../store/utils/utilsActions';

/** All seven first steps are done in this run. */
export const updateProgressCompleted =
  (): Deferred<{ type: typeof ActionType.UPDATE_PROGRESS_COMPLETED }> => (dispatch) =>
    dispatch({ type: ActionType.UPDATE_PROGRESS_COMPLETED });

/** Every loaded shop learns whether it is among these favourites. */
export const refreshAdvertisersFavorites = <D extends Optional = undefined>(
  data: readonly unknown[] | null | undefined,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.ADVERTISER_REFRESH_FAVORITE, data: data ?? [] }, dispatch as D);

/** Every loaded private shop that the user unlocked stops being private. */
export const refreshAdvertisersUnlocked = <D extends Optional = undefined>(
  data: readonly unknown[] | null | undefined,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.ADVERTISER_REFRESH_UNLOCKED, data: data ?? [] }, dispatch as D);

// ---- The refresh ----

/** The user record's fields of an answer: `number_eco_save` is twice the orders when the answer has none. */
export function withEcoSave<T extends Record<string, unknown>>(fields: T): T {
  const ecoSave = fields.number_eco_save;
  if (ecoSave !== undefined && ecoSave !== null) return fields;
  return { ...fields, number_eco_save: Number(fields.number_of_order ?? 0) * 2 };
}

/** The push question of a user whose favourites notify: asked when not granted yet. */
async function askPushPermission(): Promise<void> {
  await pushNotificationProxy.init();
  const status = await pushNotificationProxy.hasPermission();
  if (status !== PERMISSION_GRANTED) await pushNotificationProxy.requestPermission();
}

/**
 * Applies a user-data answer: the next ticket to pick, the country question, the push
 * question, the first-steps count, the push token, the shops' favourite and unlocked
 * flags, the record itself, the rating prompt. A failed push question is reported and
 * the rest is applied all the same.
 */
export async function parseUserInfosResponse(
  answer: UserInfosResponse,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<void> {
  const data = answer.user_data ?? {};
  initTicketToPickOnly(answer.ticket_to_pick as TicketData | null | undefined, dispatch);
  if (data.updated_country === false) dispatch(showCountryModal(true));
  if (data.at_least_one_fav_enabled_push === true) {
    try {
      await askPushPermission();
    } catch (e) {
      void Debug.notify(e);
    }
  }
  // A step newly done counts from the record as the answer leaves it, so that two steps
  // done at once count two.
  const stored = getState().user;
  const newlyDone = (['progress_geoloc', 'progress_referrer'] as const).some(
    (step) => stored?.[step] === false && data[step] !== false,
  );
  if (newlyDone) {
    dispatch({
      type: ActionType.UPDATE_PROGRESS_STEPS_NUMBER,
      payload: { progress_steps_number: getNbProgressSteps({ ...stored, ...data }) },
    });
  }
  getAndSendToken()(dispatch).catch((e: unknown) => void Debug.notify(e));
  refreshAdvertisersFavorites(data.favorites_advertisers, dispatch);
  refreshAdvertisersUnlocked(data.unlocked_advertisers, dispatch);
  updateUser(withEcoSave(data), dispatch);
  const toRate = answer.ticket_to_rate;
  if (toRate) {
    navigateToRating(
      toRate.advertiser_name,
      0,
      0,
      0,
      '',
      toRate.reference,
      undefined,
      false,
      toRate.advertiser_id,
      toRate.reference_buy,
    );
  }
  rerenderUser(dispatch);
}

/**
 * Reloads the user's data. The changed-terms modal opens when the terms changed since
 * the user accepted them; the answer is applied without waiting for the push question;
 * the link kept while signed out opens. Never rejects: a failure is only logged.
 */
export function getUserInfosFromAPI(): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const answer = await apiGet<UserInfosResponse>(dispatch, urls.v90.getUserInfos);
      if (!answer.user_data || typeof answer.user_data !== 'object')
        throw new Error('No user_data in the answer');
      if (answer.user_data.is_cgu_updated === false) dispatch({ type: ActionType.SHOW_UPDATED_CGU_MODAL });
      parseUserInfosResponse(answer, dispatch, getState).catch((e: unknown) => void Debug.notify(e));
      replaySavedUrl();
    } catch (e) {
      Debug.log('getUserInfosFromAPI', e);
    }
  };
}

/** The attempts of a sync after the first: up to 10, each after a longer wait. */
export const SYNC_MAX_RETRY = 10;

/**
 * The attribution vendor's id of this install, when the user allows that vendor. The
 * vendors' code comes only then (the first screen does not need it). A vendor that cannot
 * tell, or whose code cannot come, does not hold the change back: it goes without the id.
 */
async function allowedAttributionId(): Promise<string | undefined> {
  try {
    if (!(await vendorAllowed(ADJUST_VENDOR))) return undefined;
    const { attribution } = await import('../platform/tracking');
    return (await attribution.get().getAdid()) || undefined;
  } catch (e) {
    Debug.log('attribution id', e);
    return undefined;
  }
}

/**
 * Lays a few changed fields over the user record at once, then sends them to the back
 * end: at once, and again with back-off while the back end cannot be reached or fails,
 * until the user signs out. Nothing is sent when the record already holds them all; a
 * failed sync keeps the local change. It always resolves.
 */
export function updateUserAndSyncAPI(fields: Record<string, unknown>): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    const signal = signOutSignal();
    try {
      if (matches(fields, getState().user ?? {})) return;
      const changes: Record<string, unknown> = { ...fields };
      const adid = await allowedAttributionId();
      if (adid) changes.adjust_id = adid;
      updateUser(changes, dispatch);
      await retryWithBackoff(() => apiPatch(dispatch, urls.v63.patchUserInfos, changes, 'jwt'), {
        signal,
        maxRetries: SYNC_MAX_RETRY,
      });
    } catch (e) {
      Debug.log('updateUserAndSyncAPI', e);
    }
  };
}

function countryQuery(getState: GetState) {
  return { params: { country_id: getState().user?.country } };
}

/** The banners of the user's country; a failure keeps the old ones. Always resolves. */
export function getUserBannersFromAPI(): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const answer = await apiGet(dispatch, urls.v75.getBannersByCountry, countryQuery(getState));
      dispatch({ type: ActionType.UPDATE_BANNERS, data: answer });
    } catch (e) {
      void Debug.notify(e);
    }
  };
}

/** The blog posts of the user's country; a failure keeps the old ones. Always resolves. */
export function getUserBlogsFromAPI(): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const answer = await apiGet(dispatch, urls.v75.getBlogsByCountry, countryQuery(getState));
      dispatch({ type: ActionType.UPDATE_BLOGS, data: answer });
    } catch (e) {
      void Debug.notify(e);
    }
  };
}

interface IntercomHashResponse extends ApiResponse {
  intercom_user_hash_android?: string;
  intercom_user_hash_ios?: string;
}

/** The attempts of the support chat's hash after the first: up to 20, each after a longer wait. */
export const HASH_MAX_RETRY = 20;

/**
 * The support chat's hash of the user, stored for this platform. Asked after a first
 * wait, and again with back-off while the back end cannot be reached or fails, up to 20
 * times; rejects (with no value) when the last attempt fails. A sign-out ends the
 * attempts quietly, and a hash that comes after it is not stored.
 */
export function getIntercomUserHashFromAPI(): Deferred<Promise<void>> {
  return async (dispatch) => {
    const signal = signOutSignal();
    try {
      const answer = await retryWithBackoff(
        () => apiGet<IntercomHashResponse>(dispatch, urls.v92.intercomUserHash, {}, 'jwt'),
        { signal, waitFirst: true, maxRetries: HASH_MAX_RETRY },
      );
      if (answer.success === true) {
        const hash =
          device.get().os === 'android' ? answer.intercom_user_hash_android : answer.intercom_user_hash_ios;
        await Config.setItem(INTERCOM_USER_HASH_KEY, hash);
      }
    } catch (e) {
      if (e instanceof RetryStopped) return;
      void Debug.notify(e);
      throw undefined;
    }
  };
}

// ---- The answers of the global modals ----

/**
 * The answer to the country question. Whatever the back end says, the question closes
 * and the loading overlay ends; a failure shows its message.
 */
export function updateUserCountry(country: number): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      const answer = await apiPost(dispatch, urls.v63.userUpdateCountry, { country });
      const { success: _s, error_code: _c, error: _e, error_message: _m, ...fields } = answer;
      updateUser(withEcoSave(fields), dispatch);
    } catch (error) {
      showError(messageOf(error, 'error_network'));
    } finally {
      dispatch(showCountryModal(false));
      dispatch({ type: ActionType.END_LOADING });
    }
  };
}

/**
 * The acceptance of changed terms of use. An answer carrying the new value hides the
 * modal, and the saved link is replayed. A failed request shows its message and closes
 * the modal too (the next refresh asks again), replaying nothing. It always resolves.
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
      showError(messageOf(error, 'error_network'));
      dispatch({ type: ActionType.HIDE_UPDATED_CGU_MODAL });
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
        // The account is gone on the back end: the session ends as a sign-out ends it, and
        // even if the wipe fails, so that nothing still loading brings the account back.
        await endSessionOnDevice(dispatch, true);
        await purgePersistedSlices();
        showMessage({ message: translate('account_deleted_new'), type: 'success', duration: FLASH_DURATION });
      } else {
        showError(
          typeof answer.error === 'string' && answer.error ? answer.error : translate('error_network'),
        );
      }
    } catch (error) {
      showError(messageOf(error, 'error_network'));
    } finally {
      dispatch({ type: ActionType.END_LOADING });
    }
  };
}
