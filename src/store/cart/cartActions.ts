import { Cart } from '../../models/Cart';
import type { Advertiser } from '../../models/Advertiser';
import type { CodePromoRecord } from '../../models/CodePromo';
import type { Product } from '../../models/Product';
import type { UserCardRecord } from '../../models/UserCard';
import { ActionType } from '../ActionType';
import { dispatchOrDefer } from '../dispatchOrDefer';
import { updateSelectedPaymentSource } from '../payment/paymentActions';
import type { AppDispatch, Deferred, GetState } from '../types';
import type { CartAction } from './cartReducer';
// The cart's own reducer comes with its actions, so the store applies what they send.
import './cartReducer';

type Optional = AppDispatch | undefined;

/** The signed-in user's points balance, which every repricing uses. */
const pointsOf = (getState: GetState): number => getState().user?.points ?? 0;

/** A deferred action that dispatches one cart action with the balance read when it runs. */
const withPoints =
  (make: (points: number) => CartAction): Deferred<CartAction> =>
  (dispatch, getState) =>
    dispatch(make(pointsOf(getState)));

/** One basket more of the product (or less with a negative step), in a new cart if need be. */
export const createOrUpdateCart = (
  advertiser: Advertiser,
  defaultCard: UserCardRecord | null | undefined,
  productItem: Product,
  quantity = 1,
  index = 0,
) =>
  withPoints((points) => ({
    type: ActionType.CREATE_OR_UPDATE_CART,
    advertiser,
    defaultCard,
    productItem,
    quantity,
    points,
    index,
  }));

export const addQuantityCart = (key: string) =>
  withPoints((points) => ({ type: ActionType.ADD_QUANTITY_CART, key, points }));

export const minusQuantityCart = (key: string) =>
  withPoints((points) => ({ type: ActionType.MINUS_QUANTITY_CART, key, points }));

export const cartUpdatePrice = () => withPoints((points) => ({ type: ActionType.UPDATE_PRICE_CART, points }));

export const toggleUsePointCart = (checked: boolean) =>
  withPoints((points) => ({ type: ActionType.TOGGLE_USE_POINT_CART, checked, points }));

/** The verified promo code (null removes it). Given a dispatch and points, they are used as given. */
export function changeCartCodePromo<D extends Optional = undefined>(
  codePromo: CodePromoRecord | null,
  points?: number,
  dispatch?: D,
) {
  if (dispatch && points !== undefined) {
    return dispatchOrDefer({ type: ActionType.CHANGE_CART_CODE_PROMO, codePromo, points }, dispatch as D);
  }
  return dispatchOrDefer(
    withPoints((p) => ({ type: ActionType.CHANGE_CART_CODE_PROMO, codePromo, points: p })),
    dispatch as D,
  );
}

/** The code being typed, not verified yet (null for an empty field). */
export const changeCodePromoToValidate =
  (codePromoToValidate: string | null): Deferred<CartAction> =>
  (dispatch) =>
    dispatch({ type: ActionType.CODE_PROMO_TO_VALIDATE, codePromoToValidate });

/** The lines of a basket the back end no longer offers leave the cart. */
export const deleteCartProduct = <D extends Optional = undefined>(
  productId: number | string,
  points: number,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.DELETE_CART_PRODUCT, productId, points }, dispatch as D);

/** The quantities the back end still has (product id to quantity) replace the cart's. */
export const updateCartFromResponse = <D extends Optional = undefined>(
  modifications: Record<string, number | string>,
  points: number,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.UPDATE_CART_FROM_RESPONSE, modifications, points }, dispatch as D);

/** No cart any more; the chosen payment means goes too (with the cart's points and code). */
export const deleteCart = (): Deferred<CartAction> => (dispatch) => {
  dispatch(updateSelectedPaymentSource(null));
  return dispatch({ type: ActionType.DELETE_CART });
};

/** Deletes the cart when one of its baskets is no longer on sale. */
export const deleteCartIfNoAvailable = (): Deferred<CartAction | undefined> => (dispatch, getState) =>
  Cart.availableInTimeProducts(getState().cart) ? undefined : dispatch(deleteCart());

export const cartActions = {
  createOrUpdateCart,
  addQuantityCart,
  minusQuantityCart,
  cartUpdatePrice,
  toggleUsePointCart,
  changeCartCodePromo,
  changeCodePromoToValidate,
  deleteCartProduct,
  updateCartFromResponse,
  deleteCart,
  deleteCartIfNoAvailable,
};
