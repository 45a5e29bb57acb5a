/*
 * Holds the signed-in user's record, or null when signed out. INIT_USER is the way out of null;
 * the other cases return a null state as it is, so a late update can't bring a user back after
 * sign-out. Records pass through User.fromRecord on sign-in and on update, while the list cases
 * copy the state and replace a single array.
 */
import { User, type UserRecord } from '../../models/User';
import { ActionType } from '../ActionType';

export type UserState = UserRecord | null;

export type UserAction =
  | { type: typeof ActionType.INIT_USER; data: object | null }
  | { type: typeof ActionType.UPDATE_USER; data: Partial<UserRecord> & Record<string, unknown> }
  | { type: typeof ActionType.USER_ADD_FAVORITE; data: unknown }
  | { type: typeof ActionType.USER_REMOVE_FAVORITE; data: unknown }
  | { type: typeof ActionType.USER_ADD_UNLOCKED; data: unknown }
  | { type: typeof ActionType.LOGOUT_USER };

/**
 * Arrays are refused because typeof also gives 'object' for them.
 */
const isRecord = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v);

export function userReducer(state: UserState = null, action: UserAction | { type: string }): UserState {
  const a = action as UserAction;
  switch (a.type) {
    case ActionType.INIT_USER:
      return isRecord(a.data) ? User.fromRecord(a.data) : null;
    case ActionType.UPDATE_USER:
      if (!state) return state;
      // Later keys win: points 120 updated with 5 gives 5, and fromRecord then drops keys foreign
      // to the record, such as lang.
      return isRecord(a.data) ? User.fromRecord({ ...state, ...a.data }) : state;
    case ActionType.USER_ADD_FAVORITE:
      if (!state) return state;
      return { ...state, favorites_advertisers: [...(state.favorites_advertisers ?? []), a.data] };
    case ActionType.USER_REMOVE_FAVORITE:
      if (!state) return state;
      // Each entry equal to the id goes, so [1, 2, 9, 9] without 9 becomes [1, 2].
      return {
        ...state,
        favorites_advertisers: (state.favorites_advertisers ?? []).filter((id) => id !== a.data),
      };
    case ActionType.USER_ADD_UNLOCKED:
      if (!state) return state;
      return { ...state, unlocked_advertisers: [...(state.unlocked_advertisers ?? []), a.data] };
    case ActionType.LOGOUT_USER:
      return null;
    default:
      return state;
  }
}
