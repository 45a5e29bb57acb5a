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
  type RequestSummary,
  ResponseError,
  stringFromErrorCode,
} from './errors';
import { showError } from './FlashMessage';
import { isOnSettingHost } from './hosts';
import { isCurrentGeneration, sessionGeneration } from './sessionGeneration';
import { http, type HttpRequestConfig, type HttpResponse } from './http';
import { translate } from './translation';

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
/**
 * A body, or the way to build it each time the request is sent: a request sent again
 * after a token renewal then carries what is stored by then (the renewed refresh token).
 */
export type ApiBodySource = ApiBody | (() => ApiBody | Promise<ApiBody>);

export const REQUEST_TIMEOUT_MS = 200000;

/** The one HTTP client of the back end. */
export const apiInstance = http.create({ timeout: REQUEST_TIMEOUT_MS });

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
let renewalGeneration = 0;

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
      // Only an old session signs its requests this way: its hashing stays out of the first load.
      const { wsseHeader } = await import('./wsse');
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
function readAnswer(res: HttpResponse): ApiResponse {
  const body: unknown = res.data;
  if (!isRecord(body)) throw new ApiError(stringFromErrorCode(res.status, '100'), undefined, body as string);
  if (body.success !== false) return body;
  throw new ApiError(
    stringFromErrorCode(res.status, body.error_code, body.error, body.error_message_translate),
    errorCodeText(body.error_code),
    body,
  );
}

interface Call {
  method: ApiMethod;
  dispatch: ApiDispatch;
  path: string;
  data: ApiBodySource | ApiGetSettings;
  authType: AuthType;
  onUnauthorized: UnauthorizedMode;
  /** The session generation the call started in. */
  generation: number;
}

/** The request as an error may tell it: the method, the path and the status. */
const summaryOf = (call: Pick<Call, 'method' | 'path'>, status?: number): RequestSummary => ({
  method: call.method.toUpperCase(),
  path: `/${call.path.replace(/^\/+/, '')}`,
  status,
});

/**
 * Any failure of an attempt as an error of the app's family. The HTTP client's own
 * failure stays behind: it holds the request's headers and body.
 */
function readFailure(e: unknown, call: Pick<Call, 'method' | 'path'>): AbstractError {
  if (e instanceof AbstractError) {
    e.request ??= summaryOf(call);
    return e;
  }
  try {
    if (!http.isHttpError(e)) throw e;
    const res = e.response;
    if (!res) {
      const error = new NoNetworkError('-2', e);
      error.request = { ...summaryOf(call), code: e.code };
      return error;
    }
    const body: unknown = res.data;
    const fields: ApiResponse = isRecord(body) ? body : {};
    return new ResponseError(
      stringFromErrorCode(res.status, fields.error_code, fields.error, fields.error_message_translate),
      errorCodeText(fields.error_code),
      body as ApiResponse,
      res.status,
      summaryOf(call, res.status),
    );
  } catch (failure) {
    Debug.print('error', `API ${call.method.toUpperCase()} ${call.path}`, failure);
    const error = new NoNetworkError('-1', failure);
    error.request = summaryOf(call);
    return error;
  }
}

async function send(call: Call, prepared: Prepared): Promise<ApiResponse> {
  const url = joinUrl(prepared.base, call.path);
  const label = `API ${call.method.toUpperCase()} ${call.path}`;
  let config: HttpRequestConfig;
  let data: unknown;
  if (call.method === 'get') {
    const settings = (call.data ?? {}) as ApiGetSettings;
    data = settings;
    config = { ...settings, method: 'get', url, headers: { ...settings.headers, ...prepared.headers } };
  } else {
    data = typeof call.data === 'function' ? await call.data() : call.data;
    config = { method: call.method, url, data, headers: prepared.headers };
  }
  if (Debug.DEBUG_REQUEST) Debug.print('log', label, data, config.headers);
  try {
    const res = await apiInstance.request(config);
    if (Debug.DEBUG_RESPONSE) Debug.print('log', label, data, res.data);
    return readAnswer(res);
  } catch (e) {
    if (Debug.DEBUG_RESPONSE)
      Debug.print('log', label, data, http.isHttpError(e) ? (e.response?.data ?? e.message) : String(e));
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
    return { ok: false, error: readFailure(e, call), token };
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
  showError(translate('jwt_auth_session_expired'));
}

function startRenewal(dispatch: ApiDispatch, refresh: NonNullable<SessionHandlers['refresh']>) {
  refreshInProgress = true;
  refreshError = undefined;
  renewalGeneration = sessionGeneration();
  const running = Promise.resolve()
    .then(() => refresh(dispatch))
    .then(
      (): RenewalOutcome => ({ failed: false }),
      (error: unknown): RenewalOutcome => ({ failed: true, error }),
    )
    .then((outcome) => {
      // A renewal of a session signed out of since may end after the next one's has started.
      if (renewal === running) {
        refreshError = outcome.failed ? outcome.error : undefined;
        refreshInProgress = false;
        renewal = null;
      }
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
  // The renewal of a session that has been signed out of is no renewal of this one.
  const running = () => (renewal && isCurrentGeneration(renewalGeneration) ? renewal : null);
  if (!running()) {
    const current = await stored(CONFIG_KEYS.accessToken);
    if (!running() && current !== undefined && current !== sentToken) return { failed: false };
  }
  return running() ?? startRenewal(dispatch, refresh);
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
    // The session this call belonged to has been signed out of: nothing of it is renewed or ended again.
    if (!isCurrentGeneration(call.generation)) throw error;
    if (call.onUnauthorized === 'logout') {
      endSession(call.dispatch);
      throw error;
    }
    if (call.authType === 'jwt' && !resent) {
      const renewed = await renewFor(call.dispatch, outcome.token);
      if (!renewed) throw error;
      if (renewed.failed) throw renewed.error;
      // Renewed, but for a session signed out of meanwhile: not sent again.
      if (!isCurrentGeneration(call.generation)) throw error;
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
  data: ApiBodySource | ApiGetSettings = {},
  authType: AuthType = 'jwt',
  onUnauthorized: UnauthorizedMode = '',
): Promise<ApiResponse> {
  return run(
    { method, dispatch, path, data, authType, onUnauthorized, generation: sessionGeneration() },
    false,
  );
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
  body: ApiBodySource = {},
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

/**
 * One POST with the given access token, outside the session: no stored token, no
 * renewal, no change of the client's state. For a token pair the device no longer keeps.
 */
export async function postWithAccessToken(
  path: string,
  body: ApiBody,
  accessToken: string,
): Promise<ApiResponse> {
  try {
    const res = await apiInstance.request({
      method: 'post',
      url: joinUrl(baseUrlToInstance(), path),
      data: body,
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    return readAnswer(res);
  } catch (e) {
    throw readFailure(e, { method: 'post', path });
  }
}

/** The test hosts, from their build setting: a list separated by commas or blanks. */
function testHosts(): string[] {
  return (buildSettings.get().get('TEST_HOSTS') ?? '').split(/[\s,]+/).filter(Boolean);
}

/**
 * Extra settings of a remote picture: HTTP basic authentication when the picture is on the
 * build's own API host and that host is a test host; nothing for a picture anywhere else
 * (another test host included: the login is the API host's).
 */
export function getHeaders(
  pictureUrl: string | null | undefined,
): { headers: { Authorization: string } } | undefined {
  const apiHosts = [Env.host_jwt_api, Env.host_api].filter((setting) => isOnSettingHost(pictureUrl, setting));
  if (apiHosts.length === 0) return undefined;
  if (!testHosts().some((setting) => isOnSettingHost(pictureUrl, setting))) return undefined;
  const user = buildSettings.get().get('TEST_HOST_USER') ?? '';
  const password = buildSettings.get().get('TEST_HOST_PASSWORD') ?? '';
  return { headers: { Authorization: `Basic ${btoa(utf8Bytes(`${user}:${password}`))}` } };
}
