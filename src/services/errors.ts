import { redactText, transportSummary } from './redact';
import { translate, translatef } from './translation';

/** The back end's JSON answer: a success flag, the failure's fields and the endpoint's own. */
export interface ApiResponse {
  /** False marks a failure; an answer without it counts as a success. */
  success?: boolean;
  /** The back end's error code, decimal digits. */
  error_code?: string;
  /** An extra value of the failure (the limit of code 62). */
  error?: unknown;
  /** The failure's symbolic name. */
  error_message?: string;
  /** A message the server already translated. */
  error_message_translate?: string;
  /** The token layer's status: 401 when the access token was refused. */
  code?: number;
  [field: string]: unknown;
}

/** What an error carries as its answer: the body, or for a network failure a fixed text. */
export type ErrorResponse = ApiResponse | string | undefined;

export const NO_NETWORK_RESPONSE = 'connexion impossible';

/** How a failed request went: never its headers, its body or its query. */
export interface RequestSummary {
  method?: string;
  path?: string;
  status?: number;
  /** The transport's code of a request that got no answer (a time-out, a refused connection). */
  code?: string;
}

/** The base of every failure of a call to the back end; `message` is ready to show. */
export abstract class AbstractError extends Error {
  errorCode: string | undefined;
  response: ErrorResponse;
  /** The request that failed, as far as a log or a report may tell it; set by the API client. */
  request: RequestSummary | undefined;

  constructor(message: string, errorCode?: string, response?: ErrorResponse) {
    super(message);
    this.name = new.target.name;
    this.errorCode = errorCode;
    this.response = response;
    this.request = undefined;
  }

  /** The server's symbolic name of the failure, when its answer gave one. */
  get serverMessage(): string | undefined {
    const r = this.response;
    return typeof r === 'object' && r !== null && typeof r.error_message === 'string'
      ? r.error_message
      : undefined;
  }
}

/** What a log may tell of an underlying failure: its kind and its message, cleaned. */
export interface FailureSummary extends RequestSummary {
  name: string;
  message: string;
}

function summarizeFailure(failure: unknown): FailureSummary | undefined {
  if (failure === undefined || failure === null) return undefined;
  const transport = transportSummary(failure);
  const name = failure instanceof Error ? failure.name : typeof failure;
  const message = redactText(failure instanceof Error ? failure.message : String(failure));
  return { name, message, ...transport };
}

/** The request got no answer (network down, host unreachable, time-out), or its failure could not be read. */
export class NoNetworkError extends AbstractError {
  /** The underlying failure, summarised: an HTTP client's failure carries the whole request. */
  error: FailureSummary | undefined;

  constructor(errorCode = '-2', error?: unknown) {
    super(translate('error_network'), errorCode, NO_NETWORK_RESPONSE);
    this.error = summarizeFailure(error);
  }
}

/** The answer came with an HTTP error status. */
export class ResponseError extends AbstractError {
  httpCode: number;

  constructor(
    message: string,
    errorCode: string | undefined,
    response: ErrorResponse,
    httpCode: number,
    request?: RequestSummary,
  ) {
    super(message, errorCode, response);
    this.httpCode = httpCode;
    this.request = request;
  }
}

/** A success status whose body is not JSON, or whose success flag is false. */
export class ApiError extends AbstractError {}

/**
 * Work of a session that was signed out of while it ran (a token renewal, a sign-in
 * answer): it was dropped, and nothing of it was stored.
 */
export class SessionEndedError extends AbstractError {
  constructor() {
    super(translate('jwt_auth_session_expired'), undefined, {
      success: false,
      error_message: 'session_ended',
    });
  }
}

/** The back end's error codes and the translation key shown for each. */
export const ApiErrorCode: Readonly<Record<string, string>> = Object.freeze({
  '1': 'error_unexpected_with_code',
  '2': 'error_invalid_login_advertiser',
  '3': 'error_invalid_email_address',
  '4': 'error_email_already_used',
  '5': 'error_max_panier_buy',
  '6': 'error_secret_code',
  '7': 'error_code_parrain',
  '8': 'error_not_enought_points',
  '9': 'error_quantity_not_available',
  '10': 'error_username_password',
  '11': 'error_not_pending',
  '12': 'error_not_cancellable',
  '13': 'error_payment',
  '14': 'error_address_home',
  '15': 'error_address_work',
  '16': 'error_code_promo_invalid',
  '17': 'error_code_promo_expired',
  '18': 'error_code_promo_already_user',
  '19': 'error_abo_not_available',
  '29': 'error_authenticate_payment',
  '30': 'error_expired_payment',
  '31': 'error_basket_not_available',
  '40': 'error_you_already_have_parrain',
  '41': 'error_parrain_created_before_you',
  '42': 'error_parrain_you',
  '43': 'error_missing_nif',
  '44': 'error_advertiser_not_found',
  '45': 'error_update_application_code_promo',
  '46': 'error_trd_not_with_abo',
  '47': 'error_trd_not_available',
  '48': 'error_trd_max_19',
  '55': 'error_update_use_feature',
  '60': 'error_apple_signin_need_logout',
  '61': 'error_apple_signin_need_logout',
  '62': 'error_basket_limit',
  '63': 'error_payment_not_available',
  '100': 'error_empty_response',
});

/** The code of a body, as text; absent when the body carries none. */
export function errorCodeText(code: unknown): string | undefined {
  if (code === undefined || code === null || code === '') return undefined;
  return String(code);
}

/**
 * The user's message for a failed answer: the server's own translated text when it sent
 * one, else the text of a known code, else the general message with the status and code.
 */
export function stringFromErrorCode(
  httpStatus: number | string | undefined,
  errorCode: unknown,
  limit?: unknown,
  serverText?: unknown,
): string {
  if (typeof serverText === 'string' && serverText !== '') return serverText;
  const code = errorCodeText(errorCode) ?? '';
  const status = httpStatus ?? '';
  const key = Object.hasOwn(ApiErrorCode, code) ? ApiErrorCode[code] : undefined;
  if (key === undefined) return `${translate('error_unexpected_with_code')} ${status}-${code}`;
  if (code === '1') return `${translate(key)} 1 - ${status}`;
  if (code === '62') return translatef(key, { limit });
  return translate(key);
}

/** How `messageOf` reads a failure. */
export interface FailureTextOptions {
  /**
   * Only the app's own errors are shown as they stand: another error's message (a browser
   * sheet's, a script's) is not written for the user, so it gets the fallback.
   */
  ownOnly?: boolean;
  /** Follows the fallback text, to tell apart where a general failure came from. */
  code?: string;
}

/**
 * A failure's text for the user: the message the error carries when it has one, else the
 * fallback text of `fallbackKey` (followed by `code` when given).
 */
export function messageOf(error: unknown, fallbackKey: string, options: FailureTextOptions = {}): string {
  const readable = error instanceof AbstractError || (options.ownOnly !== true && error instanceof Error);
  if (readable && error.message !== '') return error.message;
  const fallback = translate(fallbackKey);
  return options.code === undefined ? fallback : `${fallback} ${options.code}`;
}
