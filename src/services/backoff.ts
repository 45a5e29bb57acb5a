// Calls that are tried again until they go through (not the polls that wait a set number
// of seconds for the back end to have a record). After each failure the wait doubles, from
// about a second up to a minute, with some jitter so that devices that lost the back end
// together do not all come back in the same second. Only a failure that may pass by itself
// is tried again, and a sign-out ends the attempts of the session it closes.
import { ApiError, NoNetworkError, ResponseError } from './errors';

const isJsonRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const BACKOFF_FIRST_MS = 1000;
export const BACKOFF_MAX_MS = 60000;
/** Each wait is its nominal value give or take this share. */
const JITTER = 0.2;

/**
 * No answer at all, a 5xx one, or one that is not the back end's JSON (a page of a proxy or
 * a captive portal): the next try may go through. A refusal would only be refused again.
 */
export function isTransient(error: unknown): boolean {
  if (error instanceof NoNetworkError) return true;
  if (error instanceof ApiError && error.response !== undefined && !isJsonRecord(error.response)) return true;
  return error instanceof ResponseError && error.httpCode >= 500 && error.httpCode <= 599;
}

/** The wait after the given number of failures (1 for the first): doubling, jittered, within 1 s and 60 s. */
export function backoffDelay(failures: number, random: () => number = Math.random): number {
  const nominal = Math.min(BACKOFF_MAX_MS, BACKOFF_FIRST_MS * 2 ** Math.max(0, failures - 1));
  const jittered = nominal * (1 - JITTER + 2 * JITTER * random());
  return Math.round(Math.min(BACKOFF_MAX_MS, Math.max(BACKOFF_FIRST_MS, jittered)));
}

/** The attempts ended because what they belonged to ended (a sign-out), not because they failed. */
export class RetryStopped extends Error {
  constructor() {
    super('The retries were stopped');
    this.name = 'RetryStopped';
  }
}

export interface BackoffOptions {
  /** Aborted: no attempt starts any more, a wait under way ends, and a late answer is dropped. */
  signal?: AbortSignal;
  /** Asked before each attempt and after it; true stops as the signal does. */
  shouldStop?: () => boolean;
  /** Failures after which the last one is given up with; none for no limit. */
  maxRetries?: number;
  /** Waits a first delay before the first attempt too. */
  waitFirst?: boolean;
  /** Which failures are tried again: by default the transient ones. */
  retryOn?: (error: unknown) => boolean;
  random?: () => number;
}

/**
 * Resolves after `ms`, or as soon as the signal (or one of the signals) aborts. A list is
 * taken rather than `AbortSignal.any`, which the phones' JavaScript engine does not have.
 */
export function pause(ms: number, signal?: AbortSignal | readonly AbortSignal[]): Promise<void> {
  const signals = signal === undefined ? [] : Array.isArray(signal) ? signal : [signal as AbortSignal];
  return new Promise((resolve) => {
    if (signals.some((s) => s.aborted)) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      for (const s of signals) s.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    for (const s of signals) s.addEventListener('abort', done, { once: true });
  });
}

/**
 * Runs `attempt` until it succeeds, then gives its result. Ends with the failure when it is
 * not one to try again or the retries are used up, and with `RetryStopped` once stopped.
 */
export async function retryWithBackoff<T>(
  attempt: () => Promise<T>,
  options: BackoffOptions = {},
): Promise<T> {
  const { signal, shouldStop, maxRetries, waitFirst = false, retryOn = isTransient, random } = options;
  const stopped = () => signal?.aborted === true || shouldStop?.() === true;
  for (let failures = 0; ; ) {
    if (failures > 0 || waitFirst) await pause(backoffDelay(Math.max(1, failures), random), signal);
    if (stopped()) throw new RetryStopped();
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: await attempt() };
    } catch (error) {
      outcome = { error };
    }
    if (stopped()) throw new RetryStopped();
    if ('value' in outcome) return outcome.value;
    failures++;
    if (!retryOn(outcome.error) || (maxRetries !== undefined && failures > maxRetries)) throw outcome.error;
  }
}
