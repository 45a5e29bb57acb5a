/*
 * Keeps the referred friends in two lists, validated and pending, which an UPDATE_REFERRALS action
 * replaces. Any other action, sign-out included, gives back the same state object.
 */
import { ActionType } from '../ActionType';

/** A referred friend. */
export interface Referral {
  firstname?: string;
  lastname?: string;
  [field: string]: unknown;
}

export interface ReferralsState {
  /** Friends whose referral is validated. */
  activeReferrals: Referral[];
  /** Friends whose referral is still pending. */
  nonActiveReferrals: Referral[];
}

export const initialReferralsState: ReferralsState = { activeReferrals: [], nonActiveReferrals: [] };

export interface ReferralsData {
  activeReferrals?: Referral[] | null;
  nonActiveReferrals?: Referral[] | null;
}

export function referralsReducer(
  state: ReferralsState = initialReferralsState,
  action: { type: string; data?: ReferralsData | null },
): ReferralsState {
  if (action.type !== ActionType.UPDATE_REFERRALS) return state;
  const data = action.data ?? {};
  // Both lists are replaced together: one that is null, absent or not an array becomes empty, so
  // an answer with only activeReferrals also clears the pending ones.
  return {
    activeReferrals: Array.isArray(data.activeReferrals) ? data.activeReferrals : [],
    nonActiveReferrals: Array.isArray(data.nonActiveReferrals) ? data.nonActiveReferrals : [],
  };
}
