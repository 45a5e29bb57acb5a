/*
 * Drives the adding and removing of cards through a local API server and the browser card payment,
 * then compares three places: the store, the server's own payment state and the messages shown. A
 * card takes one path throughout: it is typed into the shared card field, then an action sends it
 * without being handed its number. The keys therefore have to be in the store and the card typed
 * before the action runs. The last group leaves the server's cards aside and checks sign-out, the
 * label of a saved card and the card field by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { paymentState, PUBLISH_KEYS } from '../../devserver/routes/payment.mjs';
import { PaymentMethodStripe } from '../models/paymentMethods/means';
import { cardPayment } from '../platform/cardPayment';
import { createCardField, loadCardChecks } from '../platform/cardPayment/cardField';
import { browserCardPayment } from '../platform/cardPayment/browser';
import { Config } from '../services/Config';
import { endSessionSignal } from '../services/signOutSignal';
import { ActionType } from '../store/ActionType';
import { withApiServer } from '../test/apiServer';
import { checkoutStore, flashes } from '../test/checkout';
import { addCard, removeCard } from './stripeActions';

const h = withApiServer();

// Set anew for each test, because the service address is read from the running server. A page the
// card payment wants to open is swallowed by the empty openPage.
beforeEach(() => {
  cardPayment.set(
    browserCardPayment({ serviceUrl: `${h.server.outsideUrl}/card-service`, openPage: () => {} }),
  );
});

/**
 * The keys go in with an empty list of means, so this action brings no card of its own into the
 * store.
 */
async function withKeys() {
  const c = await checkoutStore(h);
  c.dispatch({
    type: ActionType.UPDATE_AVAILABLE_USER_CARDS,
    data: { available_user_payment_methods: [], keys: PUBLISH_KEYS },
  });
  return c;
}

/**
 * Expiry and security code stay fixed, so the number alone decides how a test ends.
 */
const type = (number: string) =>
  cardPayment.get().cardField.update({ number, expMonth: 12, expYear: 2030, cvc: '123' });

describe('addCard', () => {
  // Each row gives the payment method code, the service expected on the saved card and the user's
  // default service. With cb_stripe that default stays undefined.
  it.each([
    ['cb_stripe', 'stripe', undefined],
    ['cb_stripe_zazidiror', 'stripe_zazidiror', 'stripe_zazidiror'],
  ])(
    'saves a card of %s on the account, as the default of its service',
    async (code, service, userDefault) => {
      const c = await withKeys();
      type('4242424242424242');
      expect(await c.run(addCard(true, 'Checkout', code))).toMatchObject({ last4: '4242' });

      const saved = paymentState(h.server.state).cards.get(1) ?? [];
      expect(saved).toHaveLength(1);
      // The source id is taken from the server's record, which ties the stored card to the one
      // really saved; other cards may stand beside it.
      expect(c.store.getState().userCards).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ sourceId: saved[0].sourceId, type: service, default: true }),
        ]),
      );
      expect(c.store.getState().payment.selectedPaymentSource).toMatchObject({
        paymentMethod: code,
        isCardSaved: true,
      });
      expect(c.store.getState().user?.payment_service_default).toBe(userDefault);
      expect(await Config.getItem(`already_checked_cvc_${saved[0].id}`)).toBe('1');
      // The typed card is forgotten once it was sent.
      expect(cardPayment.get().cardField.state()).toMatchObject({ last4: '', complete: false });
    },
  );

  // The first number fails the Luhn check (its sum is 31, not a multiple of 10). The second passes
  // with 10, so only a refusal can stop it.
  it.each([
    ['a wrong number', '4111111111111112', 'Your card number is incorrect.'],
    ['a declined card', '4000000000000002', 'Your card was declined.'],
  ])('shows the service message for %s and keeps nothing', async (_c, number, message) => {
    const c = await withKeys();
    type(number);
    const outcome = await c.run(addCard(true, 'Checkout', 'cb_stripe'));
    // The failure comes back as the awaited value, not as a throw, so a caller has to look at the
    // result.
    expect(outcome).toBeInstanceOf(Error);
    expect(flashes().at(-1)).toMatchObject({ message, type: 'danger' });
    expect(paymentState(h.server.state).cards.get(1) ?? []).toHaveLength(0);
    expect(c.store.getState().payment.selectedPaymentSource).toBeNull();
    expect(c.store.getState().utils.loading).toBe(false);
  });
});

describe('the discounts of the cart when a card is added', () => {
  it.each([
    // where the card is added from, points and code kept
    ['the saved-means screen', 'CardList', true],
    ['the checkout', 'Checkout', false],
  ])('from %s the cart keeps its points and code: %s', async (_where, parent, kept) => {
    const c = await withKeys();
    // Both discounts are set first; otherwise the checkout row would pass on a cart that never had
    // any.
    c.dispatch({ type: ActionType.TOGGLE_USE_POINT_CART, checked: true, points: 40 });
    c.dispatch({
      type: ActionType.CHANGE_CART_CODE_PROMO,
      codePromo: { id: 3, name: 'SAVE2', type: 3, value: 2, minimum_purchase: 0, max_discount: 0 },
      points: 40,
    });
    type('4242424242424242');
    await c.run(addCard(true, parent, 'cb_stripe'));
    const cart = c.store.getState().cart;
    expect(c.store.getState().payment.selectedPaymentSource).toMatchObject({ last4: '4242', new: true });
    expect({ points: cart?.usePoint, code: cart?.codePromo?.name ?? null }).toEqual(
      kept ? { points: true, code: 'SAVE2' } : { points: false, code: null },
    );
  });
});

describe('removeCard', () => {
  it('drops the card everywhere, and no default is left when the back end names none', async () => {
    const c = await withKeys();
    type('4242424242424242');
    await c.run(addCard(true, 'Checkout', 'cb_stripe'));
    const { sourceId } = (paymentState(h.server.state).cards.get(1) ?? [])[0] as { sourceId: string };
    // The second argument is the service, stripe, not the method code cb_stripe used to add the
    // card.
    expect(await c.run(removeCard(sourceId, 'stripe'))).toBeNull();
    expect(c.store.getState().userCards).toEqual([]);
    expect(c.store.getState().payment.userAvailablePaymentCards).toEqual([]);
  });
});

describe('the card means', () => {
  it('forgets the card typed on the card screen at sign-out', async () => {
    await withKeys();
    const { openCardScreen } = await import('./cardMeansActions');
    await openCardScreen(new PaymentMethodStripe(), true, 'Checkout', false);
    type('4242424242424242');
    // Shows that the field held the card, so the empty value below can only come from the signal.
    expect(cardPayment.get().cardField.state().last4).toBe('4242');
    endSessionSignal();
    expect(cardPayment.get().cardField.state().last4).toBe('');
  });

  it('labels a saved card with a two-digit month and year', () => {
    expect(
      new PaymentMethodStripe().getSelectedLabel({
        paymentMethod: 'cb_stripe',
        last4: '4242',
        expMonth: 4,
        expYear: 2027,
      }),
    ).toContain('4242');
    // Month 4 is padded to 04 and year 2027 cut to 27.
    expect(
      new PaymentMethodStripe().getSelectedLabel({
        paymentMethod: 'cb_stripe',
        last4: '4242',
        expMonth: 4,
        expYear: 2027,
      }),
    ).toMatch(/04\/27/);
  });

  it('the card field reports the card without its number and checks it', async () => {
    // The checks load asynchronously while update answers at once, so they are awaited before the
    // field is used.
    await loadCardChecks();
    const field = createCardField();
    const seen: unknown[] = [];
    field.subscribe((change) => seen.push(change));
    field.update({ number: '4242 4242 4242 4242', expMonth: 12, expYear: 2030, cvc: '123' });
    expect(seen).toEqual([
      {
        last4: '4242',
        expMonth: 12,
        expYear: 2030,
        brand: 'visa',
        numberPotentiallyValid: true,
        complete: true,
      },
    ]);
    // Only the number changes; the expiry and code typed before remain. The last digit takes the
    // Luhn sum from 80 to 79, so the card is no longer complete.
    field.update({ number: '4242424242424241' });
    expect(field.state().complete).toBe(false);
    expect(JSON.stringify(seen)).not.toContain('4242424242424242');
  });
});
