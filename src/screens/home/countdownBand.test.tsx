import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderPickUpDot } from '../../components/TabBarIcon';
import { partsSettledByDefault, setPartsSettled } from '../../navigation/settledPart';
import { initTicketToPickOnly } from '../../store/tickets/ticketsActions';
import { restoredStore } from '../../test/store';
import { chooseBottomBanner } from './CommercesListMapContainer';
import { HomeBottomBanner } from './HomeBottomBanner';

// The home list's countdown band and the orders tab's badge, with the tickets' own code
// (reducer and models) coming after the ticket. Nothing here imports that code statically, as
// the first screen does not; its fetch fails while `offline` is set, as a chunk does without
// network. The first test runs before that code is in place.
let offline = false;
vi.mock('../../store/tickets/ticketsReducer', async (importOriginal) => {
  if (offline) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

const MIN = 60_000;
const at = (minutes: number) => new Date(Date.now() + minutes * MIN).toISOString();
/** A ticket as the back end sends it in the user record, its pickup from `start` to `end` minutes from now. */
const sent = (start: number, end: number) => ({
  reference: 'T9.1',
  reference_buy: 'B9',
  date: at(-600),
  advertiser: { id: 4, name: 'Boulangerie du Parc' },
  products: [],
  start_hour: at(start),
  end_hour: at(end),
  total_quantity: 2,
});

let settle: () => void = () => undefined;
beforeEach(() => {
  offline = false;
  setPartsSettled(() => new Promise<void>((resolve) => (settle = resolve)));
});
afterEach(() => {
  vi.useRealTimers();
  setPartsSettled(partsSettledByDefault);
});

async function home() {
  const { store } = await restoredStore();
  const draw = () =>
    render(
      <Provider store={store as never}>
        <OrderPickUpDot />
        <HomeBottomBanner kind="countdown" />
      </Provider>,
    );
  return { store, draw };
}

describe('the countdown band and the badge, the tickets code coming later', () => {
  it('a ticket answered before the code: the badge at once, the band once settled, its code failing then coming', async () => {
    const { store, draw } = await home();
    initTicketToPickOnly(sent(-5, 60), store.dispatch);
    const { tickets } = store.getState();
    expect(tickets.ticketToPickOnly).toBeNull();
    // In its window, the ticket's band outranks the cart's.
    expect(chooseBottomBanner(true, tickets.nextPickup, true)).toBe('countdown');
    offline = true;
    vi.useFakeTimers();
    draw();
    expect(screen.getByTestId('badge_dot')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryByTestId('countdown_bottom')).toBeNull();

    await act(async () => settle());
    await act(async () => vi.advanceTimersByTimeAsync(1300));
    expect(screen.queryByTestId('countdown_bottom')).toBeNull();
    expect(store.getState().tickets.ticketToPickOnly).toBeNull();
    expect(screen.getByTestId('badge_dot')).toBeTruthy();

    offline = false;
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    // The next attempt has started; the module's own loading is no timer of ours.
    vi.useRealTimers();
    // Its pickup has begun: the band offers the receipt, with the end hour.
    expect((await screen.findByTestId('countdown_bottom')).textContent).toMatch(/before \d\d?[:h]\d\d/i);
    expect(store.getState().tickets.ticketToPickOnly).toMatchObject({ reference: 'T9.1', total_quantity: 2 });
    expect(screen.getByTestId('badge_dot')).toBeTruthy();
  });

  it.each([
    ['starting in two hours', 120, 180, /^(1h59|2h00)$/],
    ['starting in half an hour', 30, 90, /^(29|30)min$/],
  ])('a ticket %s: no badge, and the band counts down', async (_name, start, end, time) => {
    const { store, draw } = await home();
    initTicketToPickOnly(sent(start, end), store.dispatch);
    expect(chooseBottomBanner(true, store.getState().tickets.nextPickup, true)).toBe('cart');
    expect(chooseBottomBanner(true, store.getState().tickets.nextPickup, false)).toBe('countdown');
    draw();
    await act(async () => settle());
    expect((await screen.findByTestId('countdown_time')).textContent).toMatch(time);
    expect(screen.queryByTestId('badge_dot')).toBeNull();
  });

  it('keeps the pickup hours alike before and after the ticket is built, and drops them with it', async () => {
    const { store } = await home();
    const ticket = sent(-5, 60);
    initTicketToPickOnly(ticket, store.dispatch);
    expect(store.getState().tickets.nextPickup).toEqual({
      start_hour: ticket.start_hour,
      end_hour: ticket.end_hour,
    });
    initTicketToPickOnly(null, store.dispatch);
    expect(store.getState().tickets).toMatchObject({ nextPickup: null, ticketToPickOnly: null });
  });
});
