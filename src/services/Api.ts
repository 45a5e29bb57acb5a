import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { buildSettings } from '../platform/buildSettings';
import { END_LOADING, NO_LONGER_UNDER_MAINTENANCE, UNDER_MAINTENANCE } from '../store/utils/types';
import { btoa, utf8Bytes } from './base64';
import { ABSENT_VALUE, Config } from './Config';
import { Debug } from './Debug';
import { Env } from './Env';
import {
  AbstractError,
  ApiError,
  type ApiResponse,
  errorCodeText,
  NoNetworkError,
  ResponseError,
  stringFromErrorCode,
} from './errors';
import { FLASH_DURATION, showMessage } from './FlashMessage';
import { axios } from './http';
import { redact } from './redact';
import { translate } from './translation';
import { wsseHeader } from './wsse';

export { atob, btoa } from './base64';
export type { ApiResponse } from './errors';

/** How a request authenticates: bearer token, legacy signed header, or nothing. */
export type AuthType = 'jwt' | 'wsse' | 'public';
export type ApiMethod = 'get' | 'post' | 'patch';
/** "logout": a refused token ends the session (the token renewal's own request). */
export type UnauthorizedMode = '' | 'logout';

export interface ApiAction {
  type: string;
  [field: string]: unknown;
}
/** The store's dispatch, as far as the client needs it: plain actions. */
export type ApiDispatch = (action: ApiAction) => unknown;

/** Settings of a GET: the query goes under `params`. */
export interface ApiGetSettings {
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
}
export type ApiBody = Record<string, unknown> | unknown[];

export const REQUEST_TIMEOUT_MS = 200000;

/** The one HTTP client of the back end. */
export const apiInstance = axios.create({ timeout: REQUEST_TIMEOUT_MS });

export const CONFIG_KEYS = {
  accessToken: 'jwt_access_token',
  email: 'email',
  password: 'password',
  underMaintenance: 'underMaintenance',
} as const;

/** What the session layer gives the client: the token renewal and the sign-out on the device. */
export interface SessionHandlers {
  /** Renews the access token; resolves once the new tokens are stored, fails with the request's error. */
  refresh?: (dispatch: ApiDispatch) => Promise<unknown>;
  /** Ends the session on the device only. */
  localLogout?: (dispatch: ApiDispatch) => unknown;
}

let handlers: SessionHandlers = {};

/** Installed at start by the session layer, which itself calls the back end through this client. */
export function setSessionHandlers(next: SessionHandlers): void {
  handlers = { ...next };
}

// Client state, one for the whole run.
let sessionExpired = false;
let refreshInProgress = false;
let refreshError: unknown;
type RenewalOutcome = { failed: boolean; error?: unknown };
let renewal: Promise<RenewalOutcome> | null = null;

export function getApiState(): {
  sessionExpired: boolean;
  refreshInProgress: boolean;
  refreshError: unknown;
} {
  return { sessionExpired, refreshInProgress, refreshError };
}

/** Back to the state of a fresh start (tests). */
export function resetApiState(): void {
  sessionExpired = false;
  refreshInProgress = false;
  refreshError = undefined;
  renewal = null;
}

const scheme = () => (Env.https ? 'https://' : 'http://');

/** The token API's base: the default of every request. */
export const baseUrlToInstance = (): string => scheme() + Env.host_jwt_api;
/** The older API's base, for requests signed with the legacy header. */
export const legacyBaseUrl = (): string => scheme() + Env.host_api;

/** A base and a path joined with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A stored value, or undefined when nothing (or the absent-value marker) is stored. */
async function stored(key: string): Promise<string | undefined> {
  const value = await Config.getItem(key);
  return value === undefined || value === null || value === '' || value === ABSENT_VALUE ? undefined : value;
}

interface Prepared {
  base: string;
  headers: Record<string, string>;
  /** The access token the request carries, if any. */
  token?: string;
}

async function prepare(authType: AuthType): Promise<Prepared> {
  const prepared: Prepared = { base: baseUrlToInstance(), headers: {} };
  if (authType === 'wsse') {
    const [email, password] = await Promise.all([stored(CONFIG_KEYS.email), stored(CONFIG_KEYS.password)]);
    if (email && password) {
      prepared.headers['X-WSSE'] = wsseHeader(email, password);
      prepared.base = legacyBaseUrl();
    }
  } else if (authType === 'jwt') {
    const token = await stored(CONFIG_KEYS.accessToken);
    if (token) {
      prepared.headers.Authorization = `Bearer ${token}`;
      prepared.token = token;
    }
  }
  return prepared;
}

const isRecord = (v: unknown): v is ApiResponse => typeof v === 'object' && v !== null;

/** The answer of a success status: its body, or the failure it reports. */
function readAnswer(res: AxiosResponse): ApiResponse {
  const body: unknown = res.data;
  if (!isRecord(body)) throw new ApiError(stringFromErrorCode(res.status, '100'), undefined, body as string);
  if (body.success !== false) return body;
  throw new ApiError(
    stringFromErrorCode(res.status, body.error_code, body.error, body.error_message_translate),
    errorCodeText(body.error_code),
    body,
  );
}

/** Any failure of an attempt as an error of the app's family. */
function readFailure(e: unknown): AbstractError {
  if (e instanceof AbstractError) return e;
  try {
    if (!axios.isAxiosError(e)) throw e;
    const res = e.response;
    if (!res) return new NoNetworkError('-2', e);
    const body: unknown = res.data;
    const fields: ApiResponse = isRecord(body) ? body : {};
    return new ResponseError(
      stringFromErrorCode(res.status, fields.error_code, fields.error, fields.error_message_translate),
      errorCodeText(fields.error_code),
      body as ApiResponse,
      res.status,
      e,
    );
  } catch (failure) {
    console.error(failure);
    return new NoNetworkError('-1', failure);
  }
}

interface Call {
  method: ApiMethod;
  dispatch: ApiDispatch;
  path: string;
  data: ApiBody | ApiGetSettings;
  authType: AuthType;
  onUnauthorized: UnauthorizedMode;
}

async function send(call: Call, prepared: Prepared): Promise<ApiResponse> {
  const url = joinUrl(prepared.base, call.path);
  let config: AxiosRequestConfig;
  if (call.method === 'get') {
    const settings = (call.data ?? {}) as ApiGetSettings;
    config = { ...settings, method: 'get', url, headers: { ...settings.headers, ...prepared.headers } };
  } else {
    config = { method: call.method, url, data: call.data, headers: prepared.headers };
  }
  if (Debug.DEBUG_REQUEST)
    console.log(`API ${call.method.toUpperCase()} ${call.path}`, redact(call.data), redact(config.headers));
  try {
    const res = await apiInstance.request(config);
    if (Debug.DEBUG_RESPONSE)
      console.log(`API ${call.method.toUpperCase()} ${call.path}`, redact(call.data), redact(res.data));
    return readAnswer(res);
  } catch (e) {
    if (Debug.DEBUG_RESPONSE)
      console.log(
        `API ${call.method.toUpperCase()} ${call.path}`,
        redact(call.data),
        redact(axios.isAxiosError(e) ? (e.response?.data ?? e.message) : String(e)),
      );
    throw e;
  }
}

type Attempt = { ok: true; body: ApiResponse } | { ok: false; error: AbstractError; token?: string };

async function attempt(call: Call): Promise<Attempt & { maintenance?: string }> {
  let token: string | undefined;
  try {
    const maintenance = await Config.getItem(CONFIG_KEYS.underMaintenance);
    const prepared = await prepare(call.authType);
    token = prepared.token;
    const body = await send(call, prepared);
    return { ok: true, body, maintenance: typeof maintenance === 'string' ? maintenance : undefined };
  } catch (e) {
    return { ok: false, error: readFailure(e), token };
  }
}

const tokenRefused = (error: AbstractError) =>
  isRecord(error.response) && Number(error.response.code) === 401;

function sessionExpiredError(): ApiError {
  return new ApiError(translate('jwt_auth_session_expired'), undefined, {
    success: false,
    error_message: 'jwt_auth_session_expired',
  });
}

/** The token renewal itself was refused: the session ends on the device. */
function endSession(dispatch: ApiDispatch): void {
  sessionExpired = true;
  dispatch({ type: END_LOADING });
  try {
    void Promise.resolve(handlers.localLogout?.(dispatch)).catch((e) => void Debug.notify(e));
  } catch (e) {
    void Debug.notify(e);
  }
  showMessage({ message: translate('jwt_auth_session_expired'), type: 'danger', duration: FLASH_DURATION });
}

function startRenewal(dispatch: ApiDispatch, refresh: NonNullable<SessionHandlers['refresh']>) {
  refreshInProgress = true;
  refreshError = undefined;
  const running = Promise.resolve()
    .then(() => refresh(dispatch))
    .then(
      (): RenewalOutcome => ({ failed: false }),
      (error: unknown): RenewalOutcome => ({ failed: true, error }),
    )
    .then((outcome) => {
      refreshError = outcome.failed ? outcome.error : undefined;
      refreshInProgress = false;
      if (renewal === running) renewal = null;
      return outcome;
    });
  renewal = running;
  return running;
}

/**
 * One renewal for every request refused at the same time: the first starts it, the
 * others wait for it. A request sent with a token that has been renewed since only needs
 * sending again.
 */
async function renewFor(
  dispatch: ApiDispatch,
  sentToken: string | undefined,
): Promise<RenewalOutcome | undefined> {
  const refresh = handlers.refresh;
  if (!refresh) return undefined;
  if (!renewal) {
    const current = await stored(CONFIG_KEYS.accessToken);
    if (!renewal && current !== undefined && current !== sentToken) return { failed: false };
  }
  return renewal ?? startRenewal(dispatch, refresh);
}

async function run(call: Call, resent: boolean): Promise<ApiResponse> {
  if (sessionExpired && call.authType === 'jwt') throw sessionExpiredError();
  const outcome = await attempt(call);
  if (outcome.ok) {
    if (outcome.maintenance === 'true') call.dispatch({ type: NO_LONGER_UNDER_MAINTENANCE });
    sessionExpired = false;
    return outcome.body;
  }
  const { error } = outcome;
  if (error instanceof ResponseError && error.httpCode === 503) call.dispatch({ type: UNDER_MAINTENANCE });
  if (tokenRefused(error)) {
    if (call.onUnauthorized === 'logout') {
      endSession(call.dispatch);
      throw error;
    }
    if (call.authType === 'jwt' && !resent) {
      const renewed = await renewFor(call.dispatch, outcome.token);
      if (!renewed) throw error;
      if (renewed.failed) throw renewed.error;
      return run({ ...call, onUnauthorized: '' }, true);
    }
  }
  throw error;
}

/** Runs one call: sends it with its own authentication, renews a refused token once, reads the answer. */
export function isServerUp(
  method: ApiMethod,
  dispatch: ApiDispatch,
  path: string,
  data: ApiBody | ApiGetSettings = {},
  authType: AuthType = 'jwt',
  onUnauthorized: UnauthorizedMode = '',
): Promise<ApiResponse> {
  return run({ method, dispatch, path, data, authType, onUnauthorized }, false);
}

export function apiGet<T extends ApiResponse = ApiResponse>(
  dispatch: ApiDispatch,
  path: string,
  settings: ApiGetSettings = {},
  authType: AuthType = 'jwt',
): Promise<T> {
  return isServerUp('get', dispatch, path, settings, authType) as Promise<T>;
}

export function apiPost<T extends ApiResponse = ApiResponse>(
  dispatch: ApiDispatch,
  path: string,
  body: ApiBody = {},
  authType: AuthType = 'jwt',
  onUnauthorized: UnauthorizedMode = '',
): Promise<T> {
  return isServerUp('post', dispatch, path, body, authType, onUnauthorized) as Promise<T>;
}

export function apiPatch<T extends ApiResponse = ApiResponse>(
  dispatch: ApiDispatch,
  path: string,
  body: ApiBody = {},
  authType: AuthType = 'jwt',
): Promise<T> {
  return isServerUp('patch', dispatch, path, body, authType) as Promise<T>;
}

/** The test hosts, from their build setting: a list separated by commas or blanks. */
function testHosts(): string[] {
  return (buildSettings.get().get('TEST_HOSTS') ?? '').split(/[\s,]+/).filter(Boolean);
}

/** Extra settings of a remote picture: HTTP basic authentication on the test hosts, nothing elsewhere. */
export function getHeaders(): { headers: { Authorization: string } } | undefined {
  if (!testHosts().includes(Env.host_api)) return undefined;
  const user = buildSettings.get().get('TEST_HOST_USER') ?? '';
  const password = buildSettings.get().get('TEST_HOST_PASSWORD') ?? '';
  return { headers: { Authorization: `Basic ${btoa(utf8Bytes(`${user}:${password}`))}` } };
}
