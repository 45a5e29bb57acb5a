import type { UnknownAction } from 'redux';
import type { AppDispatch, Deferred, DispatchedOrDeferred } from './types';

/**
 * The one rule of the plain creators that take the dispatch as an optional last argument:
 * given a dispatch, the action goes at once and the dispatch's result comes back; without
 * one, the creator gives a deferred action that dispatches it when the store runs it.
 */
export function dispatchOrDefer<A extends UnknownAction, D extends AppDispatch | undefined>(
  action: A | Deferred<A>,
  dispatch: D,
): DispatchedOrDeferred<A, D>;
export function dispatchOrDefer<R, D extends AppDispatch | undefined>(
  action: Deferred<R>,
  dispatch: D,
): DispatchedOrDeferred<R, D>;
export function dispatchOrDefer(action: UnknownAction | Deferred<unknown>, dispatch?: AppDispatch): unknown {
  if (typeof action === 'function') {
    return dispatch ? dispatch(action) : action;
  }
  if (dispatch) return dispatch(action);
  const deferred: Deferred<UnknownAction> = (d) => d(action);
  return deferred;
}
