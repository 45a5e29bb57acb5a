// A signed-in store with a cart, for the order and payment tests over the local back end.
import type { UnknownAction } from 'redux';
import { createPaymentState } from '../../devserver/routes/payment.mjs';
import { AdvertiserBuilder } from '../models/AdvertiserBuilder';
import type { Advertiser } from '../models/Advertiser';
import { orderPoll } from '../models/paymentMethods/orderWait';
import { Product } from '../models/Product';
import type { AdvertiserRecord } from '../models/shopRecord';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { ActionType } from '../store/ActionType';
import { createOrUpdateCart } from '../store/cart/cartActions';
import type { AppDispatch } from '../store/types';
import type { ApiHarness } from './apiServer';
import { basket, shop } from './fixtures/shops';
import { restoredStore } from './store';

export const SHOP_ID = 12;

/** The shop of the sample cart, with its means and, when asked, its booking slots. */
export function sampleShopRecord(overrides: Partial<AdvertiserRecord> = {}): AdvertiserRecord {
  return shop(SHOP_ID, {
    payment_methods: ['cb_stripe', 'trd_edenred', 'sodexo_belgium', 'paypal'],
    products: [basket({ id: 31, quantity: 5 }), basket({ id: 32, quantity: 5 })],
    ...overrides,
  });
}

export const sampleShop = (overrides: Partial<AdvertiserRecord> = {}): Advertiser =>
  AdvertiserBuilder.buildComplete(sampleShopRecord(overrides));

export const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown;

/**
 * Signs the sample user in, fills a store with the user and a cart of the sample shop,
 * and records every plain action on its way to the store.
 */
export async function checkoutStore(
  h: ApiHarness,
  o: { user?: Record<string, unknown>; shop?: AdvertiserRecord; quantities?: Record<number, number> } = {},
) {
  h.server.state.payment = createPaymentState();
  h.server.state.payment.pollsBeforeOutcome = 1;
  orderPoll.delayMs = 5;
  orderPoll.maxRetry = 20;
  await h.signIn();
  const { store } = await restoredStore();
  store.dispatch({
    type: ActionType.INIT_USER,
    data: {
      id: 1,
      email: 'camille@example.com',
      firstname: 'Camille',
      points: 40,
      progress_first_cart: false,
      ...o.user,
    },
  });
  const record = o.shop ?? sampleShopRecord();
  const theShop = AdvertiserBuilder.buildComplete(record);
  store.dispatch({ type: ActionType.REFRESH_ADVERTISER, data: record });
  const actions: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction | ((...args: unknown[]) => unknown)) => {
    if (typeof action !== 'function') actions.push(action);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  for (const [id, quantity] of Object.entries(o.quantities ?? { 31: 1 })) {
    const product =
      (theShop.products ?? []).find((p) => p.id === Number(id)) ?? new Product(basket({ id: Number(id) }));
    dispatch(createOrUpdateCart(theShop, null, product, quantity));
  }
  const run = <R>(deferred: (d: AppDispatch, g: typeof store.getState, x: undefined) => R) =>
    deferred(dispatch, store.getState, undefined);
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  return { store, actions, dispatch, run, ofType, shop: theShop };
}
