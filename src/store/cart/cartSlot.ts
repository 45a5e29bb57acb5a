import { ActionType } from '../ActionType';
import { lateSlice } from '../lateSlice';
import type { CartState } from './cartReducer';

/**
 * The cart slice in the store; its reducer (with the cart's model) comes with the code that
 * changes the cart (`cartReducer.ts` installs it). The views that only read the cart, such
 * as the cart bar's count, need neither.
 */
export const cartSlot = lateSlice<CartState>(null, [
  ActionType.CREATE_OR_UPDATE_CART,
  ActionType.ADD_QUANTITY_CART,
  ActionType.MINUS_QUANTITY_CART,
  ActionType.UPDATE_PRICE_CART,
  ActionType.TOGGLE_USE_POINT_CART,
  ActionType.CHANGE_CART_CODE_PROMO,
  ActionType.CODE_PROMO_TO_VALIDATE,
  ActionType.DELETE_CART_PRODUCT,
  ActionType.UPDATE_CART_FROM_RESPONSE,
  ActionType.DELETE_CART,
]);
