import type { UnknownAction } from 'redux';
import { ActionType } from '../ActionType';

export interface OrdersState {
  updatedCodePromo: boolean;
  updatePick: boolean;
  cart_change: boolean;
}

export const initialOrdersState: OrdersState = {
  updatedCodePromo: false,
  updatePick: false,
  cart_change: false,
};

export function ordersReducer(state: OrdersState = initialOrdersState, action: UnknownAction): OrdersState {
  return action.type === ActionType.LOGOUT_USER ? initialOrdersState : state;
}
