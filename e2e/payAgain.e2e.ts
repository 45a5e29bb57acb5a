// A card payment on a network that loses answers: whatever is lost, the cart is charged
// once and the order paid is the order shown.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { succeededPayments, ticketsOf } from '../devserver/routes/payment.mjs';
import { advanceClock, authNow } from '../devserver/routes/session.mjs';
import { basketRecords, shopById, shopRecord } from '../devserver/sampleShops.mjs';
import type { DevHandler } from '../devserver/server.d.mts';
import {
  BAKERY,
  BOOKING,
  cartOf,
  checkout,
  confirmation,
  openCheckout,
  orders,
  pay,
  savedCard,
  withCheckoutHarness,
} from './checkoutFlow';
import { type Harness, secure, signedInStorage } from './harness';

/**
 * Filled in by the callback below. The helpers of this file read it when they are called, not when
 * they are defined.
 */
let h: Harness;
withCheckoutHarness((harness) => {
  h = harness;
});

const ORDER = '/v119/user/transaction/order';
/**
 * Written as the route's pattern, which is what an override needs. The calls in the log carry a
 * real id in place of the last part.
 */
const POLL = '/v90/user/transaction/ticket/order/:id';
const CHECKING = 'Your payment is being checked: you will not be charged twice. Check again in a moment.';

/** A saved card whose code was checked before: pay goes straight to the order. */
async function checkoutWithCard(cart = cartOf(BAKERY, [{ basket: 80, quantity: 2 }])): Promise<Page> {
  // The card's id and the end of the storage key below must be the same, 77 here. With another id
  // the app would not find the code marked as checked and would ask for it before paying.
  savedCard('4242424242424242', '77');
  const page = await openCheckout(cart, { [secure('already_checked_cvc_77')]: '1' });
  // The saved card is chosen once the checkout's data is in: only then does pay go to the order.
  await checkout(page).getByTestId('checkout_payment_selected').getByText('•••• 4242').first().waitFor();
  return page;
}

/**
 * The back end's own handler for a route. The tests take it before they override that route, so
 * that the replacement can still call it.
 */
const own = (method: string, path: string) => h.server.router.find(method, path) as DevHandler;

/** The banner of a payment being checked; once the back end answers again, its button. */
async function checkAgain(
  page: Page,
  shot: string,
  backAgain: () => void = () => h.server.router.clearOverrides(),
) {
  // The banner is checked and shot while the back end is still failing. Only then does backAgain
  // mend it, just before the press, so the recovery comes from the press. A test can pass its own
  // backAgain to look at the server in between, or to mend it in another way than by dropping the
  // overrides.
  const banner = checkout(page).getByTestId('checkout_payment_checking').first();
  await banner.waitFor();
  await expect(banner.innerText()).resolves.toContain(CHECKING);
  await h.shot(page, shot);
  backAgain();
  await banner.getByTestId('checkout_payment_check_again').first().click();
}

/**
 * Cutting the three characters of ":id" leaves the path up to its last slash, so polls for
 * whatever order are counted.
 */
const polls = () =>
  h.server.requests.filter((r) => r.method === 'GET' && r.path.startsWith(POLL.slice(0, -3)));

beforeEach(() => {
  // Each test counts its own calls.
  h.server.requests.length = 0;
});

describe('a card payment whose answer is lost', () => {
  it('the order poll cut after the card was taken: pay again reads the order back, one payment', async () => {
    const page = await checkoutWithCard();
    // Every poll is cut, not just the first, until the overrides are cleared.
    h.server.router.override('GET', POLL, () => 'drop');
    await pay(page);
    // The risky moment: the card has been charged once, yet the order is still pending. A press
    // that started a new payment from here would charge the card twice.
    await checkAgain(page, 'pay-again-poll-cut', () => {
      expect(succeededPayments(h.server.state)).toBe(1);
      expect(orders().map((o) => o.status)).toEqual(['pending']);
      h.server.router.clearOverrides();
    });
    await confirmation(page);
    // Both checks read the server and not the screen: the same single order has become paid, and
    // no second payment was made.
    expect(orders().map((o) => o.status)).toEqual(['paid']);
    expect(succeededPayments(h.server.state)).toBe(1);
    await h.shot(page, 'pay-again-poll-cut-paid');
    await page.context().close();
  });

  it('the order poll answered 502 for 30 s: the payment is checked again once the back end is back', async () => {
    const page = await checkoutWithCard();
    // The limit is on the back end's clock, in milliseconds. If that clock reads 1,000,000 now,
    // polls fail as long as it is below 1,030,000. Moving it on by 30,000 is then enough by
    // itself, since at exactly the limit the comparison is already false and the real handler
    // answers.
    const until = authNow(h.server.state.auth) + 30_000;
    const poll = own('GET', POLL);
    h.server.router.override('GET', POLL, (req, state) =>
      authNow(state.auth) < until
        ? { __status: 502, success: false, error_code: '502', error_message: 'api_error_unavailable' }
        : poll(req, state),
    );
    await pay(page);
    // The poll gives up after its 21 tries; the 30 s then pass on the back end's clock.
    await checkout(page).getByTestId('checkout_payment_checking').first().waitFor({ timeout: 40_000 });
    // Counted once the banner is up, when the app has given up. The number is exact because the
    // log was emptied before the test.
    expect(polls().length).toBe(21);
    // The override stays in place here: moving the clock past the limit is what lets the polls
    // through to the real handler.
    await checkAgain(page, 'pay-again-poll-502', () => advanceClock(h.server.state.auth, 30_000));
    await confirmation(page);
    expect(orders().map((o) => o.status)).toEqual(['paid']);
    expect(succeededPayments(h.server.state)).toBe(1);
    await h.shot(page, 'pay-again-poll-502-paid');
    h.server.takeProblems();
    await page.context().close();
  });

  it("the order call's answer lost: the next press pays that order at once, one order", async () => {
    const page = await checkoutWithCard();
    // The real handler runs to its end and only its answer is thrown away. The server then holds
    // an order that the app was never told about, which is the case the next press has to sort
    // out.
    const placeOrder = own('POST', ORDER);
    h.server.router.override('POST', ORDER, async (req, state) => {
      await placeOrder(req, state);
      return 'drop' as const;
    });
    await pay(page);
    await checkAgain(page, 'pay-again-order-lost');
    await confirmation(page);
    // A second order here would mean that the press placed the cart again instead of finding the
    // first one.
    expect(orders()).toHaveLength(1);
    expect(orders().map((o) => o.status)).toEqual(['paid']);
    expect(succeededPayments(h.server.state)).toBe(1);
    // Paid as soon as the card was confirmed: no wait through polls of an unconfirmed order.
    expect(polls().length).toBeLessThanOrEqual(2);
    await expect(page.getByText('200-404').count()).resolves.toBe(0);
    await h.shot(page, 'pay-again-order-lost-paid');
    await page.context().close();
  });

  it('a reload during the payment finds the order and shows it', async () => {
    const page = await checkoutWithCard();
    // The empty function only gives the variable a value to start with. A promise runs its
    // function at once, so release is the real resolver before the next statement.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const poll = own('GET', POLL);
    let polled = 0;
    // Each poll is counted on arrival and then kept waiting, which holds the page in the middle of
    // its payment for as long as the test needs.
    h.server.router.override('GET', POLL, async (req, state) => {
      polled++;
      await held;
      return poll(req, state);
    });
    await pay(page);
    // A first poll has reached the server, so the page is now waiting for its answer; the next
    // line checks that the card has been charged by then.
    await expect.poll(() => polled, { timeout: 10_000 }).toBe(1);
    expect(succeededPayments(h.server.state)).toBe(1);
    await h.shot(page, 'pay-reload-during-payment');

    // Cleared before the reload, so that the polls of the reloaded page go to the real handler.
    // The poll already held stays held.
    h.server.router.clearOverrides();
    await page.reload();
    await confirmation(page);
    // Let go only after the confirmation is seen, so the reloaded page must have found the order
    // by itself, without the old poll's answer. It also lets the waiting handler finish.
    release();
    expect(orders().map((o) => o.status)).toEqual(['paid']);
    expect(succeededPayments(h.server.state)).toBe(1);
    await page.getByTestId('confirm_order_advertiser_name').first().waitFor();
    await h.shot(page, 'pay-reload-order-found');
    await page.context().close();
  });
});

/** The shop's pickup information opens with the confirmation; it is read and closed. */
async function closeInformation(page: Page) {
  // The modal must come: for a shop that shows none, this waits until it times out. Waiting for it
  // to leave the document keeps it out of the shots that follow.
  const modal = page.getByTestId('specific_information_modal').first();
  await modal.waitFor();
  await modal.getByRole('button').first().click();
  await modal.waitFor({ state: 'detached' });
}

/** An hour as the app writes it in English. */
const hourText = (iso: string) =>
  new Date(iso).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });

/** The pickup window of the back end's ticket of a shop, as the confirmation words it. */
function pickupOf(shopId: number): string {
  // Takes the first ticket found for the shop, so it is meant for a shop with one order to pick
  // up.
  const t = ticketsOf(h.server.state, h.server.state.auth.users[0]).toPick.find(
    (x) => (x.advertiser as { id: number }).id === shopId,
  ) as { start_hour: string; end_hour: string } | undefined;
  if (!t) throw new Error(`no order at shop ${shopId}`);
  // Gives a text such as "5:30 PM and 6:00 PM". The hours are in the time zone of the test
  // process, so they match the screen only if the browser uses the same zone.
  return `${hourText(t.start_hour)} and ${hourText(t.end_hour)}`;
}

describe('the order shown is the order paid', () => {
  it('a basket at one shop and a booking at another: each with its shop, basket, price and pickup', async () => {
    const bakery = shopById(BAKERY);
    const booking = shopById(BOOKING);
    if (!bakery || !booking) throw new Error('no sample shops');
    const bakeryBasket = basketRecords(bakery).find((b) => b.id === 80) as { selling_price: number };

    // The bakery's basket, picked up today in its own hours.
    const first = await checkoutWithCard();
    await pay(first);
    await confirmation(first);
    const shown = first.getByTestId('confirm_order_page').first();
    await expect(shown.getByTestId('confirm_order_advertiser_name').first().innerText()).resolves.toBe(
      bakery.name,
    );
    // The two spaces after the "x" are part of the text expected.
    await expect(shown.getByTestId('confirm_order_product_name').first().innerText()).resolves.toContain(
      '2 x  Surprise basket',
    );
    const bakeryWindow = pickupOf(BAKERY);
    await expect(shown.innerText()).resolves.toContain(`Today between ${bakeryWindow}`);
    await closeInformation(first);
    await h.shot(first, 'orders-true-confirmation-basket');
    await first.context().close();

    // The booking, picked up in its slot tomorrow.
    const second = await checkoutWithCard(cartOf(BOOKING, [{ basket: 50, quantity: 1 }]));
    // Option 1 is the first slot: the window checked below is that of the first entry in the
    // shop's list, so option 0 is not a slot.
    await second.getByTestId('checkout_slots').first().selectOption({ index: 1 });
    const [slot] = shopRecord(booking).collecting_slots as { starting_at: string; ending_at: string }[];
    await pay(second);
    await confirmation(second);
    const booked = second.getByTestId('confirm_order_page').first();
    await expect(booked.getByTestId('confirm_order_advertiser_name').first().innerText()).resolves.toBe(
      booking.name,
    );
    const bookingWindow = pickupOf(BOOKING);
    // Ties the server's ticket to the slot that was chosen. Without this, the screen and the
    // ticket could agree on a wrong slot.
    expect(bookingWindow).toBe(`${hourText(slot.starting_at)} and ${hourText(slot.ending_at)}`);
    await expect(booked.innerText()).resolves.toContain(`Tomorrow between ${bookingWindow}`);
    await closeInformation(second);
    await h.shot(second, 'orders-true-confirmation-booking');
    expect(orders().map((o) => o.body.advertiser)).toEqual([BAKERY, BOOKING]);
    await second.context().close();

    // The orders tab lists both beside the sample order, each as it was paid.
    const third = await h.newPage({ storage: signedInStorage(h.server) });
    await third.getByTestId('tab_orders').first().click();
    const list = third.getByTestId('orders_to_pick').first();
    // The name must match exactly, so a longer text that contains it does not pick another card.
    const card = (name: string) =>
      list.getByTestId('ticket_order_item').filter({ has: third.getByText(name, { exact: true }) });
    await card(bakery.name).first().waitFor();
    // Two baskets were bought, so a price of 5 must show as 10€. Comparing the whole list also
    // proves that the shop has a single card.
    await expect(card(bakery.name).getByTestId('ticket_price').allInnerTexts()).resolves.toEqual([
      `${bakeryBasket.selling_price * 2}€`,
    ]);
    await expect(card(bakery.name).getByTestId('ticket_pickuptime').innerText()).resolves.toContain(
      bakeryWindow,
    );
    await h.shot(third, 'orders-true-orders-tab');
    // Tomorrow's pickups come in the next card, folded at first.
    await list.getByTestId('ticket_date_order').nth(1).click();
    await card(booking.name).first().scrollIntoViewIfNeeded();
    await expect(card(booking.name).getByTestId('ticket_price').allInnerTexts()).resolves.toEqual(['6€']);
    await expect(card(booking.name).getByTestId('ticket_pickuptime').innerText()).resolves.toContain(
      bookingWindow,
    );
    await h.shot(third, 'orders-true-orders-tab-booking');

    // The booking's receipt: its shop and basket, and the wait until its slot.
    await card(booking.name).getByTestId('ticket_cta_pickmyorder').click();
    const receipt = third.getByTestId('receipt_modal').first();
    await expect(receipt.getByTestId('receipt_advertiser_name').innerText()).resolves.toBe(booking.name);
    await expect(receipt.getByTestId('ticket_price').first().innerText()).resolves.toBe('6€');
    await receipt.getByTestId('receipt_countdown').waitFor();
    await h.shot(third, 'orders-true-receipt-booking');
    const toPick = ticketsOf(h.server.state, h.server.state.auth.users[0]).toPick;
    // Asks only that both shops are among the tickets, in whatever order, because the sample order
    // is there too.
    expect(toPick.map((t) => (t as { advertiser: { id: number } }).advertiser.id)).toEqual(
      expect.arrayContaining([BAKERY, BOOKING]),
    );
    await third.context().close();
  });
});
