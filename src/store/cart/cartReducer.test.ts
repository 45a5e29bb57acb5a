/*
 * Drives the cart's actions through a restored store and checks the prices, lines and promo state
 * that result. Most cases start from withCart, which signs a user in with points and puts baskets
 * of one shop in the cart, then send actions and read the slice back through cart(). Some creators
 * are dispatched, while others get store.dispatch as their last argument and send the action at
 * once. The last group writes the cart out, restores it in a second store and goes on from there.
 */
import { describe, expect, it } from 'vitest';
import { AdvertiserBuilder } from '../../models/AdvertiserBuilder';
import type { CartRecord } from '../../models/Cart';
import { Product } from '../../models/Product';
import { basket, shop } from '../../test/fixtures/shops';
import { restoredStore } from '../../test/store';
import { ActionType } from '../ActionType';
import { updateSelectedPaymentSource } from '../payment/paymentActions';
import type { AppStore } from '../store';
import {
  addQuantityCart,
  cartUpdatePrice,
  changeCartCodePromo,
  changeCodePromoToValidate,
  createOrUpdateCart,
  deleteCart,
  deleteCartIfNoAvailable,
  deleteCartProduct,
  minusQuantityCart,
  toggleUsePointCart,
  updateCartFromResponse,
} from './cartActions';
import { _formatFromData } from './cartReducer';

/**
 * One price is a string ('3.90') and the other a number (2), so the totals below also check that
 * both forms are summed as numbers.
 */
const bakery = () =>
  AdvertiserBuilder.buildComplete(
    shop(12, {
      products: [
        basket({ id: 31, selling_price: '3.90', original_price: '12.00', quantity: 5 }),
        basket({ id: 32, selling_price: 2, quantity: 5 }),
      ],
    }),
  );

/**
 * The cap of 1 decides the discount: 30% of a 9.80 cart would be 2.94, so the expected
 * codePromoDiscount is 1.
 */
const percent30 = { id: 5, name: 'SPRING', type: 2, value: 30, minimum_purchase: 0, max_discount: 1 };

/** A signed-in user with points and a cart of two baskets 31 and one basket 32. */
async function withCart(points = 120) {
  const { store, persistor } = await restoredStore();
  // The user must be in the store before the first basket, because the deferred cart actions read
  // the balance from the state when they run.
  store.dispatch({ type: ActionType.INIT_USER, data: { id: 7, points } });
  const s = bakery();
  store.dispatch(createOrUpdateCart(s, undefined, s.products![0]));
  store.dispatch(createOrUpdateCart(s, undefined, s.products![0]));
  store.dispatch(createOrUpdateCart(s, undefined, s.products![1], 1, 1));
  return { store, persistor, shop: s };
}

/**
 * The cast removes null from the type, so this suits the places where a cart is known to exist.
 */
const cart = (store: AppStore) => store.getState().cart as CartRecord;

describe('the cart slice', () => {
  it('reprices every change with the points of the signed-in user', async () => {
    const { store } = await withCart(120);
    // Two at 3.90 and one at 2 give 9.80. Of the 120 points 50 are usable here, and they take 0.50
    // off once the toggle is on.
    expect(cart(store)).toMatchObject({ total: 9.8, totalQuantity: 3, usePoint: false, maxPointUsable: 50 });
    store.dispatch(toggleUsePointCart(true));
    expect(cart(store)).toMatchObject({ pointDiscount: 0.5, totalDiscounted: 9.3 });
    // A new balance does not touch the cart's prices by itself; cartUpdatePrice has to follow, and
    // then 20 points take 0.20 off, so 9.80 becomes 9.60.
    store.dispatch({ type: ActionType.UPDATE_USER, data: { points: 20 } });
    store.dispatch(cartUpdatePrice());
    expect(cart(store)).toMatchObject({ maxPointUsable: 20, pointDiscount: 0.2, totalDiscounted: 9.6 });
    // One basket 31 and two baskets 32 remain: 3.90 + 4 = 7.90.
    store.dispatch(addQuantityCart('32-12'));
    store.dispatch(minusQuantityCart('31-12'));
    expect(cart(store).cartProduct.map((l) => l.quantity)).toEqual([1, 2]);
    expect(cart(store).total).toBe(7.9);
  });

  it('applies and removes a promo code, keeping the code being typed until the next basket', async () => {
    const { store, shop: s } = await withCart(0);
    store.dispatch(changeCodePromoToValidate('SPR'));
    changeCartCodePromo({ ...percent30, extra: 'dropped' } as never, 0, store.dispatch);
    expect(cart(store)).toMatchObject({ codePromoDiscount: 1, maxDiscount: 1, totalDiscounted: 8.8 });
    expect(cart(store).codePromoToValidate).toBe('SPR');
    // Adding a basket passes the cart through _formatFromData, which does not copy the code being
    // typed and trims the promo record to its six fields, so extra is gone as well.
    store.dispatch(createOrUpdateCart(s, undefined, s.products![1]));
    expect(cart(store)).not.toHaveProperty('codePromoToValidate');
    expect(cart(store).codePromo).toEqual(percent30);
    store.dispatch(changeCartCodePromo(null));
    // The second basket 32 raised the total to 11.80, and without a code nothing is taken off it.
    expect(cart(store)).toMatchObject({ codePromo: null, codePromoDiscount: 0, totalDiscounted: 11.8 });
  });

  it('becomes null when the last basket is taken off the shop page, but keeps a line at 0 from the checkout', async () => {
    const { store } = await restoredStore();
    const s = bakery();
    store.dispatch(createOrUpdateCart(s, undefined, s.products![0]));
    // Minus at quantity 1 leaves the line in place at 0, so the cart still exists and the next add
    // can bring the line back to 1.
    store.dispatch(minusQuantityCart('31-12'));
    expect(cart(store)).toMatchObject({ total: 0, totalQuantity: 0, totalDiscounted: 0 });
    expect(cart(store).cartProduct[0].quantity).toBe(0);
    store.dispatch(addQuantityCart('31-12'));
    // The same step from 1 to 0, made through createOrUpdateCart with -1, gives null instead of a
    // cart with a line at 0.
    store.dispatch(createOrUpdateCart(s, undefined, s.products![0], -1));
    expect(store.getState().cart).toBeNull();
  });

  it('takes the quantities the back end still has, and drops a basket it withdrew', async () => {
    const { store } = await withCart(0);
    // Quantities may come as strings or numbers, and 99 matches no line, so it adds none.
    updateCartFromResponse({ '31': '0', '99': 4, '32': '7' }, 0, store.dispatch);
    expect(cart(store).cartProduct.map((l) => [l.product.id, l.quantity])).toEqual([
      [31, 0],
      [32, 7],
    ]);
    expect(cart(store).total).toBe(14);
    deleteCartProduct(32, 0, store.dispatch);
    expect(cart(store).cartProduct.map((l) => l.product.id)).toEqual([31]);
    expect(cart(store).total).toBe(0);
  });

  it('deletes the cart with its points, code and chosen means', async () => {
    const { store } = await withCart(120);
    store.dispatch(toggleUsePointCart(true));
    changeCartCodePromo(percent30, 120, store.dispatch);
    store.dispatch(updateSelectedPaymentSource({ paymentMethod: 'cb_stripe', sourceId: 'src_1' }));
    const seen: string[] = [];
    // Records usePoint at each notification. deleteCart clears the payment means before the cart,
    // so the first value must be 'false' from a cart that still exists; a cart already gone would
    // give 'undefined'.
    store.subscribe(() => seen.push(String(store.getState().cart?.usePoint)));
    store.dispatch(deleteCart());
    expect(store.getState().cart).toBeNull();
    expect(store.getState().payment.selectedPaymentSource).toBeNull();
    expect(seen[0]).toBe('false');
  });

  it('deletes the cart when a basket, even one at 0, is no longer on sale', async () => {
    const { store, shop: s } = await withCart();
    store.dispatch(deleteCartIfNoAvailable());
    expect(store.getState().cart).not.toBeNull();
    // Basket 33 ended five minutes ago. Taking it down to 0 keeps its line, and that line is
    // enough for the cart to be deleted.
    const ended = s.with({
      products: [
        ...s.products!,
        new Product(basket({ id: 33, end_date: new Date(Date.now() - 5 * 60000).toISOString() })),
      ],
    });
    store.dispatch(createOrUpdateCart(ended, undefined, ended.products![2]));
    store.dispatch(minusQuantityCart('33-12'));
    store.dispatch(deleteCartIfNoAvailable());
    expect(store.getState().cart).toBeNull();
  });

  it('empties at the sign-out', async () => {
    const { store } = await withCart();
    store.dispatch({ type: ActionType.LOGOUT_USER });
    expect(store.getState().cart).toBeNull();
  });

  it('normalises a cart to exactly its fields, with points on by default', () => {
    const formatted = _formatFromData({
      idAdvertiser: 3,
      cartProduct: [
        {
          key: '1-3',
          idAdvertiser: 3,
          product: {},
          quantity: 1,
          weekday: 1,
          is_abo: false,
          date: 'x',
          other: 1,
        },
      ],
      codePromoToValidate: 'X',
      unknown: true,
    } as never);
    // The unknown fields and the code being typed are gone, and no codePromo is added because the
    // input had none.
    expect(formatted).toEqual({
      idAdvertiser: 3,
      cartProduct: [
        {
          key: '1-3',
          idAdvertiser: 3,
          product: {},
          slot: undefined,
          quantity: 1,
          weekday: 1,
          is_abo: false,
          date: 'x',
        },
      ],
      advertiserName: '',
      source: undefined,
      last4: undefined,
      total: 0,
      totalOriginalPrice: 0,
      totalQuantity: 0,
      totalDiscounted: 0,
      missingPromo: 0,
      pointDiscount: 0,
      codePromoDiscount: 0,
      usePoint: true,
      maxPointUsable: 0,
      ptsOffer: 0,
      maxDiscount: 0,
      payment_method: 'cb_stripe',
    });
    expect(_formatFromData({})).toBeNull();
  });
});

describe('the cart across a restart', () => {
  it('comes back from the secure store as it was, and goes on from there', async () => {
    const first = await withCart(120);
    first.store.dispatch(toggleUsePointCart(true));
    changeCartCodePromo(percent30, 120, first.store.dispatch);
    const before = cart(first.store);
    // The flush writes the cart out before the pause stops the first store from saving, so the
    // second store finds the finished state.
    await first.persistor.flush();
    first.persistor.pause();

    const { store } = await restoredStore();
    // JSON drops undefined fields and turns model instances into plain data, so the expected cart
    // makes the same round trip.
    expect(store.getState().cart).toEqual(JSON.parse(JSON.stringify(before)));
    expect(store.getState().user?.points).toBe(120);
    store.dispatch(addQuantityCart('32-12'));
    // 9.80 + 2 = 11.80, less 1 for the code and 0.50 for the points, leaves 10.30.
    expect(cart(store)).toMatchObject({
      total: 11.8,
      codePromoDiscount: 1,
      pointDiscount: 0.5,
      totalDiscounted: 10.3,
    });
    store.dispatch(deleteCartIfNoAvailable());
    expect(store.getState().cart).not.toBeNull();
  });
});
