import type { Reducer, UnknownAction } from 'redux';
import { ActionType } from './ActionType';

// Some slices' reducers build models that a signed-out start, or a home list, never needs:
// the cart, the payment means, the tickets. The store holds a stand-in for each, and the
// real reducer takes over when the code that uses the slice first loads (its module calls
// `install`). Meanwhile the stand-in keeps the slice's state as it is (a restored cart
// stays exactly as stored), resets it at sign-out as the real reducer would, and keeps
// every action of the slice's own types, in order, so that the real reducer applies them
// when it arrives: nothing dispatched before is lost. A slice may also name a few cheap
// fields that the stand-in keeps up to date from those actions (`early`), for a view of the
// first screen that needs no model (the tab bar's badge reads when the next pickup is); the
// real reducer keeps them the same way, so applying the waiting actions changes nothing there.

export interface LateSlice<S> {
  /** The reducer the store combines: the stand-in, then the real one. */
  readonly reducer: Reducer<S>;
  /** Puts the real reducer in place and has the store apply what waited for it. */
  install(real: Reducer<S>): void;
  /** Whether the real reducer is in place. */
  readonly installed: () => boolean;
}

let wake: (() => void) | undefined;

/**
 * What the store does when a slice's reducer arrives with actions waiting for it: it
 * dispatches an action of its own, so that the waiting actions are applied and the views
 * drawn from the slice see the result at once.
 */
export function onLateSliceCode(handler: (() => void) | undefined): void {
  wake = handler;
}

export function lateSlice<S>(
  initial: S,
  ownTypes: readonly string[],
  early?: (state: S, action: UnknownAction) => S,
): LateSlice<S> {
  const own = new Set(ownTypes);
  let real: Reducer<S> | undefined;
  let waiting: UnknownAction[] = [];

  const reducer = (state: S | undefined, action: UnknownAction): S => {
    const current = state === undefined ? initial : state;
    if (real) {
      if (!waiting.length) return real(current, action);
      const kept = waiting;
      waiting = [];
      return real(kept.reduce<S>(real, current), action);
    }
    if (action.type === ActionType.LOGOUT_USER) {
      // Whatever waited belonged to the user who left.
      waiting = [];
      return initial;
    }
    if (!own.has(action.type)) return current;
    waiting.push(action);
    return early ? early(current, action) : current;
  };

  return {
    reducer: reducer as Reducer<S>,
    install(next) {
      if (real) return;
      real = next;
      if (waiting.length) wake?.();
    },
    installed: () => real !== undefined,
  };
}
