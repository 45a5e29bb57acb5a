/*
 * Tests the pickup receipt at two levels: the pure rule that picks its bottom line, and the
 * rendered modal on a real store with a test API server. Before each test the device, drag, screen
 * reader and modal sheet adapters are replaced by controllable ones, and afterwards they are
 * reset. The modal tests share one helper that loads a sample ticket, shifts its pickup window
 * around the present and opens the receipt. They then act through gestures or clicks and check the
 * screen, the store and the captures the server recorded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentState } from '../../../devserver/routes/payment.mjs';
import { getUserTicketsToPick } from '../../actions/ordersActions';
import { Ticket, type TicketRecord } from '../../models/Ticket';
import { TicketDays } from '../../models/TicketDays';
import { device, fakeDevice } from '../../platform/device';
import { drag, type MemoryDrag, memoryDrag } from '../../platform/drag';
import { memoryModalSheet, modalSheet } from '../../platform/modalSheet';
import { type MemoryScreenReader, memoryScreenReader, screenReader } from '../../platform/screenReader';
import { ScreenDimension } from '../../services/ScreenDimension';
import { ActionType } from '../../store/ActionType';
import { showReceiptModal } from '../../store/modals/modalsActions';
import { withApiServer } from '../../test/apiServer';
import { checkoutStore } from '../../test/checkout';
import { ReceiptModal, receiptBottom } from './ReceiptModal';

const h = withApiServer();
vi.setConfig({ testTimeout: 20_000 });
const MINUTE = 60_000;
/**
 * Both handles are replaced before each test, so a gesture or a reader answer set in one test
 * cannot leak into the next.
 */
let gesture: MemoryDrag;
let reader: MemoryScreenReader;

beforeEach(() => {
  gesture = memoryDrag();
  drag.set(gesture);
  reader = memoryScreenReader();
  screenReader.set(reader);
  modalSheet.set(memoryModalSheet());
  // The phone's width: the slide's threshold is 40 % of its track.
  device.set(fakeDevice({ width: 390, height: 844 }));
  // Comes after the fake device is set, so that the measured width is the 390 the slide's numbers
  // rely on: the receipt makes its track 390 - 44 = 346 wide.
  ScreenDimension.measure();
  h.server.router.override('POST', '/v94/user/advertiser_detail', () => ({
    success: true,
    advertiser: null,
  }));
});
afterEach(() => {
  drag.reset();
  screenReader.reset();
  modalSheet.reset();
  device.reset();
});

/** The receipt open on the sample ticket, its window moved by the given minutes from now. */
async function openReceipt(startIn: number, endIn: number) {
  // Starts with no favourites, which the favourite suggestion needs in order to appear after a
  // capture.
  const c = await checkoutStore(h, { user: { favorites_advertisers: [] } });
  await c.run(getUserTicketsToPick());
  const ticket = c.store.getState().tickets.ticketsToPick[0].tickets[0];
  // Gives the present plus m minutes, whatever the sample's own start. If the sample starts 180
  // minutes from now and m is -10, the shift is -10 - 180 = -190 minutes, which lands 10 minutes
  // ago.
  const at = (m: number) =>
    ticket.start_hour.add(m * MINUTE - (ticket.start_hour.valueOf() - Date.now()), 'ms');
  // A copy with a moved window, also on its products; the reference stays, so the capture and the
  // later lookup in the store still match the loaded ticket.
  const shown: TicketRecord = {
    ...ticket,
    start_hour: at(startIn),
    end_hour: at(endIn),
    products: ticket.products.map((p) => ({ ...p, start_hour: at(startIn), end_hour: at(endIn) })),
  };
  c.store.dispatch(showReceiptModal({ visible: true, data: shown, isAbo: false }) as never);
  const close = () => c.store.dispatch(showReceiptModal({ visible: false, data: null }) as never);
  render(
    <Provider store={c.store}>
      <ReceiptModal onPressRemove={close} />
    </Provider>,
  );
  // Lets the screen reader's promise settle inside act, so tests start from the layout that
  // follows its answer.
  await act(async () => {});
  return { ...c, ticket: shown };
}

describe('the line at the bottom of the receipt', () => {
  // The two flags must be present and false: the countdown rule compares them strictly, so leaving
  // them out would rule the countdown out.
  const base = { force_picked: false, force_local_picked: false, date_picked_up: null } as const;
  const now = Date.parse('2026-12-28T18:00:00Z');
  const at = (m: number) => new Date(now + m * MINUTE).toISOString();
  // The rows follow the order of the rules, an earlier rule beating a later one. The rows at 29
  // and 31 minutes enclose the grace period after the end of the window.
  it.each([
    ['a full refund, even cancelled', { refund_percentage: 100, paymentStatus: 4 }, 'refund_total'],
    ['a partial refund', { refund_percentage: 30, paymentStatus: 1 }, 'refund_partial'],
    ['a cancelled order', { paymentStatus: 4 }, 'cancelled'],
    ['before the window', { start_hour: at(5), end_hour: at(65) }, 'countdown'],
    [
      'picked up before its window opens still counts down',
      { start_hour: at(5), date_picked_up: at(-1) },
      'countdown',
    ],
    ['29 minutes after the end', { start_hour: at(-89), end_hour: at(-29) }, 'confirm'],
    ['31 minutes after the end', { start_hour: at(-91), end_hour: at(-31) }, 'missed'],
    ['picked up long ago', { start_hour: at(-900), end_hour: at(-800), date_picked_up: at(-850) }, 'confirm'],
  ])('%s', (_, fields, line) => {
    // A row's fields are spread last and override these defaults, which describe a paid order in
    // the middle of its window.
    const t = { ...base, paymentStatus: 1, start_hour: at(-10), end_hour: at(50), ...fields };
    expect(receiptBottom(t as never, false, now)).toBe(line);
  });
});

describe('the pickup on the receipt', () => {
  it('is captured by the slide: picked up at once, sent to the back end, then the favourite suggestion', async () => {
    const c = await openReceipt(-10, 60);
    expect(screen.getByTestId('receipt_reference').textContent).toBe('4821');
    // Reaches 120 at most, under the threshold of 0.4 × 346 = 138.4, so letting go must capture
    // nothing.
    gesture.move(40, 120);
    gesture.release();
    await waitFor(() => expect(screen.getByText('Slider to be switched by the store')).toBeTruthy());
    expect(paymentState(h.server.state).captures).toHaveLength(0);

    // Passes 138.4 and is never released: the capture is expected while the finger is still down.
    gesture.move(60, 160, 200);
    await waitFor(() => expect(screen.getByText('Picked-up')).toBeTruthy());
    await waitFor(() => expect(paymentState(h.server.state).captures).toHaveLength(1));
    // The server gets the full reference, whereas the screen showed its short form, 4821.
    expect(paymentState(h.server.state).captures[0]).toMatchObject({
      reference: 'B1.4821',
      products_ids: c.ticket.products.map((p) => p.id),
    });
    expect(screen.getByTestId('receipt_add_favorite')).toBeTruthy();
    expect(screen.getByTestId('ticket_receive_invoice')).toBeTruthy();
    // The ticket left the list to pick up on the device at once.
    const tickets = c.store.getState().tickets;
    expect(Ticket.find(tickets, c.ticket.reference)?.force_local_picked).toBe(true);
    expect(TicketDays.findToPick(tickets.ticketsToPick)).toEqual([]);
    await h.idle();
  });

  it('with a screen reader running, one press on the button captures, and no slide shows', async () => {
    // Has to be set before the receipt opens, because the modal asks the reader once, when it
    // mounts.
    reader.answer = '1';
    await openReceipt(-10, 60);
    await waitFor(() => expect(screen.getByTestId('receipt_picked_up_button')).toBeTruthy());
    expect(screen.queryByTestId('receipt_slide')).toBeNull();
    expect(screen.getByText('Button to be clicked by the store')).toBeTruthy();
    fireEvent.click(screen.getByTestId('receipt_picked_up_button'));
    // With a reader running, the plain box replaces the slide's favourite suggestion.
    await waitFor(() => expect(screen.getByTestId('receipt_picked_box')).toBeTruthy());
    await waitFor(() => expect(paymentState(h.server.state).captures).toHaveLength(1));
    await h.idle();
  });

  // Both cases must end like a phone without a reader: the error is swallowed, and any answer
  // other than '1' counts as not running.
  it.each([
    ['a failed query', new Error('no answer')],
    ['another answer', '0'],
  ])('keeps the slide after %s from the screen reader', async (_, answer) => {
    reader.answer = answer as never;
    await openReceipt(-10, 60);
    await act(async () => {});
    expect(screen.getByTestId('receipt_slide')).toBeTruthy();
    await h.idle();
  });
});

it('closes through the shell, forgetting the record', async () => {
  // A start 30 minutes ahead puts the receipt in its countdown, so closing is tested without a
  // pickup.
  const c = await openReceipt(30, 90);
  expect(screen.getByTestId('receipt_countdown')).toBeTruthy();
  fireEvent.click(screen.getByTestId('close_poplist'));
  expect(c.store.getState().modals.ReceiptModal).toMatchObject({ visible: false, data: null });
  expect(c.ofType(ActionType.SHOW_RECEIPT_MODAL)).toBeDefined();
});
