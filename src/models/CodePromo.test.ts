/*
 * Checks the promo code rules apart from the cart: what a code gives on an amount, when an order
 * would bring too many points, and how amounts round to the cent. Codes are plain records passed
 * straight to the functions, so no shop or stored state is needed.
 */
import { describe, expect, it } from 'vitest';
import { CodePromo, type CodePromoRecord } from './CodePromo';
import { round2 } from './money';

const code = (type: number, value: number, minimum_purchase = 0, max_discount = 0): CodePromoRecord => ({
  id: 1,
  name: 'HELLO',
  type,
  value,
  minimum_purchase,
  max_discount,
});

describe('applying a promo code to an amount', () => {
  it.each<[string, CodePromoRecord, number, Partial<ReturnType<typeof CodePromo.applyCode>>]>([
    ['a capped percent', code(2, 30, 0, 1), 4, { reduc: 1, maxDiscount: 1, newPrice: 3 }],
    ['a percent without cap', code(2, 30), 4, { reduc: 1.2, maxDiscount: 0 }],
    ['10 % of 1.45, a half cent going up', code(2, 10), 1.45, { reduc: 0.15 }],
    ['a fixed amount leaving 0.20, raised to 0.50', code(3, 3.8), 4, { reduc: 3.5 }],
    ['a fixed amount above the total', code(3, 5), 4, { reduc: 4, newPrice: 0 }],
    ['points worth a percent', code(4, 50), 12, { ptsOffer: 600, reduc: 0 }],
    ['fixed points below the minimum', code(1, 100, 10), 4, { missing: 6, ptsOffer: 0 }],
    ['fixed points at exactly the minimum', code(1, 100, 10), 10, { missing: 0, ptsOffer: 100 }],
    // Nothing is added to a total below 0.50.
    ['fixed points on 0.40', code(1, 100), 0.4, { reduc: 0, ptsOffer: 100 }],
    ['a fixed amount leaving less than 0.50 of a total below 0.50', code(3, 0.2), 0.4, { reduc: 0 }],
    ['a kind outside 1 to 4', code(7, 50), 4, { reduc: 0, ptsOffer: 0, missing: 0, newPrice: 4 }],
  ])('%s', (_name, c, amount, expected) => {
    // Every row also expects the initial price unchanged. Taking 3.80 off 4.00 would leave 0.20,
    // so the reduction drops to 3.50. Half of 12.00 offered as points is 6.00, or 600 points.
    expect(CodePromo.applyCode(c, amount)).toMatchObject({ initialPrice: amount, ...expected });
  });

  it('reads amounts written as decimal texts', () => {
    const record = { ...code(2, 0), value: '25', minimum_purchase: '5.00', max_discount: '0' };
    // The minimum of 5.00 is 1 short at an amount of 4; at 8 the code applies and 25 % gives 2.
    expect(CodePromo.applyCode(record, 4).missing).toBe(1);
    expect(CodePromo.applyCode(record, 8).reduc).toBe(2);
  });
});

describe('the cap of 500 points an order may bring', () => {
  const cart = (type: number, ptsOffer: number, maxPointUsable: number, pointDiscount: number) => ({
    codePromo: code(type, ptsOffer),
    ptsOffer,
    maxPointUsable,
    pointDiscount,
  });

  it.each([
    ['480 offered and 40 usable, points off', cart(1, 480, 40, 0), true],
    ['480 offered and 40 usable, points on', cart(1, 480, 40, 0.4), false],
    ['60 offered and 40 usable', cart(4, 60, 40, 0), false],
    ['a reduction code', cart(2, 480, 40, 0), false],
    ['no points offered', cart(1, 0, 600, 0), false],
  ])('%s: %s', (_name, c, above) => {
    // 480 offered plus 40 usable makes 520, above 500; spending those 40 (a discount of 0.40)
    // brings it back to 480.
    expect(CodePromo.isAboveLimit(c)).toBe(above);
  });
});

describe('rounding to the cent', () => {
  it.each([
    [0.145, 0.15],
    [1.005, 1.01],
    [2.675, 2.68],
    [-0.125, -0.12],
    [7.3, 7.3],
  ])('%s gives %s', (value, rounded) => {
    // In binary, 1.005 times 100 falls just under 100.5, so a plain Math.round would give 1.
    // Halves go towards positive infinity, hence -0.12 for -0.125.
    expect(round2(value)).toBe(rounded);
  });
});
