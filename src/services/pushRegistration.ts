// Registration of the device's push token with the back end.
import { type ApiDispatch, apiPost } from './Api';
import { ABSENT_VALUE, Config } from './Config';
import { DataTracker } from './tracker';
import { Debug } from './Debug';
import { LocaleConvert } from './LocaleConvert';
import { getBuildNumber } from './manifest';
import { PERMISSION_GRANTED, type PushPermission, pushNotificationProxy } from './PushNotification';
import { urls } from './urls';

export const PUSH_TOKEN_KEY = 'fcmToken';
export const PUSH_TOKEN_DATE_KEY = 'last_update_push_token';
/** An unchanged token is registered again once more than this many whole days have passed. */
export const PUSH_TOKEN_MAX_AGE_DAYS = 14;
export const PUSH_RETRY_DELAY_MS = 10000;

/** What the store-owner portal receives in place of a request to the back end. */
export interface PushRegistration {
  token: string;
  platform: string;
  app_version: string;
}
export type PushTokenCallback = (registration: PushRegistration) => void;

/** A deferred action, as the store runs it. */
export type PushDeferred = (dispatch: ApiDispatch) => Promise<void>;

const present = (value: string | undefined | null): value is string =>
  value !== undefined && value !== null && value !== '' && value !== ABSENT_VALUE;

/** Reads the permission, tells analytics, and asks the user when it is not granted yet. */
export async function waitNotificationsPermission(): Promise<PushPermission> {
  try {
    const status = await pushNotificationProxy.hasPermission();
    void DataTracker.setAllowedNotification(status);
    if (status === PERMISSION_GRANTED) return status;
    return await pushNotificationProxy.requestPermission();
  } catch (e) {
    Debug.print('warn', 'Push permission', e);
    throw e;
  }
}

/** When notifications are allowed, registers the token (or hands it to the callback). */
export function getAndSendToken(callback?: PushTokenCallback): PushDeferred {
  return async (dispatch) => {
    const status = await pushNotificationProxy.hasPermission();
    if (status === PERMISSION_GRANTED) await internalGetAndSendToken(dispatch, callback);
  };
}

/** Asks for the permission when needed, then registers the token. Never fails towards its caller. */
export function checkNotificationsPermission(): PushDeferred {
  return async (dispatch) => {
    try {
      await waitNotificationsPermission();
      await getAndSendToken()(dispatch);
    } catch (e) {
      void Debug.notify(e);
    }
  };
}

/** Whether a token must be registered: new, changed, never dated, or older than the limit. */
export function isTokenDue(
  token: string,
  stored: string | undefined,
  storedDate: string | undefined,
): boolean {
  if (token !== stored || !present(storedDate)) return true;
  const date = new Date(storedDate);
  if (Number.isNaN(date.getTime())) return true;
  return LocaleConvert.getDiffBetweenDate(date, new Date()) > PUSH_TOKEN_MAX_AGE_DAYS;
}

// At most one retry waits at a time; a newer one takes its place.
let retryTimer: ReturnType<typeof setTimeout> | undefined;
// Bumped by a sign-out: a registration that started before it schedules no retry.
let generation = 0;
// Registrations run one after the other, so two at once never send the same token twice.
let queue: Promise<void> = Promise.resolve();

function scheduleRetry(
  dispatch: ApiDispatch,
  callback: PushTokenCallback | undefined,
  started: number,
): void {
  if (started !== generation) return;
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void internalGetAndSendToken(dispatch, callback);
  }, PUSH_RETRY_DELAY_MS);
}

function clearRetry(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
}

/** Sign-out: drops the retry waiting, and keeps a registration under way from scheduling one. */
export function cancelPushRegistrationRetry(): void {
  generation++;
  clearRetry();
}

/** Whether a retry is waiting (tests and diagnostics). */
export function hasPendingPushRetry(): boolean {
  return retryTimer !== undefined;
}

async function register(dispatch: ApiDispatch, callback: PushTokenCallback | undefined): Promise<void> {
  const started = generation;
  try {
    const token = await pushNotificationProxy.getToken();
    if (!present(token)) return;
    const [stored, accessToken, storedDate] = await Promise.all([
      Config.getItem(PUSH_TOKEN_KEY),
      Config.getItem('jwt_access_token'),
      Config.getItem(PUSH_TOKEN_DATE_KEY),
    ]);
    const registration: PushRegistration = {
      token,
      platform: pushNotificationProxy.getOsName(),
      app_version: getBuildNumber(),
    };
    if (!isTokenDue(token, stored, storedDate)) return;
    if (!callback && !present(accessToken)) {
      // Not signed in yet: try again until a session exists.
      scheduleRetry(dispatch, callback, started);
      return;
    }
    if (!callback) await apiPost(dispatch, urls.pushToken, { ...registration }, 'jwt');
    // Recorded only once delivered, so that a failed request is sent again by the retry.
    await Config.setItem(PUSH_TOKEN_KEY, token);
    await Config.setItem(PUSH_TOKEN_DATE_KEY, new Date().toString());
    clearRetry();
    callback?.(registration);
  } catch (e) {
    Debug.print('warn', 'Push token registration', e);
    scheduleRetry(dispatch, callback, started);
  }
}

/** The registration itself: sends the token when due, retrying every 10 s after a failure. */
export function internalGetAndSendToken(dispatch: ApiDispatch, callback?: PushTokenCallback): Promise<void> {
  const run = queue.then(() => register(dispatch, callback));
  queue = run.catch(() => {});
  return run;
}
