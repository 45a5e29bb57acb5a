import type { TicketData } from '../models/Ticket';
import type { UserCardRecord } from '../models/UserCard';
import type { UserRecord } from '../models/User';
import { device } from '../platform/device';
import { mobileServices } from '../platform/mobileServices';
import { ActionType } from '../store/ActionType';
import { dispatchOrDefer } from '../store/dispatchOrDefer';
import { initTicketToPickOnly } from '../store/tickets/ticketsActions';
import type { AppDispatch, Deferred } from '../store/types';
import { initAddresses } from '../store/userAddresses/addressesActions';
import type { UserAddress } from '../store/userAddresses/userAddressesReducer';
import { initCards } from '../store/userCards/userCardsActions';
import {
  type ApiDispatch,
  type ApiResponse,
  apiGet,
  apiPost,
  CONFIG_KEYS,
  postWithAccessToken,
  type SessionHandlers,
  setSessionHandlers,
} from './Api';
import { ABSENT_VALUE, Config } from './Config';
import { DataTracker, INTERCOM_USER_HASH_KEY } from './tracker';
import type { TrackedUser } from './DataTracker';
import { Debug } from './Debug';
import { ApiError, NoNetworkError, ResponseError, SessionEndedError, stringFromErrorCode } from './errors';
import { getBuildNumber, versionWithoutDots } from './manifest';
import { RetryRequest } from './RetryRequest';
import { retryWithBackoff } from './backoff';
import { isCurrentGeneration, sessionGeneration } from './sessionGeneration';
import { urls } from './urls';

export { manageSessionTransactionUUID } from './sessionTransaction';

/** Where the session keeps its values in the secure store. */
export const SESSION_KEYS = {
  ACCESS_TOKEN: CONFIG_KEYS.accessToken,
  REFRESH_TOKEN: 'jwt_refresh_token',
  EMAIL: CONFIG_KEYS.email,
  PASSWORD: CONFIG_KEYS.password,
  USER_ID: Config.KEY.USER_ID,
  FIRST_LOGIN: 'firstLogin',
  POST_CONNEXION_SHOWED: Config.KEY.POST_CONNEXION_SHOWED,
  INTERCOM_USER_HASH: INTERCOM_USER_HASH_KEY,
  ACTUAL_APP_MAX_VERSION: 'actual_app_max_version',
} as const;

/** The access token and the refresh token. */
export interface JwtTokens {
  token?: string | null;
  refresh_token?: string | null;
}

/** The support-chat block of a sign-in answer. */
export interface TrackingInfo {
  intercom_user_hash_ios?: string | null;
  intercom_user_hash_android?: string | null;
  intercom?: Record<string, unknown> | null;
}

/** The user record of a sign-in answer: what the `user` slice keeps, and more. */
export type LoginUserData = UserRecord & {
  id: number;
  new_user?: boolean;
  addresses?: UserAddress[] | null;
  [field: string]: unknown;
};

/** The answer of every sign-in call, of the profile update and of the full user reload. */
export interface LoginResponse extends ApiResponse {
  user_data: LoginUserData;
  ticket_to_pick?: TicketData | null;
  cards?: UserCardRecord[] | null;
  tracking?: TrackingInfo | null;
  jwt?: JwtTokens | null;
}

/** The newest app version and the lowest systems for which an update is offered. */
export interface AppVersionInfo extends ApiResponse {
  actual_app_version: number | null;
  min_version_ios: number | null;
  min_version_android: number | null;
  min_version_huawei: number | null;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Both tokens of a pair, or nothing: storing half a pair would send "Bearer undefined" forever. */
function completePair(
  pair: JwtTokens | null | undefined,
): { token: string; refresh_token: string } | undefined {
  return pair && isText(pair.token) && isText(pair.refresh_token)
    ? { token: pair.token, refresh_token: pair.refresh_token }
    : undefined;
}

/** The failure of an answer that should carry a token pair and does not. */
const incompletePair = (answer: unknown) =>
  new ApiError(stringFromErrorCode(undefined, '100'), undefined, answer as ApiResponse);

type TokenPair = { token: string; refresh_token: string };

/**
 * Stores a pair got by work of that session generation; true when stored. A pair that
 * comes after a sign-out is not kept: a sign-out during the writes takes back what is
 * still this pair's.
 */
async function storeTokens(pair: TokenPair, started: number): Promise<boolean> {
  if (!isCurrentGeneration(started)) return false;
  await Config.setItem(SESSION_KEYS.ACCESS_TOKEN, pair.token);
  await Config.setItem(SESSION_KEYS.REFRESH_TOKEN, pair.refresh_token);
  if (isCurrentGeneration(started)) return true;
  if ((await Config.getItem(SESSION_KEYS.ACCESS_TOKEN)) === pair.token)
    await Config.deleteItem(SESSION_KEYS.ACCESS_TOKEN);
  if ((await Config.getItem(SESSION_KEYS.REFRESH_TOKEN)) === pair.refresh_token)
    await Config.deleteItem(SESSION_KEYS.REFRESH_TOKEN);
  return false;
}

/**
 * Ends on the back end a pair the device does not keep (it came after a sign-out), so
 * that no refresh token of an ended session stays live. Never fails.
 */
async function revokeTokens(pair: TokenPair): Promise<void> {
  try {
    await postWithAccessToken(urls.v92.logoutUser, { refresh_token: pair.refresh_token }, pair.token);
  } catch (error) {
    void Debug.notify(error);
  }
}

/** Stores the pair, or when the session has ended since `started`, ends it on the back end and fails. */
async function keepTokens(pair: TokenPair, started: number): Promise<void> {
  if (await storeTokens(pair, started)) return;
  await revokeTokens(pair);
  throw new SessionEndedError();
}

/** A stored text, or undefined when nothing (or the absent-value marker) is stored. */
async function stored(key: string): Promise<string | undefined> {
  const value = await Config.getItem(key);
  return isText(value) && value !== ABSENT_VALUE ? value : undefined;
}

// ---- Plain creators ----

/** The `user` slice filled from the back end's user record. */
export const initUser = <D extends AppDispatch | undefined = undefined>(data: object | null, dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.INIT_USER, data }, dispatch as D);

/** The person on this device came as a shop owner (or no longer does). */
export const updateIsAdvertiser = <D extends AppDispatch | undefined = undefined>(
  enable: boolean,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.IS_ADVERTISER_CONFIG, enable }, dispatch as D);

/** All seven first steps are done (or not). */
export const updateUserProgressCompleted = <D extends AppDispatch | undefined = undefined>(
  enable: boolean,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.USER_PROGRESS_COMPLETED_CONFIG, enable }, dispatch as D);

// ---- The session ----

/**
 * Applies a sign-in answer to the device: ids and first-sign-in markers, the user, the
 * next ticket to pick up, the tokens (unless told not to), saved cards and addresses, the
 * support-chat hash, then the analytics registration. Each write is done before the next
 * step. It does not sign the user in (LOGIN): the sign-in actions do that after it.
 * An answer whose token pair is incomplete is refused before anything is written.
 *
 * `started` is the session generation in which the answer was asked for (the sign-in
 * actions take it before their request): an answer that arrives after a sign-out
 * applies nothing more, fails with a `SessionEndedError`, and its pair is ended on the
 * back end.
 */
export async function parseLoginResponse(
  answer: LoginResponse,
  dispatch: AppDispatch,
  shouldStoreTokens = true,
  started: number = sessionGeneration(),
): Promise<void> {
  const user = answer.user_data;
  const jwt = answer.jwt;
  const pair = completePair(jwt);
  if (shouldStoreTokens && jwt !== null && jwt !== undefined && !pair) throw incompletePair(answer);
  const stillCurrent = async () => {
    if (isCurrentGeneration(started)) return;
    if (shouldStoreTokens && pair) await revokeTokens(pair);
    throw new SessionEndedError();
  };
  // The ticket to pick up goes to the store with the user: its pickup hours at once (the tab
  // bar's badge reads them), the whole ticket once the tickets' own code comes.
  await stillCurrent();
  await Config.setItem(SESSION_KEYS.USER_ID, user.id);
  await Config.setItem(SESSION_KEYS.FIRST_LOGIN, user.new_user === true ? '1' : '0');
  if (user.new_user === true) await Config.setItem(SESSION_KEYS.POST_CONNEXION_SHOWED, '');
  await stillCurrent();
  initUser(user, dispatch);
  if (answer.ticket_to_pick !== null && answer.ticket_to_pick !== undefined) {
    initTicketToPickOnly(answer.ticket_to_pick, dispatch);
  }
  if (shouldStoreTokens && pair) await keepTokens(pair, started);
  initCards(Array.isArray(answer.cards) ? answer.cards : [], dispatch);
  initAddresses(Array.isArray(user.addresses) ? user.addresses : [], dispatch);
  if (answer.tracking) {
    const hash =
      device.get().os === 'android'
        ? answer.tracking.intercom_user_hash_android
        : answer.tracking.intercom_user_hash_ios;
    await stillCurrent();
    await Config.setItem(SESSION_KEYS.INTERCOM_USER_HASH, hash);
  }
  await stillCurrent();
  await DataTracker.register(answer.tracking, user as TrackedUser);
}

/**
 * Turns a legacy e-mail and password session into a token pair, signed with the legacy
 * header. True once both tokens are stored and the legacy credentials deleted; false
 * otherwise (they are kept, so the next start tries again). Never fails.
 */
export const createJwtByUser = (): Deferred<Promise<boolean>> => async (dispatch) => {
  const started = sessionGeneration();
  try {
    const answer = await apiPost<ApiResponse & { jwt?: JwtTokens | null }>(
      dispatch,
      urls.wsseOnly.createJwtToken,
      {},
      'wsse',
    );
    const pair = completePair(answer.jwt);
    if (!pair) return false;
    await keepTokens(pair, started);
    await Config.deleteItem(SESSION_KEYS.EMAIL);
    await Config.deleteItem(SESSION_KEYS.PASSWORD);
    return true;
  } catch (error) {
    void Debug.notify(error);
    return false;
  }
};

/** Times a renewal whose answer was lost on the way is sent again before the call gives up. */
export const RENEWAL_RETRIES = 3;

const isJsonRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The renewal's answer never reached the device whole: no answer at all (the connection
 * cut, a time-out), or a body that is not the back end's JSON (half an answer, a proxy's
 * page of its own such as a 502 or a 504). The back end may have rotated the pair all the
 * same. An answer of the back end itself, a refusal or an error of its own, is final.
 */
export function renewalAnswerLost(error: unknown): boolean {
  if (error instanceof NoNetworkError) return true;
  return (
    (error instanceof ApiError || error instanceof ResponseError) &&
    error.response !== undefined &&
    !isJsonRecord(error.response)
  );
}

/**
 * The token renewal: the refresh token for a new pair. A refusal ends the session on the
 * device (the API client's "logout" mode). An answer lost on the way (the connection cut,
 * half an answer, a page of a proxy) is no refusal: the back end may have rotated the pair
 * already and takes the replaced refresh token again for a short while, so the same
 * request is sent again after a back-off, a few times, and the session stays; an answer of
 * the back end itself (a refusal, an error of its own) is not sent again. Fails with the
 * request's error, or when the answer lacks either token, in which case nothing is stored.
 * A pair that comes after a sign-out (full or on the device only) is not stored but ended
 * on the back end.
 */
export async function renewTokens(dispatch: ApiDispatch): Promise<void> {
  const started = sessionGeneration();
  const refreshToken = (await stored(SESSION_KEYS.REFRESH_TOKEN)) ?? null;
  // A pair that arrives after a sign-out is still taken, so that it can be ended below;
  // only a new attempt is not made for a session that has ended.
  const answer = await retryWithBackoff(
    () => {
      if (!isCurrentGeneration(started)) throw new SessionEndedError();
      return apiPost<ApiResponse & JwtTokens>(
        dispatch,
        urls.public.tokenRefresh,
        { refresh_token: refreshToken },
        'jwt',
        'logout',
      );
    },
    { maxRetries: RENEWAL_RETRIES, retryOn: renewalAnswerLost },
  );
  const pair = completePair(answer);
  if (!pair) throw incompletePair(answer);
  await keepTokens(pair, started);
}

/** The token renewal as a deferred action; only the API client's renewal runs it. */
export const refreshJWTAccessToken = (): Deferred<Promise<void>> => (dispatch) => renewTokens(dispatch);

/**
 * Loads the whole user record (with the tickets), once and at once, and applies it; fails
 * with the request's error. Resolves at once when there is no session to load it for.
 */
export const loadUserInfos = (): Deferred<Promise<void>> => async (dispatch) => {
  if (!(await stored(SESSION_KEYS.ACCESS_TOKEN))) return;
  const started = sessionGeneration();
  const request = new RetryRequest<LoginResponse>(dispatch, urls.v57.allUserInfos, {
    params: { withNewTickets: true },
  });
  request.initDelays = false;
  request.allow403 = false;
  const answer = await request.start();
  await parseLoginResponse(answer, dispatch, false, started);
};

/**
 * Reloads the whole user record (with the tickets), once and at once. True when it was
 * reloaded, or when there is no session to reload; false on any failure. Never fails.
 */
export const reloadUserInfos = (): Deferred<Promise<boolean>> => async (dispatch, getState) => {
  try {
    await loadUserInfos()(dispatch, getState, undefined);
    return true;
  } catch (error) {
    Debug.warn('reloadUserInfos', error);
    return false;
  }
};

/** The installed version as the back end numbers it: "100", the version without dots, the build. */
export const installedVersionNumber = (): number => Number(`100${versionWithoutDots()}${getBuildNumber()}`);

/** The major version of the device's system; NaN when unknown. */
const systemMajor = (): number => Number.parseInt(device.get().systemVersion().split('.')[0], 10);

/**
 * Opens the update prompt once for each newer version the back end announces, unless the
 * device's system is below the lowest one offered the update. Never fails.
 */
export const checkAppUpdated = (): Deferred<Promise<void>> => async (dispatch) => {
  try {
    const info = await apiGet<AppVersionInfo>(dispatch, urls.public.getVersions, {}, 'public');
    const os = device.get().os;
    const minimum =
      os === 'ios'
        ? info.min_version_ios
        : (await mobileServices.get().hasGoogleServices())
          ? info.min_version_android
          : info.min_version_huawei;
    if (minimum !== null && minimum !== undefined && systemMajor() < minimum) return;
    const announced = info.actual_app_version;
    if (typeof announced !== 'number' || !Number.isFinite(announced)) return;
    const highestSeen = Number(await stored(SESSION_KEYS.ACTUAL_APP_MAX_VERSION)) || 0;
    if (announced > installedVersionNumber() && announced > highestSeen) {
      dispatch({ type: ActionType.SHOW_UPDATE_MODAL, data: true });
    }
    await Config.setItem(SESSION_KEYS.ACTUAL_APP_MAX_VERSION, announced);
  } catch (error) {
    Debug.warn('checkAppUpdated', error);
  }
};

/**
 * Plugs the session into the API client: the token renewal, and the sign-out on the
 * device that ends a session whose renewal was refused (the sign-out's local form).
 */
export function installSessionHandlers(localLogout: NonNullable<SessionHandlers['localLogout']>): void {
  setSessionHandlers({ refresh: renewTokens, localLogout });
}
