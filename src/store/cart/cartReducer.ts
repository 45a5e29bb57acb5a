import type { UnknownAction } from 'redux';
import { ActionType } from '../ActionType';

/** The persisted cart of one shop, or null when there is none. */
export type CartState = Record<string, unknown> | null;

export function cartReducer(state: CartState = null, action: UnknownAction): CartState {
  return action.type === ActionType.LOGOUT_USER ? null : state;
}
