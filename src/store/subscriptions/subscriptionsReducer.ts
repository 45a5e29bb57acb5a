import type { UnknownAction } from 'redux';
import { ActionType } from '../ActionType';

export type SubscriptionsState = Record<string, unknown>[];

export function subscriptionsReducer(
  state: SubscriptionsState = [],
  action: UnknownAction,
): SubscriptionsState {
  return action.type === ActionType.LOGOUT_USER ? [] : state;
}
