import { Debug } from '../services/Debug';
import type { AppDispatch, Deferred } from '../store/types';

type UserCalls = typeof import('../actions/userActions');

/**
 * The user record's calls (the record, its banners and posts, the language, the support
 * chat's hash): only a signed-in user sends them, so their code is not part of the first
 * load; it is fetched with the first signed-in step.
 */
export const userCalls = (): Promise<UserCalls> => import('../actions/userActions');

/**
 * Sends one of those calls once its code is there; the call's own outcome comes back as it
 * would from the dispatch. Code that cannot be fetched (offline) is reported, and the call
 * is not sent, as it could not have been answered either.
 */
export function sendUserCall<R>(
  dispatch: AppDispatch,
  call: (calls: UserCalls) => Deferred<R>,
): Promise<R | undefined> {
  return userCalls().then(
    (calls) => dispatch(call(calls)),
    (error: unknown) => {
      void Debug.notify(error);
      return undefined;
    },
  );
}
