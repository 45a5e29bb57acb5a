// A call that a person waits on (a veil, a loader in place of the screen) is given up after
// a while rather than after the HTTP client's own time-out: on a network that keeps a
// request without answering, the user learns within seconds that the connection failed,
// and can try again or leave.
import { NoNetworkError } from './errors';
import { translate } from './translation';

/** How long a person waits for an answer before being told that none came. */
export const ANSWER_WAIT_MS = 15000;

/** No answer came in time: counts as no network (it may pass, and may be tried again). */
export class NoAnswerError extends NoNetworkError {
  constructor() {
    super('-3');
    this.message = translate('no_connection_content');
  }
}

/**
 * The call's outcome, or a `NoAnswerError` once `ms` have passed without one. The call
 * itself goes on; a late answer is dropped.
 */
export function waited<T>(call: Promise<T>, ms: number = ANSWER_WAIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new NoAnswerError()), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
