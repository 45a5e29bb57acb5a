/*
 * Checks the tickets slice from the single record up to what the orders tab shows. Most cases fold
 * plain actions through the reducer from the initial state and compare only ticket references,
 * grouped by day. The last block feeds the resulting lists to TicketDays, which splits them into
 * tickets to pick up and past ones. The clock is frozen because that split depends on the current
 * time, and fixture times are offsets from the same NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ticket, type TicketData } from '../../models/Ticket';
import { TicketDays } from '../../models/TicketDays';
import { device, fakeDevice } from '../../platform/device';
import { HOUR, MINUTE, NOW, ticketData } from '../../test/fixtures/tickets';
import { restoredStore } from '../../test/store';
import { ActionType } from '../ActionType';
import {
  cancelTicketLocally,
  ConcatTicketsPast,
  initTicketsPast,
  initTicketsToPick,
  initTicketToPickOnly,
  insertToPickTicket,
  modifyTicket,
} from './ticketsActions';
import { _formatTicketData, initialTicketsState, type TicketsState, ticketsReducer } from './ticketsReducer';

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the restored store can still finish its
  // asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Folds the actions from left to right, each one seeing the state the previous one left.
 */
const apply = (
  actions: { type: string; [k: string]: unknown }[],
  state: TicketsState = initialTicketsState,
) => actions.reduce(ticketsReducer, state);

/**
 * Reduces day groups to nested reference lists, so one comparison checks the grouping, the order
 * of days and the order within a day. An emptied day shows up as [].
 */
const refs = (groups: { tickets: { reference: string }[] }[]) =>
  groups.map((g) => g.tickets.map((t) => t.reference));

const DAY = 24 * HOUR;

/** The plain action a creator's deferred form dispatches. */
function plain(deferred: unknown): { type: string } {
  let action: { type: string } | undefined;
  (deferred as (d: (a: { type: string }) => unknown) => unknown)((a) => {
    action = a;
    return a;
  });
  return action as { type: string };
}

describe('a ticket as the slice keeps it', () => {
  it('keeps exactly its fields, fills the defaults and reads its dates in the device zone', () => {
    // One unknown field and one explicit null are added: the first must vanish, the second must
    // take its default just as an absent field does.
    const t = _formatTicketData({
      ...ticketData('T.1.1'),
      extra: 'dropped',
      rating_popup_shown: null,
    } as never);
    expect(t).not.toHaveProperty('extra');
    expect(t.advertiser).not.toHaveProperty('siret');
    expect(t.advertiser).toMatchObject({
      country: '',
      is_recurring: false,
      association_title: '',
      specific_information: null,
    });
    expect(t.products[0].initialPrice).toBe('');
    expect(t).toMatchObject({
      force_picked: false,
      force_local_picked: false,
      refund_percentage: 0,
      refund_amount: 0,
      rating_popup_shown: true,
      rate: 0,
      rate_accueil: 0,
      rate_quality: 0,
      rate_commentairy: '',
    });
    // NOW is 18:00 in Paris, and this fixture's pickup ends three hours later.
    expect(t.end_hour.format('YYYY-MM-DD HH:mm')).toBe('2024-05-15 21:00');
    // Formatting a record twice must change nothing, because a ticket that moves to the past list
    // goes through the formatter again.
    expect(_formatTicketData(t)).toEqual(t);
  });
});

describe('grouping by pickup day', () => {
  it('files tickets under the last millisecond of the day their pickup ends on', () => {
    // 23:30 and 00:10 in Paris: two days.
    const late = ticketData('late', { start: 5 * HOUR, end: 5.5 * HOUR });
    // The pickup starts at 23:30 on the 15th and ends at 00:10 on the 16th; the end decides, so it
    // belongs to the 16th.
    const after = ticketData('after', { start: 5.5 * HOUR, end: 6 * HOUR + 10 * MINUTE });
    const s = apply([{ type: ActionType.INIT_TICKETS_TO_PICK, data: [after, late] }]);
    // Midnight in Paris is 22:00 UTC in May, so the last millisecond of the 15th there is
    // 21:59:59.999 UTC. The input order was reversed to show that a full load sorts its days.
    expect(s.ticketsToPick.map((g) => new Date(g.date_day).toISOString())).toEqual([
      '2024-05-15T21:59:59.999Z',
      '2024-05-16T21:59:59.999Z',
    ]);
    expect(refs(s.ticketsToPick)).toEqual([['late'], ['after']]);
  });

  it('follows the device zone: the same ticket falls on another day in Hong Kong', () => {
    // Set before the action runs, since the day is worked out while the reducer files the ticket.
    device.set(fakeDevice({ timeZone: 'Asia/Hong_Kong' }));
    const s = apply([
      { type: ActionType.INIT_TICKETS_TO_PICK, data: [ticketData('late', { start: 5 * HOUR })] },
    ]);
    // 22:00 UTC is 06:00 the next morning in Hong Kong.
    expect(new Date(s.ticketsToPick[0].date_day).toISOString()).toBe('2024-05-16T15:59:59.999Z');
  });

  it('replaces the past list with each first page, and merges the next pages', () => {
    const s = apply([
      { type: ActionType.INIT_TICKETS_PAST, data: [ticketData('a', { start: -3 * DAY })] },
      { type: ActionType.INIT_TICKETS_PAST, data: [ticketData('b', { start: -2 * DAY })] },
    ]);
    expect(refs(s.ticketsPast)).toEqual([['b']]);
    // The page holds a known ticket with a new rate, a new ticket of the same day and one of an
    // older day, which covers the three paths of the merge.
    const merged = apply(
      [
        {
          type: ActionType.APPEND_TICKETS_PAST,
          data: [
            ticketData('b', { start: -2 * DAY, rate: 4 }),
            ticketData('c', { start: -2 * DAY }),
            ticketData('d', { start: -9 * DAY }),
          ],
        },
      ],
      s,
    );
    // The known ticket replaced in its place, a new one after it, a new day after the known ones.
    expect(refs(merged.ticketsPast)).toEqual([['b', 'c'], ['d']]);
    expect(merged.ticketsPast[0].tickets[0].rate).toBe(4);
    // The fixtures don't set the mark here: a load into the past list sets it on each ticket,
    // whatever the data says.
    expect(merged.ticketsPast.flatMap((g) => g.tickets).every((t) => t.force_picked)).toBe(true);
  });

  it('adds the tickets of a new order to their day, keeping their own pickup mark, days in order', () => {
    const s = apply([
      { type: ActionType.INIT_TICKETS_TO_PICK, data: [ticketData('tomorrow', { start: DAY })] },
      {
        type: ActionType.ADD_TO_PICK_TICKET,
        data: [
          ticketData('today', { start: HOUR }),
          ticketData('tomorrow2', { start: DAY, force_picked: true }),
        ],
      },
    ]);
    // The group of today is new and is first appended after tomorrow's, so this order proves the
    // sort that follows the merge.
    expect(refs(s.ticketsToPick)).toEqual([['today'], ['tomorrow', 'tomorrow2']]);
    // The full load forced false on the first ticket, while the added one kept the true it came
    // with.
    expect(s.ticketsToPick[1].tickets.map((t) => t.force_picked)).toEqual([false, true]);
  });
});

describe('changing a ticket', () => {
  // Two tickets share purchase B1 on one day, a third belongs to B2 a day later, and one is
  // already past. Built anew at each call, so no test sees another's changes.
  const withLists = () =>
    apply([
      {
        type: ActionType.INIT_TICKETS_TO_PICK,
        data: [
          ticketData('T.1.1', { reference_buy: 'B1' }),
          ticketData('T.1.2', { reference_buy: 'B1' }),
          ticketData('T.2.1', { start: DAY, reference_buy: 'B2' }),
        ],
      },
      { type: ActionType.INIT_TICKETS_PAST, data: [ticketData('T.0.1', { start: -DAY })] },
    ]);

  it('moves a picked-up ticket to the past list with its new fields; its emptied day stays', () => {
    const s = ticketsReducer(withLists(), {
      type: ActionType.MODIFY_TICKET,
      data: { reference: 'T.2.1', force_local_picked: true, notationAvailable: true },
      shouldMoveToPast: true,
    } as never);
    // The group of T.2.1 is kept with no tickets left in it, hence the empty list.
    expect(refs(s.ticketsToPick)).toEqual([['T.1.1', 'T.1.2'], []]);
    // T.2.1 is due tomorrow, so its day is filed after yesterday's even in the past list.
    expect(refs(s.ticketsPast)).toEqual([['T.0.1'], ['T.2.1']]);
    // The mark force_picked isn't in the action's data: the move itself sets it.
    expect(s.ticketsPast[1].tickets[0]).toMatchObject({
      force_picked: true,
      force_local_picked: true,
      notationAvailable: true,
    });
  });

  it('cancels every ticket of a purchase pushed by its purchase reference', () => {
    const s = ticketsReducer(withLists(), plain(cancelTicketLocally('B1')));
    expect(refs(s.ticketsToPick)).toEqual([[], ['T.2.1']]);
    // Both B1 tickets moved and took status 4; T.0.1, of another purchase, keeps its 1.
    expect(s.ticketsPast.flatMap((g) => g.tickets).map((t) => [t.reference, t.paymentStatus])).toEqual([
      ['T.0.1', 1],
      ['T.1.1', 4],
      ['T.1.2', 4],
    ]);
  });

  it('rates a ticket in place, and changes nothing for a reference in neither list', () => {
    const before = withLists();
    const rated = ticketsReducer(before, plain(modifyTicket('T.0.1', { rate: 5, notationAvailable: false })));
    expect(Ticket.find(rated, 'T.0.1')).toMatchObject({ rate: 5, notationAvailable: false });
    // Untouched groups must remain the same objects, so that code comparing by reference sees no
    // change in the to-pick list.
    expect(rated.ticketsToPick.every((g, i) => g === before.ticketsToPick[i])).toBe(true);
    const none = ticketsReducer(before, plain(modifyTicket('T.9.9', { rate: 5 }, true)));
    // Compared by content: the outer arrays are rebuilt even when no ticket matches.
    expect(none.ticketsToPick).toEqual(before.ticketsToPick);
    expect(none.ticketsPast).toEqual(before.ticketsPast);
  });
});

describe('paging, failures and the next ticket', () => {
  it.each([
    [30, true],
    [0, false],
  ])('a page of %s tickets leaves further paging %s', (count, available) => {
    // The flag is computed from the count by the sender; the reducer only stores it next to the
    // offset, which is 30 in both rows.
    const s = ticketsReducer(initialTicketsState, {
      type: ActionType.UPDATE_LAZY_LOADING,
      data: { pastOffset: 30, isPastLazyAvailable: count > 0 },
    } as { type: string });
    expect([s.pastOffset, s.isPastLazyAvailable]).toEqual([30, available]);
  });

  it.each([
    ActionType.ERROR_INIT_TICKET_TO_PICK,
    ActionType.ERROR_INIT_TICKET_PAST,
    ActionType.ERROR_INIT_TICKET_SUBSCRIPTION,
  ])('%s keeps the message, and a retry without one clears it', (type) => {
    // Finds the state field that belongs to the action type, so one test body serves the three
    // errors.
    const field = {
      ERROR_INIT_TICKET_TO_PICK: 'errorInitTicketToPick',
      ERROR_INIT_TICKET_PAST: 'errorInitTicketPast',
      ERROR_INIT_TICKET_SUBSCRIPTION: 'errorInitTicketSubscription',
    }[type] as keyof TicketsState;
    const failed = ticketsReducer(initialTicketsState, { type, message: 'No network' } as never);
    expect(failed[field]).toBe('No network');
    // An action without a message stores undefined, which reads as no error.
    expect(ticketsReducer(failed, { type } as never)[field]).toBeFalsy();
  });

  it('keeps the next ticket to pick up built, or none, and empties everything at the sign-out', async () => {
    const { store } = await restoredStore();
    // The creators are called in both forms in turn: with the store's dispatch, and without one,
    // their result then being dispatched.
    initTicketsToPick([ticketData('T.1.1')], store.dispatch);
    store.dispatch(initTicketsPast([ticketData('T.0.1', { start: -DAY })]));
    store.dispatch(ConcatTicketsPast([ticketData('T.0.2', { start: -DAY })]));
    store.dispatch(insertToPickTicket([ticketData('T.3.1')]));
    initTicketToPickOnly(ticketData('T.1.1'), store.dispatch);
    expect(store.getState().tickets.ticketToPickOnly?.end_hour.valueOf()).toBe(NOW + 3 * HOUR);
    store.dispatch({ type: ActionType.LOGOUT_USER });
    expect(store.getState().tickets).toEqual(initialTicketsState);
    // Sent after the sign-out to show that null is a valid value here and doesn't get formatted as
    // a ticket.
    initTicketToPickOnly(null, store.dispatch);
    expect(store.getState().tickets.ticketToPickOnly).toBeNull();
  });
});

describe('the two views of the orders tab', () => {
  const toPickList = (data: TicketData[]) => apply([{ type: ActionType.INIT_TICKETS_TO_PICK, data }]);

  // The boolean says whether the ticket counts as still to pick up. The two ended rows bracket the
  // grace period: 20 minutes after the end a ticket of today still counts, 31 minutes after it no
  // longer does.
  it.each<[string, boolean, TicketData]>([
    ['a paid ticket of today ending in an hour', true, ticketData('x', { start: 0 })],
    ['a pending ticket of tomorrow', true, ticketData('x', { start: DAY, status: 2 })],
    [
      'a paid ticket of today that ended 20 minutes ago',
      true,
      ticketData('x', { start: -80 * MINUTE, end: -20 * MINUTE }),
    ],
    [
      'a paid ticket of today that ended 31 minutes ago',
      false,
      ticketData('x', { start: -91 * MINUTE, end: -31 * MINUTE }),
    ],
    ['a ticket of today not paid', false, ticketData('x', { status: 0 })],
    ['a ticket of today confirmed on the receipt', false, ticketData('x', { force_local_picked: true })],
  ])('%s: to pick up %s, else among the past tickets', (_name, toPick, ticket) => {
    const s = toPickList([ticket]);
    const shown = refs(TicketDays.findToPick(s.ticketsToPick));
    // The to-pick list is passed too, because its tickets that are over or unpaid are shown among
    // the past ones without having been moved in the state.
    const past = refs(TicketDays.findHistoryPast(s.ticketsPast, s.ticketsToPick));
    // Checks both views together: the ticket must appear in exactly one, neither lost nor shown
    // twice.
    expect([shown, past]).toEqual(toPick ? [[['x']], []] : [[], [['x']]]);
  });

  it("shows yesterday's ticket that ended 10 minutes ago (after midnight) among the past, not to pick up", () => {
    // 00:05 in Paris; the pickup ended at 23:55 yesterday.
    vi.setSystemTime(Date.parse('2024-05-15T22:05:00Z'));
    // The fixture still counts from NOW, not from the clock just moved. The ticket ended minutes
    // ago, which would do on the same day, but midnight has passed and its day is over.
    const s = toPickList([ticketData('late', { start: 4.9 * HOUR, end: 5.9 * HOUR })]);
    expect(TicketDays.findToPick(s.ticketsToPick)).toEqual([]);
    expect(refs(TicketDays.findHistoryPast(s.ticketsPast, s.ticketsToPick))).toEqual([['late']]);
  });

  it('shows a cancelled order of tomorrow among the past tickets at once', () => {
    const s = ticketsReducer(
      toPickList([ticketData('T.5.1', { start: DAY })]),
      plain(modifyTicket('T.5.1', { paymentStatus: 4 }, true)),
    );
    // The move left an empty group for that day in the state, and the view must leave such a day
    // out.
    expect(TicketDays.findToPick(s.ticketsToPick)).toEqual([]);
    expect(refs(TicketDays.findHistoryPast(s.ticketsPast, s.ticketsToPick))).toEqual([['T.5.1']]);
  });

  it('sorts the to-pick days oldest first and their tickets by start; the past newest day first', () => {
    const s = apply([
      {
        type: ActionType.INIT_TICKETS_TO_PICK,
        data: [
          ticketData('tomorrow', { start: DAY }),
          ticketData('today-late', { start: 3 * HOUR }),
          ticketData('today-early', { start: HOUR }),
        ],
      },
      {
        type: ActionType.INIT_TICKETS_PAST,
        data: [ticketData('old', { start: -5 * DAY }), ticketData('recent', { start: -DAY })],
      },
    ]);
    // The state holds today's tickets in the order given, late before early; sorting them by start
    // is the work of the view.
    expect(refs(TicketDays.findToPick(s.ticketsToPick))).toEqual([
      ['today-early', 'today-late'],
      ['tomorrow'],
    ]);
    // A full load stores the past days oldest first, so the view has to turn them round.
    expect(refs(TicketDays.findHistoryPast(s.ticketsPast, s.ticketsToPick))).toEqual([['recent'], ['old']]);
  });

  it('shows a ticket that is in both lists once, as the past list has it', () => {
    // The pickup ended two hours ago, so the copy in the to-pick list would also qualify as past;
    // without matching by reference it would be shown twice.
    const s = apply([
      {
        type: ActionType.INIT_TICKETS_TO_PICK,
        data: [ticketData('T.1.1', { start: -3 * HOUR, end: -2 * HOUR })],
      },
      {
        type: ActionType.INIT_TICKETS_PAST,
        data: [ticketData('T.1.1', { start: -3 * HOUR, end: -2 * HOUR, rate: 3 })],
      },
    ]);
    const past = TicketDays.findHistoryPast(s.ticketsPast, s.ticketsToPick);
    expect(refs(past)).toEqual([['T.1.1']]);
    // Only the copy of the past list was rated, so a rate of 3 tells which of the two was kept.
    expect(past[0].tickets[0].rate).toBe(3);
  });

  it('finds a day group in either list', () => {
    const s = toPickList([ticketData('x')]);
    const day = s.ticketsToPick[0].date_day;
    // The lookup takes either the whole tickets state or a single list of groups.
    expect(TicketDays.find(s, day)?.tickets[0].reference).toBe('x');
    expect(TicketDays.find(s.ticketsPast, day)).toBeUndefined();
  });
});
