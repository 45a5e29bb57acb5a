/*
 * Covers the payment slice in two parts. The first calls `paymentReducer` directly, mostly on a
 * state that `withCards` builds with a real checkout action, and follows which means are offered
 * and which is selected. The second runs `updateSelectedPaymentSource` by hand with a chosen state
 * and a recording dispatch, to check which actions it sends and in what order.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentSource } from '../../models/paymentMethods/AbstractPaymentMethod';
import { restoredStore } from '../../test/store';
import { ActionType } from '../ActionType';
import { updateSelectedPaymentSource } from './paymentActions';
import { initialPaymentState, type PaymentState, paymentReducer } from './paymentReducer';

/**
 * Builds a saved card whose `id` differs from its `sourceId`, so a mix-up of the two would show in
 * the deletion tests.
 */
const saved = (sourceId: string, paymentMethod = 'cb_stripe'): PaymentSource => ({
  sourceId,
  id: `id-${sourceId}`,
  last4: '4242',
  expMonth: 4,
  expYear: 2027,
  type: 'stripe',
  paymentMethod,
  isCardSaved: true,
});

/**
 * Applies the actions in order, each on the state the one before returned. Unlike a fixed start,
 * the first argument lets a test continue from a prepared state.
 */
const run = (state: PaymentState, ...actions: object[]): PaymentState =>
  actions.reduce<PaymentState>((s, a) => paymentReducer(s, a as never), state);

/**
 * Going through the checkout action instead of writing the fields also selects the first card,
 * which several tests rely on.
 */
const withCards = (...cards: PaymentSource[]) =>
  run(initialPaymentState, {
    type: ActionType.UPDATE_AVAILABLE_PAYMENT_METHODS,
    data: { advertiser_payment_methods: [], available_user_cards: cards, keys: {} },
  });

describe('payment slice', () => {
  it('offers the shop means with their entries and keys, and selects the first saved means', () => {
    // The 'unknown' entry stands between two known ones to show that it is skipped without
    // disturbing the order of the rest.
    const s = run(initialPaymentState, {
      type: ActionType.UPDATE_AVAILABLE_PAYMENT_METHODS,
      data: {
        advertiser_payment_methods: [
          { paymentMethod: 'cb_stripe', allow_discount: true },
          { paymentMethod: 'unknown' },
          { paymentMethod: 'paypal', allow_discount: false },
        ],
        available_user_cards: [saved('a'), saved('b')],
        keys: { cb_stripe: 'pk_card' },
      },
    });
    expect(s.availablePaymentMethods.map((m) => m.source)).toEqual(['cb_stripe', 'paypal']);
    expect(s.availablePaymentMethods[0].data.allow_discount).toBe(true);
    // The key is found by the source code of the means: `keys.cb_stripe` ends up on the
    // 'cb_stripe' entry.
    expect(s.availablePaymentMethods[0].publishKey).toBe('pk_card');
    expect(s.selectedPaymentSource?.sourceId).toBe('a');
    expect(s.publishKeys).toEqual({ cb_stripe: 'pk_card' });
  });

  it('clears the selection when the checkout has no saved means', () => {
    // A card is selected beforehand, so the null below comes from the action and not from the
    // initial state. The empty `data` also shows that missing lists and keys are read as empty.
    const s = run(withCards(saved('a')), { type: ActionType.UPDATE_AVAILABLE_PAYMENT_METHODS, data: {} });
    expect(s).toMatchObject({
      selectedPaymentSource: null,
      userAvailablePaymentCards: [],
      availablePaymentMethods: [],
      publishKeys: {},
    });
  });

  it('does not offer the meal-voucher account again once one is linked', () => {
    // One linked 'trd_edenred' among the cards removes both that code and 'trd_edenred_belgium'
    // from the means on offer, while 'cb_stripe' stays although a card of it is saved.
    const s = run(withCards(saved('a')), {
      type: ActionType.UPDATE_AVAILABLE_USER_CARDS,
      data: {
        available_user_cards: [saved('a'), { paymentMethod: 'trd_edenred' }],
        available_user_payment_methods: [
          { paymentMethod: 'cb_stripe' },
          { paymentMethod: 'trd_edenred' },
          { paymentMethod: 'trd_edenred_belgium' },
        ],
      },
    });
    expect(s.availablePaymentMethods.map((m) => m.source)).toEqual(['cb_stripe']);
    expect(s.availablePaymentMethods[0].data).toEqual({});
    expect(s.selectedPaymentSource?.sourceId).toBe('a');
  });

  // The columns are the cards held, the id to delete, the new default and the id expected to be
  // selected. An undefined default falls back to the first remaining card, but an unknown one such
  // as 'zz' selects nothing even though 'b' is left.
  it.each([
    ['the next means after the first one is removed', [saved('a'), saved('b')], 'a', undefined, 'b'],
    ['nothing after the only means is removed', [saved('a')], 'a', undefined, null],
    ['the named new default', [saved('a'), saved('b'), saved('c')], 'a', 'c', 'c'],
    ['nothing for a new default it does not hold', [saved('a'), saved('b')], 'a', 'zz', null],
  ])('selects %s', (_, cards, toDelete, newDefault, selected) => {
    const s = run(withCards(...cards), {
      type: ActionType.DELETE_AVAILABLE_PAYMENT_CARDS,
      data: { to_delete: toDelete, new_default: newDefault, payment_method_name: 'cb_stripe' },
    });
    expect(s.userAvailablePaymentCards.map((c) => c.sourceId)).not.toContain(toDelete);
    // The fallback turns a missing selection into null, so it can be compared with the null in the
    // table.
    expect(s.selectedPaymentSource?.sourceId ?? null).toBe(selected);
  });

  it('removes a saved means only of the named source code', () => {
    // Both cards have the `sourceId` 'a' and differ in source code alone; matching on the id by
    // itself would remove the two of them.
    const s = run(withCards(saved('a', 'cb_stripe_zazidiror'), saved('a')), {
      type: ActionType.DELETE_AVAILABLE_PAYMENT_CARDS,
      data: { to_delete: 'a', payment_method_name: 'cb_stripe' },
    });
    expect(s.userAvailablePaymentCards.map((c) => c.paymentMethod)).toEqual(['cb_stripe_zazidiror']);
  });

  it('always clears the security code when the selection is reset', () => {
    // The second card is chosen first, so that the return to 'a' is a visible change, and a code
    // is typed so that there is something to clear.
    const s = run(
      withCards(saved('a'), saved('b')),
      { type: ActionType.UPDATE_SELECTED_PAYMENT_SOURCE, data: saved('b') },
      { type: ActionType.UPDATE_CVC, data: { cvc: '123' } },
      { type: ActionType.RESET_SELECTED_PAYMENT_SOURCE },
    );
    expect(s.selectedPaymentSource?.sourceId).toBe('a');
    expect(s.cvc).toBeNull();
    // With no saved card there is nothing to fall back on, and the selection is null.
    expect(
      run(initialPaymentState, { type: ActionType.RESET_SELECTED_PAYMENT_SOURCE }).selectedPaymentSource,
    ).toBeNull();
  });

  it('adds a means added in this run', () => {
    const s = run(withCards(saved('a')), {
      type: ActionType.ADD_AVAILABLE_PAYMENT_CARDS,
      data: { ...saved('n'), new: true },
    });
    // The added card goes to the end, so the first one keeps its place as the fallback selection.
    expect(s.userAvailablePaymentCards.map((c) => c.sourceId)).toEqual(['a', 'n']);
  });

  it('forgets the security code and the saved means on sign-out', () => {
    const s = run(
      withCards(saved('a')),
      { type: ActionType.UPDATE_CVC, data: { cvc: '123' } },
      { type: ActionType.LOGOUT_USER },
    );
    // Identity with the initial state proves that no field survives, the security code included.
    expect(s).toBe(initialPaymentState);
  });
});

describe('choosing the payment means', () => {
  // Prepares a store with one means that allows discounts, one that does not, and a saved card. It
  // has no cart; the tests that need one add it to the state they hand over.
  async function checkout() {
    const made = await restoredStore();
    made.store.dispatch({
      type: ActionType.UPDATE_AVAILABLE_PAYMENT_METHODS,
      data: {
        advertiser_payment_methods: [
          { paymentMethod: 'cb_stripe', allow_discount: true },
          { paymentMethod: 'paypal', allow_discount: false },
        ],
        available_user_cards: [saved('a')],
      },
    });
    return made;
  }

  // Wraps a dispatch so that the type of each action object is noted before it is passed on.
  // Functions are passed on without an entry in the log.
  const recording =
    <T>(dispatch: (a: never) => T, log: string[]) =>
    (a: never) => {
      if (typeof a === 'object') log.push((a as { type: string }).type);
      return dispatch(a);
    };

  it('drops points and promo code for a means that allows no discount, when a cart exists', async () => {
    const { store } = await checkout();
    const log: string[] = [];
    // The cart is added to a copy of the state, and the deferred action reads that copy through
    // its `getState`. The dispatch is still the store's own, so the selection really reaches the
    // store.
    const cartState = { ...store.getState(), cart: { idAdvertiser: 1 } };
    const deferred = updateSelectedPaymentSource({ paymentMethod: 'paypal' });
    deferred(recording(store.dispatch as never, log) as never, () => cartState as never, undefined);
    // The order matters: the discounts are cleared first and the selection comes last.
    expect(log).toEqual([
      'TOGGLE_USE_POINT_CART',
      'CHANGE_CART_CODE_PROMO',
      'TOGGLE_PROMO_BOOL',
      'CODE_PROMO_TO_VALIDATE',
      'UPDATE_SELECTED_PAYMENT_SOURCE',
    ]);
    expect(store.getState().payment.selectedPaymentSource).toEqual({ paymentMethod: 'paypal' });
  });

  // Two different reasons to send no cart action: the first row has a cart but a means that allows
  // discounts, the second has no means but also no cart to clear.
  it.each([
    ['a means that allows discounts', { paymentMethod: 'cb_stripe' }, true],
    ['no means, without a cart', null, false],
  ])('only selects %s', async (_, source, withCart) => {
    const { store } = await checkout();
    const log: string[] = [];
    const state = withCart ? { ...store.getState(), cart: { idAdvertiser: 1 } } : store.getState();
    updateSelectedPaymentSource(source)(
      recording(store.dispatch as never, log) as never,
      () => state as never,
      undefined,
    );
    expect(log).toEqual(['UPDATE_SELECTED_PAYMENT_SOURCE']);
  });

  it('sends the points balance with the cart changes', async () => {
    const { store } = await checkout();
    // Gives the user a balance other than 0, the value used without a user, so the test can tell
    // that it was really read.
    store.dispatch({ type: ActionType.INIT_USER, data: { id: 1, points: 340 } });
    const sent: object[] = [];
    // Taken after the user is loaded, as this copy would not see a later change.
    const state = { ...store.getState(), cart: { idAdvertiser: 1 } };
    // This dispatch merely collects the actions and applies none. Choosing null with a cart
    // present takes the path that clears the discounts.
    updateSelectedPaymentSource(null)(
      ((a: object) => sent.push(a)) as never,
      () => state as never,
      undefined,
    );
    expect(sent[0]).toEqual({ type: 'TOGGLE_USE_POINT_CART', checked: false, points: 340 });
    expect(sent[1]).toEqual({ type: 'CHANGE_CART_CODE_PROMO', codePromo: null, points: 340 });
  });
});
