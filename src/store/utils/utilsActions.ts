import { ActionType } from '../ActionType';
import type { Deferred } from '../types';

/** A session found at start-up: the `utils` slice's signed-in flag on, the loading overlay off. */
export const loginEvent = (): Deferred<{ type: typeof ActionType.LOGIN }> => (dispatch) =>
  dispatch({ type: ActionType.LOGIN });

/** A referral code from an invitation link, kept for the sign-up form. */
export const addTemporaryCodeParrain =
  (
    codeParrain: string,
  ): Deferred<{ type: typeof ActionType.ADD_TEMPORARY_CODE_PARRAIN; codeParrain: string }> =>
  (dispatch) =>
    dispatch({ type: ActionType.ADD_TEMPORARY_CODE_PARRAIN, codeParrain });
