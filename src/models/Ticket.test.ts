/*
 * Covers the ticket look-ups and the calendar event of a pickup. Fixtures in the back end's shape
 * go through the store's own formatters, so the helpers receive records as the slices keep them.
 * The clock is frozen at NOW and fixture times are offsets from it, which makes time limits exact
 * to the millisecond. Calendar cases also set the device's time zone, because the event's day and
 * hours are read in that zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device, fakeDevice } from '../platform/device';
import { ActionType } from '../store/ActionType';
import { _formatTicketData, initialTicketsState, ticketsReducer } from '../store/tickets/ticketsReducer';
import { _formatFromData as subscriptionFrom } from '../store/subscriptions/subscriptionsReducer';
import { HOUR, MINUTE, NOW, ticketData } from '../test/fixtures/tickets';
import { Ticket, type TicketRecord } from './Ticket';

beforeEach(() => {
  // Only Date is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The overrides come first because most cases keep the default reference.
 */
const ticket = (o: Parameters<typeof ticketData>[1] = {}, reference = 'OMB.4821.1') =>
  _formatTicketData(ticketData(reference, o));

describe('ticket look-ups', () => {
  it.each([
    ['OMB.4821.1', '4821'],
    ['4821', '4821'],
    ['OMB.', ''],
  ])('the short reference of %s is "%s"', (reference, short) => {
    // The second dotted piece is taken even when empty, so 'OMB.' gives an empty text, while a
    // reference without a dot is returned whole.
    expect(Ticket.getSmallRef(reference)).toBe(short);
  });

  it.each<[string, number, object]>([
    [
      '1 day, 2 h, 3 min and 4.5 s',
      ((26 * 60 + 3) * 60 + 4.5) * 1000,
      { days: 1, hours: 2, minutes: 3, seconds: 4 },
    ],
    ['a pickup already started', -MINUTE, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('the time before %s', (_name, ms, remaining) => {
    // The first row is 93784.5 s: one day leaves 7384.5, two hours leave 184.5, three minutes
    // leave 4.5, floored to 4. A negative difference gives zeros, not negative parts.
    expect(Ticket.timeRemaining({ start_hour: new Date(NOW + ms).toISOString() })).toEqual(remaining);
  });

  it.each<[string, number, Partial<TicketRecord>, boolean]>([
    ['2 h 59 min after the end', 2 * HOUR + 59 * MINUTE, {}, true],
    ['3 h after the end', 3 * HOUR, {}, false],
    ['once confirmed on the receipt', 0, { force_local_picked: true }, false],
    ['in the past list', 0, { force_picked: true }, false],
    ['when the back end does not allow it', 0, { cancellable: false }, false],
  ])('cancellable %s: %s', (_name, afterEnd, fields, cancellable) => {
    // The ticket is built before the clock moves, so its end stays at NOW and exactly afterEnd has
    // passed since. The limit is strict: 3 h sharp is already too late. The rows with 0 are well
    // within it, so only their flag can refuse.
    const t = { ...ticket({ start: -HOUR, end: 0 }), ...fields };
    vi.setSystemTime(NOW + afterEnd);
    expect(Ticket.isCancellable(t)).toBe(cancellable);
  });

  it.each<[string, Partial<TicketRecord>, boolean]>([
    ['recorded by the back end', { date_picked_up: '2024-05-15 18:20:00' }, true],
    ['an empty pickup date', { date_picked_up: '' }, false],
    ['confirmed on the receipt', { force_local_picked: true }, true],
    ['from the past list', { force_picked: true }, true],
  ])('picked up when %s: %s', (_name, fields, picked) => {
    // The fields are laid over the formatted record, so they reach the check exactly as written in
    // the table.
    expect(Ticket.isPickedup({ ...ticket(), ...fields })).toBe(picked);
  });

  it('counts the paid or pending tickets with an amount to pay', () => {
    const groups = [
      { date_day: 1, tickets: [ticket(), ticket({ status: 2 }), ticket({ status: 4 })] },
      { date_day: 2, tickets: [ticket({ finalPriceInclTax: '0.00' }), ticket({ finalPriceInclTax: 0.5 })] },
    ];
    // The first group gives 2, paid and pending, as the cancelled one is left out. In the second,
    // '0.00' parses to 0 and is skipped while 0.5 counts, making 3.
    expect(Ticket.countTicketPaidWithCard(groups)).toBe(3);
    expect(Ticket.isCancel(ticket({ status: 4 }))).toBe(true);
  });

  it('finds the past copy of a ticket in both lists, and a purchase from the last day', () => {
    const s = [
      { type: ActionType.INIT_TICKETS_TO_PICK, data: [ticketData('T.1.1', { reference_buy: 'B1' })] },
      {
        type: ActionType.INIT_TICKETS_PAST,
        data: [
          ticketData('T.1.1', { rate: 2, start: -48 * HOUR }),
          ticketData('T.2.1', { reference_buy: 'B1', start: -24 * HOUR }),
        ],
      },
    ].reduce(ticketsReducer, initialTicketsState);
    // T.1.1 is in both lists, and the rate of 2 shows that the past copy wins.
    expect(Ticket.find(s, 'T.1.1')?.rate).toBe(2);
    expect(Ticket.find(s, 'T.9.9')).toBeNull();
    const groups = [...s.ticketsPast];
    // Only the past groups are passed, so the T.1.1 still to pick up, which also carries B1, is
    // not considered.
    expect(Ticket.findByReferenceBuy(groups, 'B1')?.reference).toBe('T.2.1');
    // The search runs from the last group backwards; comparing the copy with the state shows that
    // it does so without reversing the list in place.
    expect(groups).toEqual(s.ticketsPast);
  });
});

describe('the calendar event of a pickup', () => {
  it.each([
    // 07:00 on 3 May in Hong Kong is 23:00 UTC the day before.
    ['Asia/Hong_Kong', '2024-05-02T23:00:00Z', '2024-05-02T23:00:00.000Z', '2024-05-03T00:00:00.000Z'],
    // 18:00 on a summer day in Paris is 16:00 UTC.
    ['Europe/Paris', '2024-07-03T16:00:00Z', '2024-07-03T16:00:00.000Z', '2024-07-03T17:00:00.000Z'],
  ])('in %s', (zone, start, startDate, endDate) => {
    device.set(fakeDevice({ timeZone: zone }));
    const startAt = Date.parse(start);
    vi.setSystemTime(startAt - 5 * HOUR);
    // The start is set on both the ticket and its basket because the event takes its day from the
    // former and its hours from the latter.
    const t = _formatTicketData({
      ...ticketData('OMB.4821.1', { start: 0 }),
      start_hour: start,
      products: [
        {
          ...ticketData('x').products![0],
          start_hour: start,
          end_hour: new Date(startAt + HOUR).toISOString(),
        },
      ],
    });
    const event = Ticket.composeCalendarEvent(t, t.products, null);
    // In Hong Kong the start reads as 3 May, 07:00, and these two parts are joined again in the
    // same zone, giving 23:00 UTC on 2 May. Mixing the UTC day with the local hour would land a
    // day early.
    expect([event.startDate, event.endDate]).toEqual([startDate, endDate]);
    expect(event).not.toHaveProperty('recurrence');
  });

  it('writes the title, the place and the notes from the translations', () => {
    device.set(fakeDevice({ timeZone: 'Europe/Paris' }));
    // The pickup information is read from the shop, not from the ticket itself.
    const t = {
      ...ticket({ start: 0 }),
      advertiser: { ...ticket().advertiser, specific_information: 'Side door' },
    };
    const event = Ticket.composeCalendarEvent(t, t.products);
    expect(event.title).toBe('Ombrel - Baskets to pick up at Boulangerie du Marché');
    expect(event.location).toBe('12 rue du Marché, 75011 Paris');
    // The order of the lines matters here, and the slot is written in the device's zone.
    expect(event.notes.split('\n')).toEqual([
      "Don't forget to pick up your Ombrel basket!",
      '- Go to the store Boulangerie du Marché',
      '- Address : 12 rue du Marché, 75011 Paris',
      '- Pickup slot : 18:00 - 19:00',
      '- Order number : OMB.4821.1',
      'Special information for pickup : Side door',
      "Don't forget to validate your pickup from the receipt page in the app.",
    ]);
    // With null products the ticket's own baskets are used, and a shop without information adds no
    // line.
    expect(Ticket.composeCalendarEvent(ticket({ start: 0 }), null).notes).not.toContain(
      'Special information',
    );
  });

  it('repeats a subscription weekly from its next pickup, or from the day given', () => {
    device.set(fakeDevice({ timeZone: 'Europe/Paris' }));
    // The record has no advertiser, which is how the composer tells a subscription from a ticket.
    const subscription = subscriptionFrom({
      reference: 'ABO.77',
      commerce_name: 'Primeur Léon',
      address: '4 place du Marché',
      next_start_hour: '18:30',
      next_end_hour: '19:00',
      next_pickup_date: '2024-05-17T00:00:00',
      specific_information: null,
    });
    const event = Ticket.composeCalendarEvent(subscription, null);
    // 18:30 in Paris is 16:30 UTC in summer time. Day 5 is Friday, counted from 0 for Sunday,
    // unlike the ISO weekdays of slots.
    expect(event).toMatchObject({
      title: 'Ombrel - Baskets to pick up at Primeur Léon',
      startDate: '2024-05-17T16:30:00.000Z',
      endDate: '2024-05-17T17:00:00.000Z',
      recurrence: 'weekly',
      pickupDay: 5,
    });
    expect(event.startHour?.toISOString()).toBe('2024-05-17T16:30:00.000Z');
    // A given day replaces the next pickup date, but its noon is dropped: the hour still comes
    // from next_start_hour.
    expect(Ticket.composeCalendarEvent(subscription, null, '2024-05-20T12:00:00').startDate).toBe(
      '2024-05-20T16:30:00.000Z',
    );
  });
});
