import { ActionType } from '../ActionType';
import type { Deferred } from '../types';
import type { ReferralsData } from './referralsReducer';

/** The referred friends, as the referrals answer lists them. */
export const updateReferrals =
  (data: ReferralsData): Deferred<{ type: string; data: ReferralsData }> =>
  (dispatch) =>
    dispatch({ type: ActionType.UPDATE_REFERRALS, data });
