import { decimal, roundHalfUp, toAmount } from './money';

/** A promo code the back end accepted for the cart's shop, as the cart keeps it. */
export interface CodePromoRecord {
  id: number;
  /** The code as typed; sent back with the order. */
  name: string;
  /** Points (kind 1), percent (kinds 2 and 4) or currency units (kind 3). */
  value: number | string;
  type: number;
  /** Amount from which the code applies; 0 for none. */
  minimum_purchase: number | string;
  /** Cap of a percent reduction; 0 or less means none. */
  max_discount: number | string;
}

/** What a promo code gives on an amount. */
export interface CodePromoApplied {
  initialPrice: number;
  ptsOffer: number;
  /** Still missing to reach the minimum purchase; 0 when reached. */
  missing: number;
  /** Reduction in currency units; never below 0. */
  reduc: number;
  newPrice: number;
  /** The cap, when it capped a percent reduction; else 0. */
  maxDiscount: number;
}

/** The least that remains to pay after a reduction, unless the reduction covers everything. */
const MIN_TO_PAY = 0.5;
/** Points an order may bring at most. */
const MAX_POINTS_CUMULATED = 500;

const POINTS_FIX = 1;
const EUROS_PERCENT = 2;
const EUROS_FIX = 3;
const POINTS_PERCENT = 4;

const isPointType = (code: Pick<CodePromoRecord, 'type'> | null | undefined): boolean =>
  !!code && (Number(code.type) === POINTS_FIX || Number(code.type) === POINTS_PERCENT);

/**
 * The reduction, points offered or amount missing of a code on an amount. A reduction
 * never leaves strictly between 0 and 0.50 to pay, and never raises the amount: on an
 * amount below 0.50 that it does not cover, it gives nothing.
 */
function applyCode(code: CodePromoRecord, amount: number): CodePromoApplied {
  const r: CodePromoApplied = {
    initialPrice: amount,
    ptsOffer: 0,
    missing: 0,
    reduc: 0,
    newPrice: amount,
    maxDiscount: 0,
  };
  const value = toAmount(code.value);
  const minimum = toAmount(code.minimum_purchase) || 0;
  const cap = toAmount(code.max_discount) || 0;
  const type = Number(code.type);
  if (type < POINTS_FIX || type > POINTS_PERCENT || !Number.isInteger(type)) return r;
  if (!(amount >= minimum)) {
    r.missing = decimal(minimum - amount);
    return r;
  }
  switch (type) {
    case POINTS_FIX:
      r.ptsOffer = value;
      break;
    case POINTS_PERCENT:
      r.ptsOffer = roundHalfUp(((amount * 100 * value) / 100) * 100) / 100;
      break;
    case EUROS_FIX:
      r.reduc = Math.min(value, amount);
      r.newPrice = decimal(amount - r.reduc);
      if (r.newPrice <= 0) {
        r.newPrice = 0;
        r.reduc = amount;
      }
      break;
    case EUROS_PERCENT:
      r.reduc = roundHalfUp(((amount * value) / 100) * 100) / 100;
      if (cap > 0 && r.reduc > cap) {
        r.maxDiscount = cap;
        r.reduc = cap;
      }
      r.newPrice = decimal(amount - r.reduc);
      break;
  }
  const rest = decimal(amount - r.reduc);
  if (rest > 0 && rest < MIN_TO_PAY) r.reduc = decimal(amount - MIN_TO_PAY);
  if (!(r.reduc > 0)) r.reduc = 0;
  return r;
}

/** What the checkout reads of the cart to warn that the order would bring too many points. */
interface PointsOfCart {
  codePromo?: Pick<CodePromoRecord, 'type'> | null;
  ptsOffer: number;
  maxPointUsable: number;
  pointDiscount: number;
}

/** The points the order would bring exceed 500 (the points it spends are not counted). */
function isAboveLimit(cart: PointsOfCart): boolean {
  if (!isPointType(cart.codePromo) || !cart.ptsOffer) return false;
  let s = cart.ptsOffer + cart.maxPointUsable;
  if (cart.pointDiscount !== 0) s = decimal(s - cart.pointDiscount * 100);
  return s > MAX_POINTS_CUMULATED;
}

/** The four kinds of promo codes and their rules. */
export const CodePromo = {
  POINTS_FIX,
  EUROS_PERCENT,
  EUROS_FIX,
  POINTS_PERCENT,
  MIN_TO_PAY,
  MAX_POINTS_CUMULATED,
  applyCode,
  isPointType,
  isAboveLimit,
};
