/*
 * Computes the next cart for each cart action and keeps the slice in a fixed shape. The arithmetic
 * on prices and quantities is left to Cart, which gets the points carried by the action, since a
 * reducer sees only its own slice. An action that adds a basket may start from no cart and has its
 * result normalised by _formatFromData; the other changes need an existing cart. Loading the
 * module installs the reducer in cartSlot, which has the store apply any cart actions that were
 * waiting.
 */
import type { Advertiser } from '../../models/Advertiser';
import { Cart, type CartLine, type CartRecord, type EmptyCart } from '../../models/Cart';
import type { CodePromoRecord } from '../../models/CodePromo';
import type { Product } from '../../models/Product';
import type { UserCardRecord } from '../../models/UserCard';
import { ActionType } from '../ActionType';
import { cartSlot } from './cartSlot';

/** The persisted cart of one shop, or null when there is none. */
export type CartState = CartRecord | null;

export type CartAction =
  | {
      type: typeof ActionType.CREATE_OR_UPDATE_CART;
      advertiser: Advertiser;
      defaultCard?: UserCardRecord | null;
      productItem: Product;
      /** The step: negative removes one basket. */
      quantity: number;
      /**
       * The balance when the action was sent; if it changes later, UPDATE_PRICE_CART has to bring
       * the new one into the prices.
       */
      points: number;
      /** The product's rank in the shop's list. */
      index: number;
    }
  | { type: typeof ActionType.ADD_QUANTITY_CART; key: string; points: number }
  | { type: typeof ActionType.MINUS_QUANTITY_CART; key: string; points: number }
  | { type: typeof ActionType.UPDATE_PRICE_CART; points: number }
  | { type: typeof ActionType.TOGGLE_USE_POINT_CART; checked: boolean; points: number }
  | { type: typeof ActionType.CHANGE_CART_CODE_PROMO; codePromo: CodePromoRecord | null; points: number }
  | { type: typeof ActionType.CODE_PROMO_TO_VALIDATE; codePromoToValidate: string | null }
  | { type: typeof ActionType.DELETE_CART_PRODUCT; productId: number | string; points: number }
  | {
      type: typeof ActionType.UPDATE_CART_FROM_RESPONSE;
      /**
       * Null or undefined changes no line, but the cart is still repriced.
       */
      modifications: Record<string, number | string> | null | undefined;
      points: number;
    }
  | { type: typeof ActionType.DELETE_CART }
  | { type: typeof ActionType.LOGOUT_USER };

/**
 * Falls back for null and undefined alone, so a stored 0, '' or false stays: a usePoint of false
 * must not turn into true.
 */
const orDefault = <T>(value: T | null | undefined, fallback: T): T =>
  value === null || value === undefined ? fallback : value;

const formatLine = (l: CartLine): CartLine => ({
  key: l.key,
  idAdvertiser: l.idAdvertiser,
  product: l.product,
  slot: l.slot,
  quantity: l.quantity,
  weekday: l.weekday,
  is_abo: l.is_abo,
  date: l.date,
});

const formatCodePromo = (c: CodePromoRecord): CodePromoRecord => ({
  id: c.id,
  name: c.name,
  value: c.value,
  type: c.type,
  minimum_purchase: c.minimum_purchase,
  max_discount: c.max_discount,
});

/** The cart as the slice keeps it: exactly its fields, with their defaults; null for no cart. */
export function _formatFromData(data: CartRecord | EmptyCart | null | undefined): CartState {
  // The 'cartProduct' test tells a cart from the empty object that also means no cart. A cart
  // whose list of lines is empty still counts as a cart.
  if (!data || !('cartProduct' in data) || Object.keys(data).length === 0) return null;
  const c = data as CartRecord;
  // A field not listed here is lost at the next CREATE_OR_UPDATE_CART, so a new cart field has to
  // be added here too. codePromoToValidate is not copied, which drops the code being typed.
  const formatted: CartRecord = {
    idAdvertiser: c.idAdvertiser,
    cartProduct: (c.cartProduct ?? []).map(formatLine),
    advertiserName: orDefault(c.advertiserName, ''),
    source: c.source,
    last4: c.last4,
    total: orDefault(c.total, 0),
    totalOriginalPrice: orDefault(c.totalOriginalPrice, 0),
    totalQuantity: orDefault(c.totalQuantity, 0),
    totalDiscounted: orDefault(c.totalDiscounted, 0),
    missingPromo: orDefault(c.missingPromo, 0),
    pointDiscount: orDefault(c.pointDiscount, 0),
    codePromoDiscount: orDefault(c.codePromoDiscount, 0),
    usePoint: orDefault(c.usePoint, true),
    maxPointUsable: orDefault(c.maxPointUsable, 0),
    ptsOffer: orDefault(c.ptsOffer, 0),
    maxDiscount: orDefault(c.maxDiscount, 0),
    payment_method: orDefault(c.payment_method, 'cb_stripe'),
  };
  // An absent code stays absent and an explicit null stays null, so no codePromo key appears on a
  // cart that had none.
  if (c.codePromo === null || c.codePromo === undefined) {
    if ('codePromo' in c) formatted.codePromo = c.codePromo;
  } else {
    formatted.codePromo = formatCodePromo(c.codePromo);
  }
  return formatted;
}

/**
 * Lines with another key are shared with the old cart, and an unknown key leaves the lines as they
 * were.
 */
const withLine = (cart: CartRecord, key: string, change: (l: CartLine) => CartLine): CartRecord => ({
  ...cart,
  cartProduct: cart.cartProduct.map((l) => (l.key === key ? change(l) : l)),
});

/**
 * Takes numbers and strings alike: 7 and '7' give 7, '7.9' gives 7, and 'abc' gives NaN.
 */
const base10 = (v: unknown) => Number.parseInt(String(v), 10);

/** The quantities the back end still has, laid over the lines as they come (no cap, no floor). */
function fromResponse(cart: CartRecord, modifications: Record<string, number | string>): CartRecord {
  let lines = cart.cartProduct;
  for (const [id, quantity] of Object.entries(modifications)) {
    const productId = base10(id);
    const q = base10(quantity);
    // An entry that does not parse is skipped, so the line keeps its quantity instead of getting
    // NaN.
    if (Number.isNaN(productId) || Number.isNaN(q)) continue;
    // The comparison is strict, so the line's product id must be a number. Several lines of one
    // product all get the same quantity.
    lines = lines.map((l) => (l.product.id === productId ? Cart.setQuantity(l, q) : l));
  }
  return { ...cart, cartProduct: lines };
}

export function cartReducer(state: CartState = null, action: { type: string }): CartState {
  const a = action as CartAction;
  // Handled before the null check because this action can create the cart. The result can also be
  // null, when the last basket is taken off.
  if (a.type === ActionType.CREATE_OR_UPDATE_CART) {
    return _formatFromData(
      Cart.createOrUpdateCart(
        state,
        a.advertiser,
        a.defaultCard,
        a.productItem,
        a.points,
        a.quantity,
        a.index,
      ),
    );
  }
  if (a.type === ActionType.DELETE_CART || a.type === ActionType.LOGOUT_USER) return null;
  // The other changes are only sent while a cart exists.
  if (!state) return state;
  switch (a.type) {
    case ActionType.ADD_QUANTITY_CART:
      return Cart.updatePrice(withLine(state, a.key, Cart.addQuantity), a.points);
    case ActionType.MINUS_QUANTITY_CART:
      return Cart.updatePrice(withLine(state, a.key, Cart.minusQuantity), a.points);
    case ActionType.UPDATE_PRICE_CART:
      return Cart.updatePrice(state, a.points);
    case ActionType.TOGGLE_USE_POINT_CART:
      return Cart.toggleUsePoint(state, a.checked, a.points);
    case ActionType.CHANGE_CART_CODE_PROMO:
      // The code goes in before the repricing, so the discount is worked out from the new code, or
      // disappears with null.
      return Cart.updatePrice({ ...state, codePromo: a.codePromo }, a.points);
    case ActionType.CODE_PROMO_TO_VALIDATE:
      // No repricing here, as a code still being typed has no effect on the prices.
      return { ...state, codePromoToValidate: a.codePromoToValidate };
    case ActionType.DELETE_CART_PRODUCT:
      return Cart.updatePrice(Cart.removeProduct(state, base10(a.productId)), a.points);
    case ActionType.UPDATE_CART_FROM_RESPONSE:
      return Cart.updatePrice(fromResponse(state, a.modifications ?? {}), a.points);
    default:
      return state;
  }
}

// Whatever brings this module in (the cart's actions, the checkout) puts the slice's own
// reducer in place in the store.
cartSlot.install(cartReducer);
