import {
  type ApiBody,
  type ApiDispatch,
  type ApiGetSettings,
  type ApiMethod,
  type ApiResponse,
  apiGet,
  apiPatch,
  apiPost,
  delay,
} from './Api';
import { ResponseError } from './errors';

export const RETRY_DELAY_MS = 1000;

/**
 * Repeats a call until the back end has what the app waits for (the tickets of an order
 * just paid appear a moment later), a real failure comes, or the attempts run out.
 */
export class RetryRequest<T extends ApiResponse = ApiResponse> {
  method: ApiMethod = 'get';
  /** Failures after which the call gives up; 0 means no limit. */
  maxRetry = 20;
  /** When false, the first failure ends the call. */
  allow403 = true;
  /** When false, the first attempt goes at once (and the later ones wait). */
  initDelays = true;
  /** The wait before an attempt, in milliseconds. */
  delayMs = RETRY_DELAY_MS;
  /** What each attempt goes through (a caller's time limit); the attempt as it is by default. */
  eachAttempt: <R>(attempt: Promise<R>) => Promise<R> = (attempt) => attempt;
  private failures = 0;

  constructor(
    private readonly dispatch: ApiDispatch,
    private readonly path: string,
    private readonly params: ApiBody | ApiGetSettings = {},
    /** Symbolic failure names (`error_message`) after which the call is repeated. */
    private readonly continueErrors: readonly string[] = [],
  ) {}

  /** The body of the first successful attempt, or the error of the last one. */
  async start(): Promise<T> {
    this.failures = 0;
    for (;;) {
      if (this.initDelays) await delay(this.delayMs);
      else this.initDelays = true;
      try {
        return await this.eachAttempt(this.call());
      } catch (error) {
        this.failures++;
        if (this.givesUp(error)) throw error;
      }
    }
  }

  private call(): Promise<T> {
    if (this.method === 'post') return apiPost<T>(this.dispatch, this.path, this.params as ApiBody, 'jwt');
    if (this.method === 'patch') return apiPatch<T>(this.dispatch, this.path, this.params as ApiBody, 'jwt');
    return apiGet<T>(this.dispatch, this.path, this.params as ApiGetSettings, 'jwt');
  }

  private givesUp(error: unknown): boolean {
    if (this.maxRetry > 0 && this.failures > this.maxRetry) return true;
    if (!this.allow403) return true;
    if (error instanceof ResponseError || this.continueErrors.length === 0) return false;
    const response = (error as { response?: unknown }).response;
    const name =
      typeof response === 'object' && response !== null
        ? (response as { error_message?: unknown }).error_message
        : undefined;
    return !(typeof name === 'string' && this.continueErrors.includes(name));
  }
}
