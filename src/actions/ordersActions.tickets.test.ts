/*
 * Checks the ticket actions against a test API server and a real store: loading the lists, picking
 * up, cancelling and rating a ticket, checking a promo code and marking the rating pop-up as
 * shown. The tests run an action through the checkout store, then compare what the server recorded
 * with the store's state and the messages shown. Many of them concern failures, which are set
 * either by replacing a route or by counters in the server's payment state. The order of setup
 * counts: a route or counter has to be changed before the action that should meet it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentState } from '../../devserver/routes/payment.mjs';
import { Ticket, type TicketRecord } from '../models/Ticket';
import { endSessionSignal } from '../services/signOutSignal';
import { ActionType } from '../store/ActionType';
import { showReceiptModal } from '../store/modals/modalsActions';
import { retryInitPast, retryInitToPick } from '../store/tickets/ticketsActions';
import { withApiServer } from '../test/apiServer';
import { checkoutStore, flashes, SHOP_ID } from '../test/checkout';
import {
  cancelTicket,
  captureTicket,
  getUserTicketsPast,
  getUserTicketsPastLazy,
  getUserTicketsToPick,
  rateTicket,
  resetUnconfirmedRatings,
  updatePopUpRatingShown,
  verifyCodePromo,
} from './ordersActions';

const h = withApiServer();
const DETAILS = '/v94/user/advertiser_detail';
const TO_PICK = '/v84/user/tickets/to_pick';
const PAST = '/v88/user/tickets/past';

beforeEach(() => {
  // The ratings still unconfirmed are kept outside the store, so a fresh store does not clear
  // them. Left over from one test, they could make the next one read past tickets back before
  // sending.
  resetUnconfirmedRatings();
  // The shop's own details are the shop search's route; here they only need an answer.
  h.server.router.override('POST', DETAILS, () => ({ success: true, advertiser: null }));
});

/** A store whose tickets to pick up are loaded from the back end. */
async function withTickets() {
  const c = await checkoutStore(h);
  await c.run(getUserTicketsToPick());
  // The store holds the tickets in groups, so they are flattened first. The ticket returned is the
  // record as it was before the action under test, which lets tests compare its references
  // afterwards.
  const toPick = c.store.getState().tickets.ticketsToPick.flatMap((g) => g.tickets);
  return { ...c, ticket: toPick[0] as TicketRecord };
}

describe('the ticket lists', () => {
  it('loads the tickets to pick up, and the past ones page by page until a page is empty', async () => {
    const c = await checkoutStore(h);
    await c.run(getUserTicketsToPick());
    expect(c.store.getState().tickets.ticketsToPick.flatMap((g) => g.tickets)).toHaveLength(1);

    await c.run(getUserTicketsPast());
    await c.run(getUserTicketsPastLazy());
    await c.run(getUserTicketsPastLazy());
    // The 35 past tickets come as 30, then 5, then none. The short second page does not end the
    // paging; the empty third one does, and it still moves the offset on, from 60 to 90.
    expect(h.requestsTo(PAST).map((r) => r.query)).toEqual([
      { offset: '0', limit: '30' },
      { offset: '30', limit: '30' },
      { offset: '60', limit: '30' },
    ]);
    const t = c.store.getState().tickets;
    expect(t.ticketsPast.flatMap((g) => g.tickets)).toHaveLength(35);
    expect(t).toMatchObject({ pastOffset: 90, isPastLazyAvailable: false });
    // Equal counts mean that no load left the overlay open, the one that met the empty page
    // included.
    expect(c.ofType(ActionType.BEGIN_LOADING)).toHaveLength(c.ofType(ActionType.END_LOADING).length);
  });

  it('keeps a failure for the orders tab, and the retry clears it and loads again', async () => {
    const c = await checkoutStore(h);
    // Both lists fail at once, which shows that each keeps its error in a field of its own.
    h.server.router.override('GET', TO_PICK, () => ({ __status: 500, success: false, error_code: '500' }));
    h.server.router.override('GET', PAST, () => ({ __status: 500, success: false, error_code: '500' }));
    await c.run(getUserTicketsToPick());
    await c.run(getUserTicketsPast());
    expect(c.store.getState().tickets.errorInitTicketToPick).toEqual(expect.any(String));
    expect(c.store.getState().tickets.errorInitTicketPast).toEqual(expect.any(String));

    h.server.router.clearOverrides();
    // The retries take the dispatch as an argument, so they are called directly instead of through
    // run.
    await retryInitToPick(null, c.dispatch);
    await retryInitPast(null, c.dispatch);
    expect(c.store.getState().tickets.errorInitTicketToPick).toBeFalsy();
    expect(c.store.getState().tickets.errorInitTicketPast).toBeFalsy();
    expect(c.store.getState().tickets.ticketsToPick.flatMap((g) => g.tickets)).toHaveLength(1);
  });
});

describe('captureTicket', () => {
  it('marks the receipt and the ticket picked up at once and sends the purchase reference with the product ids', async () => {
    const c = await withTickets();
    // The receipt is opened before the pickup, because the test also checks that the open receipt
    // changes along with the list.
    c.dispatch(showReceiptModal({ visible: true, data: c.ticket, isAbo: false }));
    const answer = await c.run(captureTicket(c.ticket.reference));

    expect(answer).toMatchObject({ success: true, points: 130 });
    // The action is given the ticket's own reference but sends reference_buy, the reference of the
    // purchase. Mixing up the two would show here.
    expect(paymentState(h.server.state).captures).toEqual([
      { userId: 1, reference: c.ticket.reference_buy, products_ids: c.ticket.products.map((p) => p.id) },
    ]);
    const receipt = c.store.getState().modals.ReceiptModal;
    // Visible and isAbo keep the values given when the receipt was opened: the pickup changes the
    // data without closing or resetting the modal.
    expect(receipt).toMatchObject({ visible: true, isAbo: false, data: { force_local_picked: true } });
    // The ticket is still found by its reference after it has left the list to pick up.
    const moved = Ticket.find(c.store.getState().tickets, c.ticket.reference);
    expect(moved).toMatchObject({ force_local_picked: true, notationAvailable: true });
    expect(c.store.getState().tickets.ticketsToPick.flatMap((g) => g.tickets)).toHaveLength(0);
    expect(c.store.getState().user).toMatchObject({ points: 130, fidelity_program: 2, number_of_order: 8 });
  });

  it('shows no error when the back end is down and sends the pickup again until it goes through', async () => {
    const c = await withTickets();
    // One failure, then success: the first sending is refused and the next one goes through.
    paymentState(h.server.state).failCaptures = 1;
    const answer = await c.run(captureTicket(c.ticket.reference));
    // The action resolves with the error instead of rejecting, so a caller has to look at the
    // value to know that the first sending failed.
    expect(answer).toBeInstanceOf(Error);
    expect(flashes()).toEqual([]);
    // The failed sending does not undo the local mark: the ticket stays picked up while the retry
    // waits.
    expect(Ticket.find(c.store.getState().tickets, c.ticket.reference)?.force_local_picked).toBe(true);

    // Real timers run here, so the check polls for up to five seconds to give the retry time to
    // fire.
    await expect.poll(() => paymentState(h.server.state).captures.length, { timeout: 5000 }).toBe(1);
    // The server records the pickup before the app has handled the answer, so the points are read
    // once the exchange has settled.
    await h.idle();
    expect(c.store.getState().user?.points).toBe(130);
  });

  it('stops sending the pickup at sign-out', async () => {
    const c = await withTickets();
    // Far more failures than the test could use up, so that the sending cannot stop because it
    // succeeded.
    paymentState(h.server.state).failCaptures = 100;
    // Faked before the pickup, so that the retry's wait is set on the fake clock. Other timing
    // functions stay real, as the requests to the test server still need them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await c.run(captureTicket(c.ticket.reference));
      endSessionSignal();
      // Well past every wait of the back-off: a retry still running would have sent again.
      await vi.advanceTimersByTimeAsync(5 * 60_000);
    } finally {
      // Restored even when a step above throws, so that later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
    await h.idle();
    // The one request is the first sending, made before the sign-out signal.
    expect(h.requestsTo('/v4/user/order/capture')).toHaveLength(1);
  });
});

describe('cancelTicket', () => {
  it('sends the purchase reference, cancels the ticket into the past ones and takes the points', async () => {
    const c = await withTickets();
    await c.run(cancelTicket(c.ticket.reference));

    expect(paymentState(h.server.state).cancels).toEqual([{ userId: 1, reference: c.ticket.reference_buy }]);
    // Read from the store by the same reference: cancelling keeps the ticket and changes its
    // status, and the next check shows that it has left the list to pick up.
    expect(Ticket.find(c.store.getState().tickets, c.ticket.reference)?.paymentStatus).toBe(4);
    expect(c.store.getState().tickets.ticketsToPick.flatMap((g) => g.tickets)).toHaveLength(0);
    expect(c.store.getState().user?.points).toBe(95);
    // The shop's details are requested as part of the cancellation, with private shops included.
    expect(h.requestsTo(DETAILS)[0].body).toMatchObject({
      advertiser_id: c.ticket.advertiser.id,
      private_advertisers: true,
    });
    expect(flashes().map((f) => [f.message, f.type])).toEqual([
      ['Your order was cancelled successfully', 'success'],
    ]);
  });

  it.each([
    ['the shop refresh fails', 'Your order was cancelled successfully', 'success', true],
    ['the ticket is unknown', 'error', 'danger', false],
  ])('when %s it says so once and closes the overlay', async (_case, text, type, known) => {
    const c = await withTickets();
    // Replaces the successful answer set before each test. For the known ticket the cancellation
    // itself still succeeds; just the shop's details fail afterwards.
    h.server.router.override('POST', DETAILS, () => ({ __status: 500, success: false, error_code: '500' }));
    await c.run(cancelTicket(known ? c.ticket.reference : 'T-unknown'));
    // Exactly one message: a failed shop refresh adds no error after the success notice.
    expect(flashes()).toHaveLength(1);
    expect(flashes()[0].type).toBe(type);
    if (known) expect(flashes()[0].message).toBe(text);
    expect(c.store.getState().utils.loading).toBe(false);
  });
});

describe('rateTicket', () => {
  it('sends nothing without a general mark', async () => {
    const c = await checkoutStore(h);
    // Rejects with no value at all: the user has already been told by the message checked below,
    // and the caller gets no error to show.
    await expect(c.run(rateTicket('T1', 0, 4, 4, 'Nice'))).rejects.toBeUndefined();
    expect(h.requestsTo('/v4/user/notation/ticket')).toHaveLength(0);
    expect(flashes()[0].message).toBe('Please rate your order');
  });

  // A mark of 0 or an empty comment means not given. In the second row 4, 3 and 0 become a
  // general_rating of 4 and an accueil_rating of 3, and the third mark is left out.
  it.each([
    [[5, 0, 0, ''], { general_rating: 5 }],
    [[4, 3, 0, 'Lovely bread'], { general_rating: 4, accueil_rating: 3, comment: 'Lovely bread' }],
  ] as const)('sends only the marks given: %j', async (marks, sent) => {
    const c = await checkoutStore(h);
    await c.run(rateTicket('T1.4821.1', marks[0], marks[1], marks[2], marks[3]));
    // The page and the reference are taken out so that the rest can be compared exactly: a mark
    // sent as 0 would fail the comparison.
    const {
      source_page: _page,
      ticket_reference,
      ...body
    } = h.requestsTo('/v4/user/notation/ticket')[0].body as Record<string, unknown>;
    expect(body).toEqual(sent);
    expect(ticket_reference).toBe('T1.4821.1');
    expect(flashes()[0].message).toBe('Thanks for your feedback!');
  });
});

describe('rateTicket after a rating whose answer was lost', () => {
  const RATE = '/v4/user/notation/ticket';
  const ratings = () =>
    paymentState(h.server.state).ratings.map((r: Record<string, unknown>) => [
      r.ticket_reference,
      r.general_rating,
      r.comment,
    ]);

  /** The rating's answer is lost: recorded by the back end `records` times (0 or 1), then the connection cut. */
  function loseTheAnswer(records: number) {
    // The real route is taken before it is replaced, so that the replacement can still record a
    // rating through it.
    const own = h.server.router.find('POST', RATE);
    if (!own) throw new Error('no rating route');
    let lost = true;
    h.server.router.override('POST', RATE, async (req, state) => {
      if (!lost) return own(req, state);
      // Cleared before the route is awaited, so the first request alone loses its answer and later
      // ones are served normally.
      lost = false;
      // With 1 the rating is stored and then the connection is cut; with 0 it is cut with nothing
      // stored. The app sees the same failure in both cases.
      for (let i = 0; i < records; i++) await own(req, state);
      return 'drop';
    });
  }

  // The last two numbers count the rating requests over both attempts and the pages of past
  // tickets read. For T1.P1 not recorded, that is two sendings and one page; T1.P33 lies beyond
  // the first 30 tickets, so two pages are read and nothing is sent again.
  it.each([
    ['recorded: the retry reads the ticket back and sends nothing', 'T1.P1', 1, 1, 1],
    ['not recorded: the retry reads the ticket, then sends the rating', 'T1.P1', 0, 2, 1],
    ['recorded, on the second page of past tickets', 'T1.P33', 1, 1, 2],
  ])('%s', async (_, reference, records, sends, pages) => {
    loseTheAnswer(records);
    const c = await checkoutStore(h);
    await expect(c.run(rateTicket(reference, 4, 5, 0, 'Warm welcome'))).rejects.toBeDefined();
    expect(flashes().map((f) => f.message)).toEqual(['Unable to contact server']);

    await c.run(rateTicket(reference, 4, 5, 0, 'Warm welcome'));

    // One rating in each case, whether the server stored it the first time or the second.
    expect(ratings()).toEqual([[reference, 4, 'Warm welcome']]);
    expect(h.requestsTo(RATE)).toHaveLength(sends);
    expect(h.requestsTo(PAST)).toHaveLength(pages);
    // The thanks appear even when the retry sent nothing, since the ticket read back shows that
    // the rating is in.
    expect(flashes().map((f) => f.message)).toEqual([
      'Unable to contact server',
      'Thanks for your feedback!',
    ]);
    expect(c.store.getState().utils.loading).toBe(false);
  });

  it('a retry with other marks sends them: the user changed the rating', async () => {
    loseTheAnswer(1);
    const c = await checkoutStore(h);
    await expect(c.run(rateTicket('T1.P1', 2))).rejects.toBeDefined();
    await c.run(rateTicket('T1.P1', 5));
    // Both ratings reach the server, in order: finding the earlier mark of 2 must not pass for the
    // new mark of 5.
    expect(ratings()).toEqual([
      ['T1.P1', 2, undefined],
      ['T1.P1', 5, undefined],
    ]);
  });

  it('a rating refused by the back end is sent again at once, without reading back', async () => {
    // A refusal is an answer, so the outcome is known: nothing was stored, and there is nothing to
    // read back. A cut connection leaves that open.
    h.server.router.override('POST', RATE, () => ({ success: false, error_code: '3' }));
    const c = await checkoutStore(h);
    await expect(c.run(rateTicket('T1.P1', 4))).rejects.toBeDefined();
    h.server.router.clearOverrides();
    await c.run(rateTicket('T1.P1', 4));
    expect(h.requestsTo(PAST)).toHaveLength(0);
    expect(ratings()).toEqual([['T1.P1', 4, undefined]]);
  });
});

describe('verifyCodePromo', () => {
  it('puts a known code on the cart and keeps the overlay when told to', async () => {
    const c = await checkoutStore(h);
    await c.run(verifyCodePromo(SHOP_ID, 'SAVE2', false));
    expect(h.requestsTo('/v4/user/order/codepromo')[0].body).toMatchObject({
      code_promo: 'SAVE2',
      advertiser_id: [SHOP_ID],
    });
    expect(c.store.getState().cart?.codePromo).toMatchObject({ name: 'SAVE2' });
    // The third argument, false, leaves the overlay up after a success, so closing it falls to the
    // caller.
    expect(c.store.getState().utils.loading).toBe(true);
  });

  it('fails with the back end message for an unknown code', async () => {
    const c = await checkoutStore(h);
    await expect(c.run(verifyCodePromo(SHOP_ID, 'NOPE'))).rejects.toThrow('This promo code does not exist.');
    // A refused code closes the overlay, so the failed check does not leave the screen blocked.
    expect(c.store.getState().utils.loading).toBe(false);
  });
});

describe('updatePopUpRatingShown', () => {
  it('sends the purchase reference again after a failure that may pass', async () => {
    const c = await checkoutStore(h);
    // The first request fails and the second passes. The checks follow without polling, as the
    // action resolves after the second sending.
    paymentState(h.server.state).failPopups = 1;
    await c.run(updatePopUpRatingShown('B1.4821'));
    expect(paymentState(h.server.state).popups).toEqual([{ userId: 1, reference: 'B1.4821' }]);
    expect(h.requestsTo('/v4/user/order/update_pop_up_shown')).toHaveLength(2);
  });
});
