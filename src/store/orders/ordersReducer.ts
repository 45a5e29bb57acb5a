import { ActionType } from '../ActionType';

export interface OrdersState {
  /** Change signal of the cart's promo code: only its flipping matters. */
  updatedCodePromo: boolean;
  /** Change signal of the tickets: the ticket views reload when it flips. */
  updatePick: boolean;
  cart_change: boolean;
}

export const initialOrdersState: OrdersState = {
  updatedCodePromo: false,
  updatePick: false,
  cart_change: false,
};

export function ordersReducer(
  state: OrdersState = initialOrdersState,
  action: { type: string },
): OrdersState {
  switch (action.type) {
    case ActionType.TOGGLE_PROMO_BOOL:
      return { ...state, updatedCodePromo: !state.updatedCodePromo };
    case ActionType.TOGGLE_PICK:
      return { ...state, updatePick: !state.updatePick };
    case ActionType.LOGOUT_USER:
      return initialOrdersState;
    default:
      return state;
  }
}
