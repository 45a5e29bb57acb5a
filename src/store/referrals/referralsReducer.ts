import type { UnknownAction } from 'redux';

export interface ReferralsState {
  activeReferrals: unknown[];
  nonActiveReferrals: unknown[];
}

export const initialReferralsState: ReferralsState = { activeReferrals: [], nonActiveReferrals: [] };

export function referralsReducer(
  state: ReferralsState = initialReferralsState,
  _action: UnknownAction,
): ReferralsState {
  return state;
}
