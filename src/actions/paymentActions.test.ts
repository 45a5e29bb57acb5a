/*
 * Drives the payment actions from the press on the pay button to the confirmation screen, against
 * a test back end whose routes and state can be changed from the tests. A test builds a checkout
 * store, loads the means on offer, chooses a means or enters a card, then runs startPayment and
 * compares three views: the app's store, the requests received and the back end's own orders. Bank
 * pages, navigations and crash reports are recorded instead of shown, so they can be asserted as
 * plain lists. The later groups cut or delay answers midway and check that the next press, or a
 * reopened app, ends the same order rather than charging again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentState, succeededPayments } from '../../devserver/routes/payment.mjs';
import { profileOf } from '../../devserver/routes/user.mjs';
import type { DevHandler } from '../../devserver/server.d.mts';
import { paymentSteps } from '../models/paymentMethods/orderWait';
import { PaymentMethodFactory } from '../models/paymentMethods/PaymentMethodFactory';
import type { AbstractPaymentMethod } from '../models/paymentMethods/AbstractPaymentMethod';
import { cardPayment } from '../platform/cardPayment';
import { browserCardPayment } from '../platform/cardPayment/browser';
import { crashReporter, type MemoryCrashReporter } from '../platform/crashReporter';
import { apiPost } from '../services/Api';
import { Config } from '../services/Config';
import { DataTracker } from '../services/DataTracker';
import { pendingNavigations } from '../services/navigation';
import { urls } from '../services/urls';
import { ActionType } from '../store/ActionType';
import { updateSelectedPaymentSource } from '../store/payment/paymentActions';
import { withApiServer } from '../test/apiServer';
import { basket } from '../test/fixtures/shops';
import { checkoutStore, flashes, SHOP_ID, sampleShopRecord } from '../test/checkout';
import { getPersistor } from '../store/store';
import { restoredStore } from '../test/store';
import { resumePaymentAttempt } from './ordersActions';
import { startPayment } from './paymentActions';
import { addCard } from './stripeActions';
import { getUserInfosFromAPI } from './userActions';

const h = withApiServer();
/**
 * This string serves both as the route to override and as the filter of the request log, so a
 * change of the order path has to reach both uses through this constant.
 */
const ORDER = '/v119/user/transaction/order';
const DETAILS = '/v94/user/advertiser_detail';
/**
 * A function rather than a value, so the reporter is looked up at the time of the assertion. The
 * cast relies on the tests running with the reporter that keeps its reports in memory.
 */
const reports = () => (crashReporter.get() as MemoryCrashReporter).reports;

/** Bank pages the card layer opened, and those it closed again. */
let opened: string[] = [];
/**
 * Filled with the same URL strings as the opened list, so comparing the two lists proves that the
 * pages opened were closed again, in the same order.
 */
let closed: string[] = [];

// Keeps recordings from leaking between tests: expectPaid demands exactly one confirmation and
// approveBankStep exactly one opened page, and both would fail on leftovers.
beforeEach(() => {
  // This is an ordinary override, so clearOverrides drops it too. Tests that clear the router
  // halfway have to set it again before the next press.
  h.server.router.override('POST', DETAILS, () => ({ success: true, advertiser: null }));
  // Emptied in place, because the navigation service holds the same array. The two page lists can
  // simply be reassigned, since the callbacks below read the variables when they run.
  pendingNavigations.length = 0;
  opened = [];
  closed = [];
  // A new card layer for the test, pointed at this server's card service. Spies set on
  // cardPayment.get() therefore sit on this instance and have to be set after this point.
  cardPayment.set(
    browserCardPayment({
      serviceUrl: `${h.server.outsideUrl}/card-service`,
      // No window is opened: the URL is noted for approveBankStep to post to, and the returned
      // handle notes the closing under the same URL.
      openPage: (url) => {
        opened.push(url);
        return { close: () => closed.push(url) };
      },
      actionPollMs: 20,
    }),
  );
});

/**
 * Derived from checkoutStore, so the helpers follow its shape without a second declaration.
 */
type Store = Awaited<ReturnType<typeof checkoutStore>>;

/** The checkout's start: the begin-checkout data in the payment slice. */
async function beginCheckout(c: Store) {
  const answer = await apiPost<{ data: Record<string, unknown> }>(c.dispatch, urls.v80.getDataBeginCheckout, {
    advertiser_id: SHOP_ID,
    supported_payment_methods: ['cb_stripe', 'trd_edenred', 'sodexo_belgium', 'paypal'],
  });
  // The answer goes through the reducer and is read back from the store, because startPayment is
  // given the means as the store holds them, not the raw answer.
  c.dispatch({ type: ActionType.UPDATE_AVAILABLE_PAYMENT_METHODS, data: answer.data });
  return c.store.getState().payment.availablePaymentMethods as AbstractPaymentMethod[];
}

/** Types a card into the field and adds it as the card form would. */
async function enterCard(c: Store, number: string, save: boolean) {
  // Expiry and code are the same for the different cards, so the number alone decides whether the
  // payment succeeds, is declined or asks for the bank step.
  cardPayment.get().cardField.update({ number, expMonth: 4, expYear: 2031, cvc: '123' });
  return c.run(addCard(save, 'Checkout', 'cb_stripe'));
}

/** The pay button, with the means on offer. */
async function pay(c: Store, slot = 0) {
  // The means are read from the state without a new request, so beginCheckout must have run
  // earlier in the test.
  const offered = await beginCheckoutKeep(c);
  await c.run(startPayment(SHOP_ID, c.shop, slot, 3, offered, true, null));
  // Waits for requests that may outlast the action itself, so that assertions made after pay see a
  // settled store and a complete request log.
  await h.idle();
}

// The offered means stay as the checkout got them; the chosen means is not reset by them.
async function beginCheckoutKeep(c: Store) {
  return c.store.getState().payment.availablePaymentMethods as AbstractPaymentMethod[];
}

/**
 * Counts the order calls that reached the server, including those whose answer was dropped. It can
 * differ from the number of orders the back end holds, which is why some tests check both.
 */
const orders = () => h.requestsTo(ORDER).map((r) => r.body as Record<string, unknown>);
const confirmations = () =>
  pendingNavigations.filter((n) => n.screen === 'ConfirmOrderContainer').map((n) => n.params);

/** The approval of the bank step at the stand-in, and the return link the page sends back to the app. */
async function approveBankStep(outcome: 'approve' | 'refuse') {
  // The page opens some time after the press, so the caller must have started the payment without
  // awaiting it. The length of exactly one allows a single bank step per test.
  await vi.waitFor(() => expect(opened).toHaveLength(1));
  // The redirect leads to an app scheme that fetch cannot follow, so it is left unfollowed and the
  // link is read from the location header.
  const res = await fetch(opened[0], {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `outcome=${outcome}`,
    redirect: 'manual',
  });
  // A missing header becomes an empty string, which makes the next expectation fail with a
  // readable message.
  const link = res.headers.get('location') ?? '';
  expect(link).toMatch(/^ombrelapp:\/\/safepay\?/);
  expect(await cardPayment.get().handleReturnLink(link)).toBe(true);
}

/**
 * What a finished payment leaves behind: cart, chosen means and security code gone, tickets
 * stored, veil closed and a single confirmation. Since confirmations are counted over the whole
 * test, this also proves that earlier failed presses opened none.
 */
function expectPaid(c: Store) {
  const state = c.store.getState();
  expect(state.cart).toBeNull();
  expect(state.payment.selectedPaymentSource).toBeNull();
  // Tickets are grouped in the state, so they are flattened first. A reference reads T1, the order
  // id, then 1: order 900 would give T1.900.1. Other tickets in the list are tolerated.
  expect(state.tickets.ticketsToPick.flatMap((g) => g.tickets).map((t) => t.reference)).toEqual(
    expect.arrayContaining([expect.stringMatching(/^T1\.\d+\.1$/)]),
  );
  expect(confirmations()).toHaveLength(1);
  expect(confirmations()[0]).toMatchObject({ references: [expect.stringMatching(/^T1\.\d+\.1$/)] });
  expect(state.utils.loading).toBe(false);
  expect(state.payment.cvc).toBeNull();
}

describe('paying by card', () => {
  // The columns are the title, the card number, whether to save the card, and an optional scripted
  // outcome for the order call. With undefined the order follows its usual course of confirmation
  // and polling.
  it.each([
    ['a card for this payment only', '4242424242424242', false, undefined],
    ['a card saved on the account', '5555555555554444', true, undefined],
    ['a card the back end takes without confirmation', '4242424242424242', false, 'paid'],
  ] as const)(
    '%s: the order goes without source, is confirmed and polled until paid',
    async (_c, number, save, script) => {
      const c = await checkoutStore(h);
      await beginCheckout(c);
      // Queued before the press, so that the order call finds it waiting.
      if (script) paymentState(h.server.state).orderScript.push(script);
      // The last four digits are derived from the number entered: 5555555555554444 has to come
      // back as 4444.
      expect(await enterCard(c, number, save)).toMatchObject({ last4: number.slice(-4) });
      expect(c.store.getState().payment.selectedPaymentSource).toMatchObject({
        isCardSaved: save,
        new: true,
      });

      await pay(c);

      expect(orders()).toHaveLength(1);
      // The source must be present and null here; leaving it out would fail the match. The
      // products map goes from product id to quantity, so this is one piece of product 31.
      expect(orders()[0]).toMatchObject({ payment_method: 'cb_stripe', source: null, products: { 31: 1 } });
      expectPaid(c);
      // The card's number reached the card service only.
      expect(JSON.stringify(h.server.requests)).not.toContain(number);
      if (save) {
        // The mark in storage is kept per card id, and the back end gives out that id, so it is
        // taken from the cards of user 1 rather than written down here.
        const id = paymentState(h.server.state).cards.get(1)?.[0].id;
        expect(await Config.getItem(`already_checked_cvc_${id}`)).toBe('1');
        expect(c.store.getState().userCards).toEqual(expect.anything());
      }
    },
  );

  it('sends the security code typed again with the confirmation, then forgets it', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    await enterCard(c, '4242424242424242', true);
    c.dispatch({ type: ActionType.UPDATE_CVC, data: { cvc: '321' } });
    // The spy has no replacement, so the real confirmation still runs and the payment can finish
    // while its arguments are recorded.
    const confirm = vi.spyOn(cardPayment.get(), 'confirmPayment');
    await pay(c);
    expect(confirm.mock.calls[0][1]).toMatchObject({
      type: 'Card',
      cvc: '321',
      billingDetails: { email: 'camille@example.com' },
    });
    expectPaid(c);
  });

  it('runs the bank step of a 3-D Secure card and comes back by the return link', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    await enterCard(c, '4000000000003220', false);
    // Left unawaited on purpose: the payment waits for the bank's answer, which the next line
    // provides. Awaiting it here would block the test.
    const paying = pay(c);
    await approveBankStep('approve');
    await paying;
    expectPaid(c);
    // The bank's page closes once it has answered.
    expect(closed).toEqual(opened);
  });

  it.each([
    ['a declined card', '4000000000009995', 'Your card has insufficient funds.'],
    ['a refused bank step', '4000000000003220', 'The authentication of your payment failed.'],
  ])(
    '%s shows the decline, keeps the cart, and the next card pays in a new attempt',
    async (_c, number, said) => {
      const c = await checkoutStore(h);
      await beginCheckout(c);
      await enterCard(c, number, false);
      const paying = pay(c);
      // Of the two cards only this one opens a bank page; with the other, approveBankStep would
      // wait for a page until it timed out.
      if (number === '4000000000003220') await approveBankStep('refuse');
      await paying;
      // Holds for both rows: the refused step has one page in each list, and the plain decline
      // leaves both lists empty.
      expect(closed).toEqual(opened);

      expect(flashes().at(-1)).toMatchObject({
        type: 'danger',
        message: `${said} Your temporary card has been cancelled.`,
      });
      expect(c.store.getState().cart).not.toBeNull();
      expect(c.store.getState().payment.selectedPaymentSource).toBeNull();
      expect(confirmations()).toHaveLength(0);
      expect(c.store.getState().utils.loading).toBe(false);

      // The decline cleared the chosen card, so a new one is entered before the second press.
      await enterCard(c, '4242424242424242', false);
      await pay(c);
      expect(orders()).toHaveLength(2);
      // A decline ends the attempt, so the second order carries an identifier of its own. After a
      // lost answer the opposite is expected: the identifier stays.
      expect(orders()[1].session_transaction_uuid).not.toBe(orders()[0].session_transaction_uuid);
      expectPaid(c);
    },
  );

  it('refuses a card means chosen without a card while there is something to pay', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    // Chooses the card means by name alone, with no card behind it. Contrast with enterCard, which
    // goes through addCard.
    c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'cb_stripe' }));
    await pay(c);
    expect(orders()).toHaveLength(0);
    expect(flashes().at(-1)?.message).toBe(
      'This payment method has a configuration problem, please try again',
    );
  });
});

describe('paying with other means', () => {
  it('pays with a meal-voucher account at once, without any source', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'trd_edenred' }));
    await pay(c);
    expect(orders()[0]).toMatchObject({ payment_method: 'trd_edenred' });
    // The key must be missing altogether, unlike a card order, where it is sent as null.
    expect(orders()[0]).not.toHaveProperty('source');
    expectPaid(c);
  });

  it('pays a page means on its page, and ends the payment with the order read back', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'sodexo_belgium' }));
    await pay(c);
    // The callback works in two stages: given the page's message it returns an action, which is
    // then run on the store.
    const page = pendingNavigations.find((n) => n.screen === 'PaymentWebView')?.params as {
      option: string;
      userCallback: (m: unknown) => (...a: unknown[]) => Promise<void>;
      withJWTHeader: boolean;
    };
    expect(page.option).toMatch(new RegExp(`^${h.server.outsideUrl}/payment-pages/sodexo_belgium/\\d+$`));
    expect(page.withJWTHeader).toBe(false);
    // Opening the page is not the end of the payment: the veil closes so the page can be used,
    // while the cart stays until the order is known to be paid.
    expect(c.store.getState().utils.loading).toBe(false);
    expect(c.store.getState().cart).not.toBeNull();

    // What the page posts when the user pays there.
    const orderId = page.option.split('/').at(-1);
    // Paying on the page yields the message it would post to the app, so the callback gets what
    // the back end produced and not a handmade object.
    const message = await (
      await fetch(`${h.server.outsideUrl}/payment-pages/api/${orderId}/pay`, { method: 'POST' })
    ).json();
    await c.run(page.userCallback(message) as never);
    await h.idle();
    // The message alone does not settle the payment: the order has to be fetched at least once.
    expect(h.requestsTo(`/v90/user/transaction/ticket/order/${orderId}`).length).toBeGreaterThan(0);
    expectPaid(c);
  });

  it('fails a page means whose answer has no page address before anything is ended', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'sodexo_belgium' }));
    // A successful answer that lacks the page details. Success by itself must not clear the cart,
    // as the user has had no chance to pay.
    h.server.router.override('POST', ORDER, () => ({ success: true, tickets: [], next_action_data: null }));
    await pay(c);
    expect(pendingNavigations.filter((n) => n.screen === 'PaymentWebView')).toHaveLength(0);
    expect(c.store.getState().cart).not.toBeNull();
    expect(flashes().at(-1)?.type).toBe('danger');
  });

  it('pays a cart with nothing to pay and no means with the shop card means and no source', async () => {
    // Five pieces at a price of 0, so the total is 0 whatever quantity is in the cart. That is
    // what allows an order without a chosen means.
    const c = await checkoutStore(h, {
      shop: sampleShopRecord({ products: [basket({ id: 31, quantity: 5, selling_price: 0 })] }),
    });
    await beginCheckout(c);
    c.dispatch(updateSelectedPaymentSource(null));
    // Nothing to charge: the back end pays the order at once.
    paymentState(h.server.state).orderScript.push('paid');
    await pay(c);
    expect(orders()[0]).toMatchObject({ payment_method: 'cb_stripe', source: null });
    expectPaid(c);
  });
});

describe('the first steps after a first order', () => {
  it('tick the first basket once it is paid, and the next refresh of the user data keeps it', async () => {
    // An account that has not ordered yet, as the back end knows it.
    const c = await checkoutStore(h, {
      user: { progress_first_cart: false, progress_geoloc: true, progress_address: false },
    });
    const account = h.server.state.auth.users.find((u: { id: number }) => u.id === 1);
    // The flag starts as false on both sides, in the app's store and in the back end's profile.
    // The refresh at the end would bring false back if the paid order had not been taken into
    // account there.
    profileOf(h.server.state, account).progress_first_cart = false;
    await beginCheckout(c);
    c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'trd_edenred' }));

    await pay(c);

    expectPaid(c);
    expect(c.store.getState().user?.progress_first_cart).toBe(true);
    // Geolocation was done: the first basket makes two.
    expect(c.store.getState().utils.progressStepsNumber).toBe(2);
    await c.run(getUserInfosFromAPI());
    await h.idle();
    expect(c.store.getState().user?.progress_first_cart).toBe(true);
  });

  it('tick it also when the paid order’s answer leaves the flag out', async () => {
    const c = await checkoutStore(h, { user: { progress_first_cart: false } });
    // Both answers that can report a paid order are stripped of the flag, the order call and the
    // read of the order, so the app has to tick the step by itself.
    for (const [method, path] of [
      ['POST', ORDER],
      ['GET', '/v90/user/transaction/ticket/order/:id'],
    ] as const) {
      // Looked up before the override is set, so the wrapper calls the handler that was there and
      // changes just its answer.
      const own = h.server.router.find(method, path);
      if (!own) throw new Error(`no route ${path}`);
      h.server.router.override(method, path, async (req, state) => {
        const { progress_first_cart: _left, ...rest } = (await own(req, state)) as Record<string, unknown>;
        return rest;
      });
    }
    await beginCheckout(c);
    c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'trd_edenred' }));
    await pay(c);
    expectPaid(c);
    expect(c.store.getState().user?.progress_first_cart).toBe(true);
  });
});

describe('order errors', () => {
  // Pairs an error code with the correction expected in the store. From 3 pieces in the cart, code
  // 19 leaves 0, whether the line stays at zero or is removed; code 9 leaves 1; code 64 leaves the
  // shop with slot 91 alone; code 77 has no correction to check.
  it.each([
    [
      '19',
      (c: Store) =>
        expect(c.store.getState().cart?.cartProduct.find((l) => l.product.id === 31)?.quantity ?? 0).toBe(0),
    ],
    ['9', (c: Store) => expect(c.store.getState().cart?.cartProduct[0].quantity).toBe(1)],
    [
      '64',
      (c: Store) =>
        expect(
          c.store.getState().advertisers.advertisers.find((a) => a.id === SHOP_ID)?.collecting_slots,
        ).toEqual([expect.objectContaining({ id: 91 })]),
    ],
    ['77', () => undefined],
  ])(
    'error %s: the cart or shop is corrected, the message shown, the overlay closed',
    async (code, check) => {
      // Starts from 3 pieces so that a reduction to 1 or to 0 can be told from an untouched cart.
      const c = await checkoutStore(h, { quantities: { 31: 3 } });
      await beginCheckout(c);
      c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'trd_edenred' }));
      paymentState(h.server.state).orderScript.push(code);
      await pay(c);
      check(c);
      expect(flashes().at(-1)?.type).toBe('danger');
      expect(confirmations()).toHaveLength(0);
      expect(c.store.getState().utils.loading).toBe(false);
    },
  );

  it('error 77 with the order under way waits for that order and ends it as paid, with no second order', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'trd_edenred' }));
    // An order of this attempt went through before the app lost track of it.
    await Config.setItem('session_transaction_uuid', 'attempt-1');
    // Seeds the order under the identifier just stored and with this shop in its body, which
    // together tie it to the current checkout.
    paymentState(h.server.state).orders.set(900, {
      id: 900,
      userId: 1,
      uuid: 'attempt-1',
      body: { products: { 31: 1 }, advertiser: SHOP_ID },
      status: 'pending',
      polls: 0,
      paidOnPage: true,
    });
    await pay(c);
    // One order call is sent, yet the back end still holds one order, the seeded one: the call
    // found it and created nothing.
    expect(orders()).toHaveLength(1);
    expect(paymentState(h.server.state).orders.size).toBe(1);
    expect(h.requestsTo('/v90/user/transaction/ticket/order/900').length).toBeGreaterThan(0);
    expect(flashes().filter((f) => f.type === 'danger')).toEqual([]);
    expectPaid(c);
    expect(await Config.getItem('session_transaction_uuid')).toBeFalsy();
  });
});

describe('one order per checkout attempt', () => {
  it('a double press places one order and opens one confirmation', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'trd_edenred' }));
    const offered = c.store.getState().payment.availablePaymentMethods as AbstractPaymentMethod[];
    // Both presses start before either is awaited, with the same arguments. Going through pay
    // twice in sequence would let the first finish and would not test the overlap.
    await Promise.all([
      c.run(startPayment(SHOP_ID, c.shop, 0, 3, offered, true, null)),
      c.run(startPayment(SHOP_ID, c.shop, 0, 3, offered, true, null)),
    ]);
    await h.idle();
    expect(orders()).toHaveLength(1);
    expectPaid(c);
  });

  it('a failure of the bookkeeping after payment is reported, and the order still ends as paid', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'trd_edenred' }));
    // Throws in the middle of the steps that follow a paid order. The money is taken by then, so
    // the error must reach the crash reporter and not the user.
    vi.spyOn(DataTracker, 'endPaymentSuccess').mockImplementation(() => {
      throw new Error('analytics down');
    });
    await pay(c);
    expect(orders()).toHaveLength(1);
    expectPaid(c);
    expect(flashes().filter((f) => f.type === 'danger')).toEqual([]);
    expect(reports().map((r) => r.error.message)).toContain('analytics down');
  });
});

describe('the slot and the means to add', () => {
  it('a booking shop without a chosen slot orders nothing', async () => {
    // Slot 0 counts as none chosen for a booking shop, while the other tests order with the same
    // value at a shop that does not take bookings.
    const c = await checkoutStore(h, { shop: sampleShopRecord({ booking_store: true }) });
    await beginCheckout(c);
    c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'trd_edenred' }));
    await pay(c, 0);
    expect(orders()).toHaveLength(0);
    expect(flashes().at(-1)?.message).toBe('Please choose your pickup slot');
  });

  it('with one means on offer and none chosen, its add flow starts', async () => {
    const c = await checkoutStore(h);
    const means = PaymentMethodFactory.createPaymentMethod('cb_bancontact') as AbstractPaymentMethod;
    // Replaced with an empty function, so the test checks that the add flow is started and with
    // what, without running it.
    const add = vi.spyOn(means, 'paymentAddSource').mockImplementation(() => {});
    const callback = vi.fn();
    await c.run(startPayment(SHOP_ID, c.shop, 0, 3, [means], true, callback));
    expect(add).toHaveBeenCalledWith(false, callback, expect.anything(), expect.any(Function), 'Checkout');
    expect(orders()).toHaveLength(0);
  });
});

describe('a payment whose outcome is lost on the way', () => {
  // The pattern with its parameter is for overriding the route. Looking up requests takes the real
  // path with the order's id, as elsewhere in these tests.
  const POLL = '/v90/user/transaction/ticket/order/:id';
  const CHECKING = 'Your payment is being checked: you will not be charged twice. Check again in a moment.';
  // Two presses on one attempt give two entries with the same value, so a set of them has size 1.
  const attemptIds = () => orders().map((o) => o.session_transaction_uuid);
  // Lists what the back end really holds, in the order the orders were added. This is the proof
  // against double orders, as the request log also contains repeated calls.
  const backEndOrders = () => [...paymentState(h.server.state).orders.values()];

  /** The state of a payment left to be checked: nothing forgotten, nothing confirmed. */
  async function expectChecking(c: Store) {
    const state = c.store.getState();
    expect(state.cart).not.toBeNull();
    expect(state.paymentAttempt).toMatchObject({ shopId: SHOP_ID, checking: true });
    expect(state.utils.loading).toBe(false);
    expect(confirmations()).toHaveLength(0);
    // The identifier has to survive in storage, because the next press sends it again and the back
    // end recognises the order by it.
    expect(await Config.getItem('session_transaction_uuid')).toBe(orders()[0].session_transaction_uuid);
    // Matched as a part of the message, since a cut connection puts its own sentence in front of
    // this one.
    expect(flashes().at(-1)?.message).toContain(CHECKING);
    expect(flashes().filter((f) => f.type === 'danger')).toEqual([]);
  }

  it.each<[string, DevHandler, string]>([
    ['the poll is cut', () => 'drop', 'Unable to contact server.'],
    [
      'the poll is answered 502 until it gives up',
      () => ({ __status: 502, success: false, error_code: '502', error_message: 'api_error_unavailable' }),
      CHECKING,
    ],
  ])(
    '%s after the card was taken: the next press reads the order back, one charge',
    async (_c, poll, said) => {
      const c = await checkoutStore(h);
      await beginCheckout(c);
      await enterCard(c, '4242424242424242', false);
      // Set after the card is entered and before the press, so the order and the charge go through
      // and just the reading of the result fails.
      h.server.router.override('GET', POLL, poll);
      await pay(c);
      // The charge has already succeeded while the app cannot know it. The same count of 1 after
      // the second press shows that no further charge was made.
      expect(succeededPayments(h.server.state)).toBe(1);
      await expectChecking(c);
      expect(flashes().at(-1)?.message.startsWith(said)).toBe(true);
      // The temporary card is kept: the payment it made is not over.
      expect(c.store.getState().payment.selectedPaymentSource).toMatchObject({ isCardSaved: false });

      h.server.router.clearOverrides();
      h.server.router.override('POST', DETAILS, () => ({ success: true, advertiser: null }));
      await pay(c);
      expect(new Set(attemptIds()).size).toBe(1);
      expect(backEndOrders()).toHaveLength(1);
      expect(succeededPayments(h.server.state)).toBe(1);
      expectPaid(c);
      expect(c.store.getState().paymentAttempt).toBeNull();
      expect(await Config.getItem('session_transaction_uuid')).toBeFalsy();
    },
  );

  it('a lost answer of the order call costs one press: that order is paid at once', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    await enterCard(c, '4242424242424242', false);
    // The route's own handler is kept so that the order is really placed before the connection is
    // dropped: the back end has it, the app has no answer.
    const own = h.server.router.find('POST', ORDER) as DevHandler;
    h.server.router.override('POST', ORDER, async (req, state) => {
      await own(req, state);
      return 'drop' as const;
    });
    await pay(c);
    await expectChecking(c);
    // Nothing is charged yet, as the app did not receive the answer it needs to confirm the card.
    // The second press brings the count to 1.
    expect(succeededPayments(h.server.state)).toBe(0);

    h.server.router.clearOverrides();
    h.server.router.override('POST', DETAILS, () => ({ success: true, advertiser: null }));
    await pay(c);
    expectPaid(c);
    expect(backEndOrders().map((o) => o.status)).toEqual(['paid']);
    expect(succeededPayments(h.server.state)).toBe(1);
    // Paid as soon as the back end knew: no wait through the polls of an order never confirmed.
    const id = backEndOrders()[0].id;
    expect(h.requestsTo(`/v90/user/transaction/ticket/order/${id}`).length).toBeLessThanOrEqual(2);
    expect(
      flashes()
        .map((f) => f.message)
        .join(),
    ).not.toContain('200-404');
  });

  it('an order call left unanswered ends the veil with the no-connection message, then is read back', async () => {
    // Shortens the wait so the test need not sit through the full limit. The object is shared by
    // the whole module, hence the finally block that sets 15 seconds again even when an assertion
    // fails.
    paymentSteps.timeoutMs = 50;
    try {
      const c = await checkoutStore(h);
      await beginCheckout(c);
      c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'trd_edenred' }));
      const own = h.server.router.find('POST', ORDER) as DevHandler;
      // The empty function satisfies the compiler. The promise runs its executor at once, so the
      // real release is in place before the route can be called.
      let release: () => void = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      // The order is placed after the hold, not before, so at the time of the timeout the back end
      // has no order at all.
      h.server.router.override('POST', ORDER, async (req, state) => {
        await held;
        return own(req, state);
      });
      // Not waiting for the server to be idle: the held call is still in it.
      await c.run(startPayment(SHOP_ID, c.shop, 0, 3, await beginCheckoutKeep(c), true, null));
      await expectChecking(c);
      expect(flashes().at(-1)?.message).toBe(`Unable to contact server. ${CHECKING}`);

      // The held call lands at last: the order it placed is the one the next press finds.
      release();
      // The handler resumes asynchronously after the release, so the next press waits until the
      // order exists. Otherwise it could arrive first.
      await vi.waitFor(() => expect(backEndOrders()).toHaveLength(1));
      h.server.router.clearOverrides();
      h.server.router.override('POST', DETAILS, () => ({ success: true, advertiser: null }));
      await pay(c);
      expectPaid(c);
      expect(backEndOrders()).toHaveLength(1);
      expect(new Set(attemptIds()).size).toBe(1);
    } finally {
      paymentSteps.timeoutMs = 15_000;
    }
  });

  it('an app reopened during the payment finds its order and shows it', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    await enterCard(c, '4242424242424242', false);
    h.server.router.override('GET', POLL, () => 'drop');
    await pay(c);
    // The fallback turns a missing attempt into an undefined id, so the next expectation fails
    // clearly instead of the destructuring throwing.
    const { orderId } = c.store.getState().paymentAttempt ?? {};
    expect(orderId).toBe(backEndOrders()[0].id);
    // The reopened store starts from what was persisted, so pending writes must be flushed first
    // or the attempt could be absent from it.
    await getPersistor()?.flush();

    h.server.router.clearOverrides();
    h.server.router.override('POST', DETAILS, () => ({ success: true, advertiser: null }));
    const reopened = await restoredStore();
    expect(reopened.store.getState().paymentAttempt).toMatchObject({ orderId, checking: true });
    // No press on the pay button here: resuming alone reads the order back, clears the attempt and
    // cart, and opens the confirmation.
    const order = await reopened.store.dispatch(resumePaymentAttempt());
    expect(order?.tickets?.[0].reference).toBe(`T1.${orderId}.1`);
    expect(reopened.store.getState().paymentAttempt).toBeNull();
    expect(reopened.store.getState().cart).toBeNull();
    expect(confirmations()).toEqual([expect.objectContaining({ references: [`T1.${orderId}.1`] })]);
    expect(backEndOrders()).toHaveLength(1);
    expect(succeededPayments(h.server.state)).toBe(1);
  });

  it('a lost answer of a page means opens the page of that same order at the next press', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'sodexo_belgium' }));
    const own = h.server.router.find('POST', ORDER) as DevHandler;
    h.server.router.override('POST', ORDER, async (req, state) => {
      await own(req, state);
      return 'drop' as const;
    });
    await pay(c);
    await expectChecking(c);
    h.server.router.clearOverrides();
    h.server.router.override('POST', DETAILS, () => ({ success: true, advertiser: null }));
    await pay(c);
    const pages = pendingNavigations.filter((n) => n.screen === 'PaymentWebView');
    // Comparing the whole list checks two things at once: a single page was opened over both
    // presses, and its address ends with the id of the order placed by the first.
    expect(pages.map((n) => (n.params as { option: string }).option)).toEqual([
      `${h.server.outsideUrl}/payment-pages/sodexo_belgium/${backEndOrders()[0].id}`,
    ]);
    expect(backEndOrders()).toHaveLength(1);
  });

  it('a payment left to be checked at another shop does not answer for this cart', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    c.dispatch(updateSelectedPaymentSource({ paymentMethod: 'trd_edenred' }));
    // The order of an earlier cart, at shop 7, whose answer was lost.
    await Config.setItem('session_transaction_uuid', 'attempt-of-shop-7');
    paymentState(h.server.state).orders.set(900, {
      id: 900,
      userId: 1,
      uuid: 'attempt-of-shop-7',
      body: { products: { 70: 1 }, advertiser: 7 },
      status: 'pending',
      polls: 0,
      paidOnPage: true,
    });
    // Recreates the state a lost answer leaves behind: an attempt begun for shop 7, then marked as
    // being checked. The shop id is what tells it apart from the present cart.
    c.dispatch({ type: ActionType.PAYMENT_ATTEMPT_BEGIN, shopId: 7 });
    c.dispatch({ type: ActionType.PAYMENT_ATTEMPT_CHECKING, checking: true });
    await pay(c);
    expect(orders().map((o) => o.session_transaction_uuid)).not.toContain('attempt-of-shop-7');
    // The seeded order comes first because it was added first. It must remain pending: paying here
    // neither settles nor reuses it.
    expect(backEndOrders().map((o) => [o.body.advertiser, o.status])).toEqual([
      [7, 'pending'],
      [SHOP_ID, 'paid'],
    ]);
    expectPaid(c);
  });

  it('a declined card still ends the attempt: the next press is a new order', async () => {
    const c = await checkoutStore(h);
    await beginCheckout(c);
    await enterCard(c, '4000000000000002', false);
    await pay(c);
    // A decline is a definite answer, unlike a lost one, so both the attempt in the store and the
    // stored identifier are dropped.
    expect(c.store.getState().paymentAttempt).toBeNull();
    expect(await Config.getItem('session_transaction_uuid')).toBeFalsy();
  });
});
