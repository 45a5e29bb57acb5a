/*
 * Checks the cart functions on plain records: totals, basket changes, pickup and sale times, and
 * the order body. Most cases build a cart with cartOf, pass it to one Cart function and read the
 * record that comes back. The time cases fix the clock first, because those functions read
 * Date.now() themselves. The basket cases go through createOrUpdateCart with a small two-basket
 * shop, so line creation, stock limits and analytics are exercised together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataTracker } from '../services/DataTracker';
import { Config } from '../services/Config';
import { basket, shop } from '../test/fixtures/shops';
import { AdvertiserBuilder } from './AdvertiserBuilder';
import { Cart, type CartLine, type CartRecord } from './Cart';
import type { CodePromoRecord } from './CodePromo';
import { Product } from './Product';

// Only the time cases replace the clock; restoring it here after every test keeps the fixed time
// from leaking into the others.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The price fills both the normal and the subscription selling price, so abo changes only which
 * totals the line enters. Texts and numbers are both accepted, as in the product records. An
 * omitted original price becomes 10.
 */
interface LineSpec {
  price: number | string;
  original?: number | string;
  quantity: number;
  abo?: boolean;
  id?: number;
}

/** A cart of the given lines, as a shop page would have built it. */
function cartOf(
  lines: LineSpec[],
  o: { usePoint?: boolean; codePromo?: CodePromoRecord | null } = {},
): CartRecord {
  // A cart made from null starts with zero totals, points off and no code, so the options are set
  // afterwards and the totals stay at 0 until updatePrice runs.
  const cart = Cart.newCart(null, AdvertiserBuilder.buildComplete(shop(12)), undefined);
  cart.cartProduct = lines.map((l, i): CartLine => {
    // Default ids count up from 100, which keeps the line keys distinct when a case names none.
    const id = l.id ?? 100 + i;
    return {
      key: `${id}-12`,
      idAdvertiser: 12,
      product: {
        ...new Product(basket({ id, quantity: 10 })).getJsonArray(),
        selling_price: l.price,
        selling_price_abo: l.price,
        original_price: l.original ?? 10,
      },
      quantity: l.quantity,
      weekday: 3,
      is_abo: l.abo ?? false,
      date: '2024-05-15T18:00:00.000+02:00',
    };
  });
  cart.usePoint = o.usePoint ?? false;
  cart.codePromo = o.codePromo ?? null;
  return cart;
}

/**
 * Kinds are 1 fixed points, 2 percent off, 3 fixed amount off and 4 points as a percent. A minimum
 * or cap of 0 means there is none.
 */
const promo = (type: number, value: number, minimum_purchase = 0, max_discount = 0): CodePromoRecord => ({
  id: 5,
  name: 'HELLO',
  type,
  value,
  minimum_purchase,
  max_discount,
});

describe('the cart totals', () => {
  // Each row gives the lines, the user's points, the options and only the totals that matter to
  // it. For 0.80 with 50 points, using all would leave 0.30, so 30 points are used and 0.50
  // remains. For 0.40 with 10 points, keeping 0.50 to pay would need a negative discount, so none
  // are used.
  it.each<
    [string, LineSpec[], number, { usePoint?: boolean; codePromo?: CodePromoRecord }, Partial<CartRecord>]
  >([
    [
      'two baskets with 120 points',
      [{ price: '3.90', original: '12.00', quantity: 2 }],
      120,
      { usePoint: true },
      {
        total: 7.8,
        totalOriginalPrice: 24,
        totalQuantity: 2,
        maxPointUsable: 50,
        pointDiscount: 0.5,
        totalDiscounted: 7.3,
      },
    ],
    [
      'points leave at least 0.50 to pay',
      [{ price: 0.8, quantity: 1 }],
      50,
      { usePoint: true },
      { maxPointUsable: 30, pointDiscount: 0.3, totalDiscounted: 0.5 },
    ],
    [
      'points cover a small amount entirely',
      [{ price: 0.4, quantity: 1 }],
      50,
      { usePoint: true },
      { maxPointUsable: 40, pointDiscount: 0.4, totalDiscounted: 0 },
    ],
    // Points never raise what remains to pay.
    [
      'too few points for a small amount, points on',
      [{ price: 0.4, quantity: 1 }],
      10,
      { usePoint: true },
      { maxPointUsable: 0, pointDiscount: 0, totalDiscounted: 0.4 },
    ],
    [
      'points off still shows what could be used',
      [{ price: '3.90', quantity: 2 }],
      120,
      { usePoint: false },
      { maxPointUsable: 50, pointDiscount: 0, totalDiscounted: 7.8 },
    ],
    [
      'a capped percent code, then points on what is left',
      [{ price: 4, quantity: 1 }],
      200,
      { usePoint: true, codePromo: promo(2, 30, 0, 1) },
      { codePromoDiscount: 1, maxDiscount: 1, maxPointUsable: 50, totalDiscounted: 2.5 },
    ],
    [
      '10 % of 1.45',
      [{ price: 1.45, quantity: 1 }],
      0,
      { codePromo: promo(2, 10) },
      { codePromoDiscount: 0.15, totalDiscounted: 1.3 },
    ],
    [
      'a points code below its minimum',
      [{ price: 4, quantity: 1 }],
      0,
      { codePromo: promo(1, 100, 10) },
      { missingPromo: 6, ptsOffer: 0, codePromoDiscount: 0, totalDiscounted: 4 },
    ],
    [
      'a points code above its minimum',
      [{ price: 6, quantity: 2 }],
      0,
      { codePromo: promo(4, 50, 10) },
      { missingPromo: 0, ptsOffer: 600, codePromoDiscount: 0 },
    ],
    [
      'a fixed code larger than the total, with points on',
      [{ price: 4, quantity: 1 }],
      50,
      { usePoint: true, codePromo: promo(3, 5) },
      { codePromoDiscount: 4, maxPointUsable: 0, pointDiscount: 0, totalDiscounted: 0 },
    ],
    [
      'a fixed code that would raise a small total',
      [{ price: 0.4, quantity: 1 }],
      0,
      { codePromo: promo(3, 0.2) },
      { codePromoDiscount: 0, totalDiscounted: 0.4 },
    ],
    [
      'a subscription line outside what the code and points act on',
      [
        { price: 2.5, quantity: 2, abo: true },
        { price: 3, quantity: 1 },
      ],
      0,
      { codePromo: promo(2, 50) },
      { total: 8, codePromoDiscount: 1.5, totalDiscounted: 6.5 },
    ],
    [
      'lines at 0 counting for nothing',
      [
        { price: 3, quantity: 0 },
        { price: 2.2, quantity: 3 },
      ],
      0,
      {},
      { total: 6.6, totalQuantity: 3, totalDiscounted: 6.6 },
    ],
  ])('%s', (_name, lines, points, options, expected) => {
    // The code is applied before the points. With 30 % off 4.00, the 1.20 reduction is capped at
    // 1, leaving 3.00; 200 points are limited to 50, worth 0.50, and 2.50 remains. Subscription
    // lines count in the total but not in the amount reduced: 50 % acts on 3.00 of the 8.00,
    // giving 6.50.
    const priced = Cart.updatePrice(cartOf(lines, options), points);
    expect(priced).toMatchObject(expected);
    // The lower bounds hold for every row, including those that do not list these fields.
    expect(priced.totalDiscounted).toBeGreaterThanOrEqual(0);
    expect(priced.maxPointUsable).toBeGreaterThanOrEqual(0);
    expect(priced.codePromoDiscount).toBeGreaterThanOrEqual(0);
  });

  it('turns the points on and off, repricing each time', () => {
    const cart = cartOf([{ price: '3.90', quantity: 2 }]);
    const on = Cart.toggleUsePoint(cart, true, 120);
    expect([on.usePoint, on.totalDiscounted]).toEqual([true, 7.3]);
    // Going back to 7.80 shows that totals are recomputed from the lines, not adjusted from the
    // previous discounted total.
    expect(Cart.toggleUsePoint(on, false, 120).totalDiscounted).toBe(7.8);
  });
});

describe('baskets in and out of the cart', () => {
  // Each call builds a new shop. The stock of 2 for basket 31 is what the repeated additions run
  // into.
  const bakery = () =>
    AdvertiserBuilder.buildComplete(
      shop(12, { products: [basket({ id: 31, quantity: 2 }), basket({ id: 32, quantity: 5 })] }),
    );

  it('makes a cart for the shop with its default card and means, and one line per basket', () => {
    const s = bakery();
    const card = { sourceId: 'src_9', last4: '4242', type: 'stripe', default: true };
    let cart = Cart.createOrUpdateCart(null, s, card, s.products![0], 0) as CartRecord;
    expect(cart).toMatchObject({
      idAdvertiser: 12,
      advertiserName: 'Shop 12',
      source: 'src_9',
      last4: '4242',
      payment_method: 'cb_stripe',
      usePoint: false,
    });
    cart = Cart.createOrUpdateCart(cart, s, card, s.products![0], 0) as CartRecord;
    cart = Cart.createOrUpdateCart(cart, s, card, s.products![0], 0) as CartRecord;
    // Three additions give 2: the first creates the line at 1, the second raises it to 2 and the
    // third is held at the stock.
    expect(cart.cartProduct.map((l) => [l.key, l.quantity])).toEqual([['31-12', 2]]);
    expect(Cart.quantityForProduct(cart, 31, 12)?.quantity).toBe(2);
    // The key puts the product id before the shop id, so swapped arguments look for "12-31" and
    // find nothing.
    expect(Cart.quantityForProduct(cart, 12, 31)).toBeUndefined();
    // Without a card the source key is absent altogether, not present with an undefined value.
    expect(Cart.newCart(null, s, undefined)).not.toHaveProperty('source');
  });

  it('gives no cart once the last basket is removed, and tells analytics', () => {
    const s = bakery();
    // The spy still runs the real method. It sees the calls only as long as the tracker that Cart
    // imports is this same object.
    const initQuantity = vi.spyOn(DataTracker, 'eventInitQuantity');
    const one = Cart.createOrUpdateCart(null, s, undefined, s.products![1], 0, 1, 1);
    expect(initQuantity).toHaveBeenCalledTimes(1);
    // The step of -1 brings the only line to 0, so no line counts and the empty record replaces
    // the cart. The event fires when a cart starts and again when it empties.
    expect(Cart.createOrUpdateCart(one, s, undefined, s.products![1], 0, -1)).toEqual({});
    expect(initQuantity).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['one more, within the stock', 1, Cart.addQuantity, 2],
    ['one more, at the stock', 2, Cart.addQuantity, 2],
    ['one less', 1, Cart.minusQuantity, 0],
    ['one less, at 0', 0, Cart.minusQuantity, 0],
  ])('%s', (_name, quantity, step, expected) => {
    const line = { ...cartOf([{ price: 3, quantity }]).cartProduct[0] };
    // The stock limit is read from the line's own product snapshot, so the 10 set by cartOf is
    // lowered to 2 here.
    line.product = { ...line.product, quantity: 2 };
    expect(step(line).quantity).toBe(expected);
  });

  it('removes the lines of one basket only and keeps the record', () => {
    const cart = cartOf([
      { price: 3, quantity: 1, id: 31 },
      { price: 2, quantity: 1, id: 32 },
    ]);
    expect(Cart.removeProduct(cart, 31).cartProduct.map((l) => l.product.id)).toEqual([32]);
    // Removing the last line leaves a full record with an empty list, unlike createOrUpdateCart,
    // which gives an empty object.
    expect(Cart.removeProduct(Cart.removeProduct(cart, 31), 32).cartProduct).toEqual([]);
  });

  it('tells whether a basket of the cart left the shop', () => {
    const cart = cartOf([{ price: 3, quantity: 1, id: 31 }]);
    expect(Cart.productRemovedFromApi(bakery(), cart.cartProduct)).toBe(false);
    expect(Cart.productRemovedFromApi({ products: [] }, cart.cartProduct)).toBe(true);
  });
});

describe('time and the cart', () => {
  beforeEach(() => {
    // Only Date is faked; timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is the same instant as the date cartOf gives its lines.
    vi.setSystemTime(Date.parse('2024-05-15T16:00:00Z'));
  });

  // Minutes may be negative or fractional. With the clock fixed, the distance to the pickup end is
  // exact.
  const withPickupEnd = (minutes: number, quantity = 1) => {
    const cart = cartOf([{ price: 3, quantity }]);
    cart.cartProduct[0].product.end_pick_date = new Date(Date.now() + minutes * 60000).toISOString();
    return cart;
  };

  it.each([
    ['ends in 20 minutes', 20, 20],
    ['ends in 30 s', 0.5, 0],
    ['ends in 45 minutes', 45, null],
    ['ended 20 minutes ago', -20, 20],
    ['ended 30 s ago', -0.5, 0],
    ['ended 45 minutes ago', -45, null],
  ])('a pickup that %s is near: %s', (_name, minutes, near) => {
    // The distance is absolute and cut to whole minutes, so 30 s on either side gives 0. That 0
    // still means near; only null means no warning.
    expect(Cart.productNearPickUpDate(withPickupEnd(minutes))).toBe(near);
  });

  it('does not count a line at 0 as a near pickup', () => {
    expect(Cart.productNearPickUpDate(withPickupEnd(10, 0))).toBeNull();
  });

  it.each([
    ['on sale', 60, true],
    ['sale ended 30 s ago', -0.5, true],
    ['sale ended 2 minutes ago', -2, false],
  ])('a basket %s keeps the cart available: %s', (_name, minutes, available) => {
    // The quantity is 0 on purpose: the sale check looks at every line, whereas the pickup check
    // skips those at 0. The sale end has one minute of grace, so 30 s ago passes and 2 minutes ago
    // does not.
    const cart = cartOf([{ price: 3, quantity: 0 }]);
    cart.cartProduct[0].product.end_date = new Date(Date.now() + minutes * 60000).toISOString();
    expect(Cart.availableInTimeProducts(cart)).toBe(available);
  });

  it('counts no cart, and a basket without an end of sale, as available', () => {
    const cart = cartOf([{ price: 3, quantity: 1 }]);
    cart.cartProduct[0].product.end_date = null;
    expect([Cart.availableInTimeProducts(null), Cart.availableInTimeProducts(cart)]).toEqual([true, true]);
  });
});

describe('the order body', () => {
  it('lists the counting lines, the code and the points, with one checkout attempt id', async () => {
    const cart = cartOf(
      [
        { price: 3, quantity: 3, id: 31 },
        { price: 2, quantity: 0, id: 32 },
      ],
      { usePoint: true },
    );
    const body = await Cart.toJson(cart);
    // Comparing the key list pins the order of the fields, which toMatchObject would not check.
    expect(Object.keys(body)).toEqual([
      'code_promo',
      'use_points',
      'advertiser',
      'session_transaction_uuid',
      'products',
      'containAbo',
    ]);
    expect(body).toMatchObject({
      code_promo: '',
      use_points: true,
      advertiser: 12,
      products: { '31': 3 },
      containAbo: false,
    });
    // The pattern is that of a version 4 UUID in lower case.
    expect(body.session_transaction_uuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const again = await Cart.toJson({ ...cart, codePromo: promo(2, 10) });
    expect(again.code_promo).toBe('HELLO');
    // Adding a code between two calls keeps the same attempt id, since it is read from storage and
    // does not depend on the cart's content.
    expect(again.session_transaction_uuid).toBe(body.session_transaction_uuid);
    expect(await Config.getItem('session_transaction_uuid')).toBe(body.session_transaction_uuid);
  });
});
