/*
 * Tests what a restart makes of the persisted slices, sound or damaged. Sound slices are written
 * by one store and read by a second over the same memory storage; damaged ones are put into the
 * entry by hand before a store is made. A slice that fails must start from its initial state, be
 * reported once and leave the others alone. The damaged cases also dispatch actions afterwards, to
 * show that the reducers can work on from the state that was restored.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdvertiserBuilder } from '../models/AdvertiserBuilder';
import { Cart, type CartRecord } from '../models/Cart';
import { memorySecureStorage, secureStorage } from '../platform/secureStorage';
import { Debug } from '../services/Debug';
import { basket, shop } from '../test/fixtures/shops';
import { restoredStore } from '../test/store';
import { ActionType } from './ActionType';
import { addQuantityCart, createOrUpdateCart, deleteCartIfNoAvailable } from './cart/cartActions';
import { PERSIST_STORE_ANDROID } from './persistStorage';
import { rootReducers } from './store';
import type { AppDispatch, RootState } from './types';

/**
 * Makes an empty storage and installs it as the current one, so it has to be called before the
 * store that should read it is made.
 */
const storage = () => {
  const s = memorySecureStorage();
  secureStorage.set(s);
  return s;
};

/**
 * Serialises twice, as the persistence layer does: each slice becomes a text, and the record of
 * those texts becomes the entry. A user with id 7 is thus a text inside a text.
 */
const entry = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));

/**
 * Asks the slice's own reducer for its initial state by passing undefined and an action it does
 * not handle, so no expected values have to be kept in step here.
 */
const initial = (slice: keyof typeof rootReducers): unknown =>
  (rootReducers[slice] as (s: undefined, a: { type: string }) => unknown)(undefined, { type: '@@init' });

const user = { id: 7, email: 'a@b.example', points: 120, favorites_advertisers: [12], country: 1 };
const searched = [{ address_formatted: '1 rue A' }, { address_formatted: '2 rue B' }];

/** A store restored from an entry holding these slices as they are (each one serialised). */
async function restoredFrom(slices: Record<string, unknown>) {
  // The entry must be stored and the spy in place before the store is made, since reading and
  // reporting both happen during the restore.
  const s = storage();
  await s.open(PERSIST_STORE_ANDROID).setItem('root', entry(slices));
  const notify = vi.spyOn(Debug, 'notify');
  const made = await restoredStore();
  return { ...made, notify, storage: s };
}

/**
 * Builds the cart through the model rather than by hand, so each damaged variant below differs
 * from a real cart only in the part it spoils.
 */
const fullCart = (): CartRecord => {
  const bakery = AdvertiserBuilder.buildComplete(
    shop(12, { products: [basket({ id: 31, selling_price: '3.90', quantity: 5 })] }),
  );
  return Cart.createOrUpdateCart(null, bakery, null, bakery.products![0], 120) as CartRecord;
};

describe('restoring the persisted slices', () => {
  it('gives back every slice as the app stored it, and reports nothing', async () => {
    const s = storage();
    // This first store plays the app's earlier run: it fills the slices through ordinary actions,
    // so what gets stored is what the reducers really produce.
    const first = await restoredStore();
    const { store } = first;
    const bakery = AdvertiserBuilder.buildComplete(
      shop(12, { products: [basket({ id: 31, selling_price: '3.90', quantity: 5 })] }),
    );
    store.dispatch({ type: ActionType.INIT_USER, data: user });
    store.dispatch(createOrUpdateCart(bakery, null, bakery.products![0]));
    store.dispatch({
      type: ActionType.CHANGE_CART_CODE_PROMO,
      codePromo: { id: 5, name: 'SPRING', type: 2, value: '30', minimum_purchase: 0, max_discount: 1 },
      points: 120,
    });
    store.dispatch({ type: ActionType.CODE_PROMO_TO_VALIDATE, codePromoToValidate: 'SUM' });
    store.dispatch({
      type: ActionType.INIT_CARDS,
      data: [{ sourceId: 'pm_1', type: 'stripe', last4: '4242', expMonth: 4, expYear: 30, default: true }],
    });
    store.dispatch({
      type: ActionType.INIT_ADDRESSES,
      data: [{ id: 3, street: '1 rue A', type: 'home', lat: '48.85', lng: 2.35 }],
    });
    store.dispatch({ type: ActionType.IS_ADVERTISER_CONFIG, enable: true });
    store.dispatch({
      type: ActionType.SEARCH_UPDATE_CURRENT,
      data: {
        userAddressId: 3,
        address_formatted: '1 rue A',
        latitude: '48.85',
        longitude: 2.35,
        filter: {
          id: 1,
          key_word: 'pain',
          pickup_start_hour: 6,
          pickup_start_min: 0,
          pickup_end_hour: 23,
          pickup_end_min: 0,
          product_type: [1],
          dietaries: [],
          payment_methods: ['cb_stripe'],
          payment_methods_tags: [],
          only_available: true,
          only_picked_up_now: false,
          private_advertisers: false,
        },
      },
    });
    for (const address of searched) store.dispatch({ type: ActionType.ADD_SEARCHED_ADDRESS, data: address });
    // Writes are deferred, so without the flush the second store could read an entry that lacks
    // the last changes.
    await first.persistor.flush();
    const before = store.getState();

    // The second store has to read the very storage the first one wrote.
    secureStorage.set(s);
    const notify = vi.spyOn(Debug, 'notify');
    const again = (await restoredStore()).store.getState();
    // The payment attempt is not compared, because no payment is begun in this test.
    for (const slice of [
      'cart',
      'user',
      'userCards',
      'userAddresses',
      'config',
      'search',
      'searchedAddresses',
    ] as const) {
      // The second argument names the slice in a failure, which the loop would otherwise hide.
      expect(again[slice], slice).toEqual(before[slice]);
    }
    // Shows that the code did reach the cart; two carts both lacking it would be equal as well.
    expect(again.cart?.codePromo?.name).toBe('SPRING');
    expect(notify).not.toHaveBeenCalled();
  });

  it('leaves out a slice whose text does not parse and keeps the others: the user stays signed in', async () => {
    const s = storage();
    const good = JSON.parse(entry({ user, searchedAddresses: searched, config: { isAdvertiser: true } }));
    // Only the cart's inner text is cut short. The entry around it still parses, so the failure
    // stays with that slice instead of costing the whole entry.
    await s.open(PERSIST_STORE_ANDROID).setItem('root', JSON.stringify({ ...good, cart: '{"idAdv' }));
    const notify = vi.spyOn(Debug, 'notify');
    const { store, persistor } = await restoredStore();
    // A partial match is needed for the config: the restore lays the stored field over the initial
    // ones, so the state holds more fields than were stored.
    expect(store.getState()).toMatchObject({
      user,
      searchedAddresses: searched,
      config: { isAdvertiser: true },
      cart: null,
    });
    expect(notify).toHaveBeenCalledTimes(1);
    expect(String((notify.mock.calls[0][0] as Error).message)).toContain('cart (not JSON)');
    // The next write puts the slice's initial state over the broken text.
    store.dispatch({ type: ActionType.IS_ADVERTISER_CONFIG, enable: false });
    // The flush makes sure the replaced entry is in storage before it is read back.
    await persistor.flush();
    const written = JSON.parse(s.dump(PERSIST_STORE_ANDROID).root);
    // The initial cart is null and is written as the text of null, which parses again.
    expect(JSON.parse(written.cart)).toBeNull();
    expect(JSON.parse(written.user)).toEqual(user);
  });

  it('reports where a slice breaks its shape, without its values', async () => {
    // The points are a text where a number is expected; the email is valid and is there only to
    // show that it does not leak into the report.
    const { notify } = await restoredFrom({ user: { ...user, email: 'secret@b.example', points: 'many' } });
    expect(notify).toHaveBeenCalledTimes(1);
    const message = (notify.mock.calls[0][0] as Error).message;
    // The report gives the slice, then the path of the field that broke, here points within user.
    expect(message).toContain('user (points: ');
    expect(message).not.toContain('secret@b.example');
    expect(message).not.toContain('many');
  });

  // Taking the lines out by destructuring leaves a cart that is complete but for its list of
  // lines.
  const { cartProduct: _lines, ...cartWithoutLines } = fullCart();
  const line = fullCart().cartProduct[0];
  // These run after the damaged cart has been left out, so they meet the initial null cart and
  // must cope with it.
  const cartActions = (dispatch: AppDispatch) => {
    dispatch(addQuantityCart(line.key));
    dispatch(deleteCartIfNoAvailable());
    dispatch({ type: ActionType.DELETE_CART_PRODUCT, productId: 31, points: 0 });
    dispatch({ type: ActionType.UPDATE_CART_FROM_RESPONSE, modifications: { 31: 1 }, points: 0 });
  };

  // In order: the title, the slice under test, the damaged value to store, and the actions to run
  // after the restore.
  type Case = [string, keyof RootState & keyof typeof rootReducers, unknown, (d: AppDispatch) => void];
  const cases: Case[] = [
    ['a cart without lines', 'cart', cartWithoutLines, cartActions],
    ['a cart whose lines are not a list', 'cart', { ...fullCart(), cartProduct: { 0: line } }, cartActions],
    ['a cart whose lines hold null', 'cart', { ...fullCart(), cartProduct: [line, null] }, cartActions],
    [
      'a cart line without its basket',
      'cart',
      { ...fullCart(), cartProduct: [{ ...line, product: null }] },
      cartActions,
    ],
    ['a cart that is a list', 'cart', [line], cartActions],
    [
      'saved cards holding null',
      'userCards',
      [{ sourceId: 'pm_1', type: 'stripe', default: true }, null],
      (d) => {
        d({ type: ActionType.CHANGE_TO_DEFAULT, data: { sourceId: 'pm_1', type: 'stripe' } });
        d({ type: ActionType.DELETE_CARD, data: { sourceId: 'pm_1', type: 'stripe' } });
      },
    ],
    [
      'favourites that are a number',
      'user',
      { ...user, favorites_advertisers: 12 },
      (d) => {
        d({ type: ActionType.USER_ADD_FAVORITE, data: 5 });
        d({ type: ActionType.USER_REMOVE_FAVORITE, data: 12 });
      },
    ],
    [
      'unlocked shops that are a record',
      'user',
      { ...user, unlocked_advertisers: { 3: true } },
      (d) => d({ type: ActionType.USER_ADD_UNLOCKED, data: 5 }),
    ],
    [
      'addresses holding null',
      'userAddresses',
      [{ id: 3, street: '1 rue A' }, null],
      (d) => {
        d({ type: ActionType.DELETE_ADDRESS, data: { id: 3 } });
        d({ type: ActionType.ADD_ADDRESS, data: { id: 4 } });
      },
    ],
    [
      'searched addresses holding null',
      'searchedAddresses',
      [null],
      (d) => d({ type: ActionType.ADD_SEARCHED_ADDRESS, data: { address_formatted: '3 rue C' } }),
    ],
    ['a config that is a text', 'config', 'advertiser', (d) => d({ type: ActionType.IS_ADVERTISER_CONFIG })],
    [
      'a search whose filter is a list',
      'search',
      { userAddressId: 3, filter: [1, 2] },
      (d) => d({ type: ActionType.SEARCH_INIT }),
    ],
    ['a search that is null', 'search', null, (d) => d({ type: ActionType.SEARCH_INIT })],
    [
      'a payment under way without its shop',
      'paymentAttempt',
      { orderId: 500, checking: true },
      (d) => {
        // Without its shop the attempt is left out and the state is null. Both actions change only
        // an attempt already begun, so they leave it null.
        d({ type: ActionType.PAYMENT_ATTEMPT_ORDER, orderId: 501 });
        d({ type: ActionType.PAYMENT_ATTEMPT_CHECKING, checking: true });
      },
    ],
  ];

  it.each(cases)(
    'starts %s from its initial state, keeps the other slices, and runs its actions',
    async (_, slice, stored, act) => {
      // Sound slices stored next to the damaged one, to show that the damage does not spread.
      const kept: Record<string, unknown> = {
        user,
        searchedAddresses: searched,
        config: { isAdvertiser: true },
      };
      // The tested slice may itself be one of these. For the user case, the others are then just
      // the searched addresses and the config, and the damaged user takes the sound one's place.
      const { [slice]: _tested, ...others } = kept;
      const { store, notify } = await restoredFrom({ ...others, [slice]: stored });
      const state = store.getState();
      expect(state[slice]).toEqual(initial(slice));
      expect(state).toMatchObject(others);
      // One damaged slice gives one report; a second would mean that a sound slice was left out
      // too.
      expect(notify).toHaveBeenCalledTimes(1);
      // The actions go through the real store, so an exception in a reducer or a thunk would
      // surface here.
      expect(() => act(store.dispatch)).not.toThrow();
    },
  );

  it('takes the optional fields the code does without: a user record and saved cards in the back end’s forms', async () => {
    // Ids and coordinates as texts and a null list of favourites must pass the shape check
    // unchanged, or a valid user would be dropped at the next start.
    const backEndUser = { id: '7', country: '1', latitude: '48.8', favorites_advertisers: null };
    const cards = [{ sourceId: 'pm_1', type: 'stripe', expMonth: '04', default: null }];
    const { store, notify } = await restoredFrom({ user: backEndUser, userCards: cards });
    expect(store.getState().user).toEqual(backEndUser);
    expect(store.getState().userCards).toEqual(cards);
    expect(notify).not.toHaveBeenCalled();
    // Passing the check is not enough: adding to the null list must work as adding to an empty
    // one, giving just 5.
    store.dispatch({ type: ActionType.USER_ADD_FAVORITE, data: 5 });
    expect(store.getState().user?.favorites_advertisers).toEqual([5]);
  });
});
