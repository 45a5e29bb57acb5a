import { DataTracker } from '../services/tracker';
import type { TrackedProduct } from '../services/DataTracker';
import { manageSessionTransactionUUID } from '../services/sessionTransaction';
import type { Advertiser } from './Advertiser';
import { CodePromo, type CodePromoRecord } from './CodePromo';
import { decimal, round2, toAmount } from './money';
import type { Product, ProductJson } from './Product';
import { deviceMoment, instantOf } from './timeCache';
import type { UserCardRecord } from './UserCard';

/** One line of the cart: one basket of the shop, as it was when first added. */
export interface CartLine {
  /** The product id and the shop id joined by "-". */
  key: string;
  idAdvertiser: number;
  product: ProductJson;
  slot?: unknown;
  /** Baskets of this product; a line may stay at 0. */
  quantity: number;
  /** ISO weekday (1 Monday) of the day the line was made, in the device's zone. */
  weekday: number;
  is_abo: boolean;
  /** When the line was made, ISO 8601 with the offset. */
  date: string;
}

/** The cart of one shop with every total the checkout shows. */
export interface CartRecord {
  idAdvertiser: number;
  advertiserName: string;
  cartProduct: CartLine[];
  source?: string;
  last4?: string;
  payment_method: string;
  codePromo?: CodePromoRecord | null;
  /** A code typed at the checkout and not yet verified. */
  codePromoToValidate?: string | null;
  usePoint: boolean;
  total: number;
  totalOriginalPrice: number;
  totalQuantity: number;
  /** What remains to pay after points and promo code; never below 0. */
  totalDiscounted: number;
  pointDiscount: number;
  codePromoDiscount: number;
  /** Points this order can take; never below 0. */
  maxPointUsable: number;
  ptsOffer: number;
  missingPromo: number;
  maxDiscount: number;
}

/** What `createOrUpdateCart` gives when no basket is left: no cart. */
export type EmptyCart = Record<string, never>;

/** The body of the order call, fields in this order. */
export interface CartJson {
  code_promo: string;
  use_points: boolean;
  advertiser: number;
  session_transaction_uuid: string;
  /** Product id (as text) to quantity, for the lines that count. */
  products: Record<string, number>;
  containAbo: false;
}

/** Points an order may take at most. */
const MAX_POINTS_PER_ORDER = 50;
/** The least that remains to pay when the points do not cover everything. */
const MIN_TO_PAY = 0.5;
const MINUTE_MS = 60 * 1000;
/** A pickup that ends within this many minutes counts as near. */
const NEAR_PICKUP_MINUTES = 30;

const counts = (line: CartLine) => line.quantity > 0;

/** What analytics reads of a line's basket. */
const trackedProduct = (p: ProductJson): TrackedProduct => ({
  id: p.id,
  type: p.type,
  selling_price: p.selling_price,
  dietaries: Array.isArray(p.dietaries) ? (p.dietaries as { id: number }[]) : null,
});

/** The plain record of a line's date, as the slice persists it. */
const nowText = () => deviceMoment(Date.now()).format('YYYY-MM-DDTHH:mm:ss.SSSZ');

function newCart(
  cart: CartRecord | EmptyCart | null | undefined,
  shop: Advertiser,
  card?: UserCardRecord | null,
): CartRecord {
  if (cart && 'cartProduct' in cart) return cart as CartRecord;
  const made: CartRecord = {
    idAdvertiser: shop.id,
    advertiserName: shop.name ?? '',
    cartProduct: [],
    total: 0,
    totalOriginalPrice: 0,
    usePoint: false,
    payment_method: shop.getDefaultPaymentMethodSource(),
    totalQuantity: 0,
    totalDiscounted: 0,
    pointDiscount: 0,
    codePromoDiscount: 0,
    maxPointUsable: 0,
    ptsOffer: 0,
    missingPromo: 0,
    maxDiscount: 0,
  };
  if (card?.sourceId !== undefined && card.sourceId !== null) {
    made.source = card.sourceId;
    made.last4 = card.last4;
  }
  return made;
}

function setQuantity(line: CartLine, quantity: number): CartLine {
  return { ...line, quantity };
}

/** At least 0 going down; at most the stock the snapshot had going up. */
function _saveQuantity(line: CartLine, quantity: number, mode: 'minus' | 'plus'): CartLine {
  if (mode === 'minus') return setQuantity(line, Math.max(0, quantity));
  const stock = Number(line.product.quantity);
  return setQuantity(line, Number.isNaN(stock) ? quantity : Math.min(stock, quantity));
}

const addQuantity = (line: CartLine) => _saveQuantity(line, line.quantity + 1, 'plus');
const minusQuantity = (line: CartLine) => _saveQuantity(line, line.quantity - 1, 'minus');

function availableProducts(cart: CartRecord | null | undefined, withoutAbo = false): CartLine[] {
  if (!cart?.cartProduct) return [];
  return cart.cartProduct.filter((l) => counts(l) && !(withoutAbo && l.is_abo));
}

function quantityForProduct(cart: CartRecord, productId: number, shopId: number): CartLine | undefined {
  const key = `${productId}-${shopId}`;
  return cart.cartProduct.find((l) => l.key === key);
}

function getCartProductPrice(line: CartLine): number {
  return decimal(
    line.quantity * toAmount(line.is_abo ? line.product.selling_price_abo : line.product.selling_price),
  );
}

function getCartOriginalProductPrice(line: CartLine): number {
  return decimal(line.quantity * toAmount(line.product.original_price));
}

/**
 * The points usable on an amount: at most 50, all of the amount when they suffice, and
 * otherwise never leaving strictly between 0 and 0.50 to pay. Never below 0: on an amount
 * below 0.50 that the points do not cover, none are used.
 */
function _maxPointUsed(_cart: CartRecord, amount: number, points: number): number {
  const cap = Math.min(points, MAX_POINTS_PER_ORDER) / 100;
  const rest = decimal((amount * 100 - cap * 100) / 100);
  const value = rest > 0 && rest < MIN_TO_PAY ? decimal((amount * 100 - MIN_TO_PAY * 100) / 100) : cap;
  const usable = decimal(Math.min(amount, value) * 100);
  return Math.max(usable, 0);
}

/** Every total recomputed from the lines, the promo code and the user's points. */
function updatePrice(cart: CartRecord, points: number): CartRecord {
  let total = 0;
  let totalOriginalPrice = 0;
  let totalQuantity = 0;
  let amount = 0;
  for (const line of cart.cartProduct ?? []) {
    if (!counts(line)) continue;
    const price = getCartProductPrice(line);
    total = decimal(total + price);
    totalOriginalPrice = decimal(totalOriginalPrice + getCartOriginalProductPrice(line));
    totalQuantity += line.quantity;
    if (!line.is_abo) amount = decimal(amount + price);
  }
  let codePromoDiscount = 0;
  let ptsOffer = 0;
  let missingPromo = 0;
  let maxDiscount = 0;
  if (cart.codePromo) {
    const r = CodePromo.applyCode(cart.codePromo, amount);
    if (r.missing === 0) {
      codePromoDiscount = round2(r.reduc);
      ptsOffer = r.ptsOffer;
      maxDiscount = r.maxDiscount;
    } else {
      missingPromo = round2(r.missing);
    }
  }
  const maxPointUsable = _maxPointUsed(cart, decimal(amount - codePromoDiscount), points);
  const pointDiscount = cart.usePoint ? maxPointUsable / 100 : 0;
  const totalDiscounted = Math.max(0, round2(total - pointDiscount - codePromoDiscount));
  return {
    ...cart,
    total,
    totalOriginalPrice,
    totalDiscounted,
    pointDiscount,
    ptsOffer,
    codePromoDiscount,
    maxPointUsable,
    missingPromo,
    totalQuantity,
    maxDiscount,
  };
}

/** One basket more of the product (or less, with a negative step), then the cart repriced. */
function addCartProduct(
  cart: CartRecord,
  product: Product,
  shop: Advertiser,
  step = 1,
  _card: UserCardRecord | null | undefined,
  points: number,
): CartRecord {
  const key = `${product.id}-${shop.id}`;
  const at = cart.cartProduct.findIndex((l) => l.key === key);
  const lines = [...cart.cartProduct];
  if (at >= 0) {
    if (step < 0) {
      lines[at] = minusQuantity(lines[at]);
      void DataTracker.eventRemoveFromCart(1, product.id);
    } else {
      lines[at] = addQuantity(lines[at]);
      void DataTracker.eventAddToCart(shop, trackedProduct(lines[at].product));
    }
  } else {
    lines.push({
      key,
      idAdvertiser: shop.id,
      product: product.getJsonArray(),
      quantity: 1,
      weekday: deviceMoment(Date.now()).isoWeekday(),
      is_abo: false,
      date: nowText(),
    });
  }
  return updatePrice({ ...cart, cartProduct: lines }, points);
}

/** The cart with one basket more or less; the empty record when no basket is left. */
function createOrUpdateCart(
  cart: CartRecord | EmptyCart | null | undefined,
  shop: Advertiser,
  card: UserCardRecord | null | undefined,
  product: Product,
  points: number,
  step = 1,
  rank = 0,
): CartRecord | EmptyCart {
  const hadCart = !!cart && 'cartProduct' in cart;
  const c = addCartProduct(newCart(cart, shop, card), product, shop, step, card, points);
  const anyCounts = c.cartProduct.some(counts);
  if (!hadCart || !anyCounts) void DataTracker.eventInitQuantity(shop, product, step, rank);
  return anyCounts ? c : {};
}

function toggleUsePoint(cart: CartRecord, flag: boolean, points: number): CartRecord {
  return updatePrice({ ...cart, usePoint: flag }, points);
}

function removeProduct(cart: CartRecord, id: number): CartRecord {
  return { ...cart, cartProduct: cart.cartProduct.filter((l) => l.product.id !== id) };
}

/**
 * The whole minutes between now and the pickup end of the first counting line whose end
 * lies at most 30 minutes away, before or after: a pickup that ended a few minutes ago
 * still gets the warning before it is paid for. Null when none does.
 */
function productNearPickUpDate(cart: CartRecord): number | null {
  const now = Date.now();
  for (const line of availableProducts(cart)) {
    const end = instantOf(line.product.end_pick_date);
    if (Number.isNaN(end)) continue;
    const minutes = Math.trunc(Math.abs(end - now) / MINUTE_MS);
    if (minutes <= NEAR_PICKUP_MINUTES) return minutes;
  }
  return null;
}

/**
 * False when a basket of the cart (at any quantity) is no longer on sale: its sale ended a
 * minute ago or more. A basket whose end of sale is unknown counts as on sale.
 */
function availableInTimeProducts(cart: CartRecord | null | undefined): boolean {
  if (!cart?.cartProduct) return true;
  const limit = Date.now() - MINUTE_MS;
  return !cart.cartProduct.some((l) => {
    const end = instantOf(l.product.end_date);
    return !Number.isNaN(end) && !(end > limit);
  });
}

/** Some line's basket is no longer among the shop's baskets. */
function productRemovedFromApi(shop: Pick<Advertiser, 'products'>, lines: readonly CartLine[]): boolean {
  const ids = new Set((shop.products ?? []).map((p) => p.id));
  return lines.some((l) => !ids.has(l.product.id));
}

/** The body of the order call; the checkout attempt id is made and kept when there is none. */
async function toJson(cart: CartRecord): Promise<CartJson> {
  const products: Record<string, number> = {};
  for (const line of availableProducts(cart)) products[String(line.product.id)] = line.quantity;
  const code_promo = cart.codePromo?.name ?? '';
  const use_points = cart.usePoint;
  const advertiser = cart.idAdvertiser;
  const session_transaction_uuid = await manageSessionTransactionUUID('get');
  return { code_promo, use_points, advertiser, session_transaction_uuid, products, containAbo: false };
}

/** The cart's operations: each takes the record and gives the changed one. */
export const Cart = {
  MAX_POINTS_PER_ORDER,
  newCart,
  createOrUpdateCart,
  addCartProduct,
  addQuantity,
  minusQuantity,
  _saveQuantity,
  setQuantity,
  availableProducts,
  quantityForProduct,
  getCartProductPrice,
  getCartOriginalProductPrice,
  _maxPointUsed,
  updatePrice,
  toggleUsePoint,
  removeProduct,
  productNearPickUpDate,
  availableInTimeProducts,
  productRemovedFromApi,
  toJson,
};
