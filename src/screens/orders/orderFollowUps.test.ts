/*
 * Checks what follows an order: the store-review prompt, the calendar event of a pickup, the
 * choice of banner, the day headers and the label of a past ticket. The prompt and calendar groups
 * put in-memory services behind the platform holders, run the real function, then read what those
 * services recorded. The other groups are tables of inputs and expected results. The holders are
 * shared by the tests, so whatever a test sets is reset after it; otherwise its device or stored
 * record would reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryAlert, systemAlert } from '../../platform/alert';
import { deviceCalendar, type MemoryCalendar, memoryCalendar } from '../../platform/calendar';
import { device, fakeDevice } from '../../platform/device';
import { type MemorySecureStorage, memorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { type MemoryStoreReview, memoryStoreReview, storeReview } from '../../platform/storeReview';
import { Config } from '../../services/Config';
import { dayHeader } from './Commandes';
import { AddToCalendar, RATING_POPUP_KEY, reviewPromptAfterOrder } from './orderFollowUps';
import { chooseBanner } from './StatusBanner';
import { pastStatus } from './TicketCards';

let review: MemoryStoreReview;
let storage: MemorySecureStorage;
// A new store and new storage for each test keep `review.requests` starting at zero and let a test
// begin with no stored record.
beforeEach(() => {
  review = memoryStoreReview();
  storeReview.set(review);
  storage = memorySecureStorage();
  secureStorage.set(storage);
});
afterEach(() => {
  storeReview.reset();
  secureStorage.reset();
  device.reset();
});

/**
 * Reads the record back through `Config`, as the prompt does. With nothing stored `JSON.parse`
 * throws, so a missing record fails the test instead of passing for an empty one.
 */
const stored = async () => JSON.parse((await Config.getItem(RATING_POPUP_KEY)) as string);

describe('the store-review prompt after an order', () => {
  it('asks at the 4th order on a new device, then on Android never again once the store took it', async () => {
    device.set(fakeDevice({ os: 'android' }));
    await reviewPromptAfterOrder(4);
    expect(review.requests).toBe(1);
    // Two writes lead here: the first sets `firstShown`, the second starts again from the record
    // as it was read and adds `validate`. So `firstShown` is false once more, and `validate` alone
    // silences the 9th and 14th orders below.
    expect(await stored()).toMatchObject({ firstShown: false, validate: true });
    await reviewPromptAfterOrder(9);
    await reviewPromptAfterOrder(14);
    expect(review.requests).toBe(1);
  });

  it('on iOS marks the earlier prompts passed at the 9th and asks once for each count', async () => {
    device.set(fakeDevice({ os: 'ios' }));
    await reviewPromptAfterOrder(9);
    // The flags come from the count itself: 9 is above 3 and above 8 but not above 13. `validate`
    // stays false because that write is made on Android alone.
    expect(await stored()).toEqual({
      firstShown: true,
      secondShown: true,
      thirdShown: false,
      validate: false,
    });
    // Both counts are marked by now, so neither a repeat of the 9th nor a count that falls back to
    // 4 asks again.
    await reviewPromptAfterOrder(9);
    await reviewPromptAfterOrder(4);
    expect(review.requests).toBe(1);
  });

  it.each([5, 10, 15])(
    'asks nothing and writes nothing at the %s th order once a record exists',
    async (n) => {
      // The record is stored beforehand because a first call without one writes the initial flags,
      // which would hide whether these counts write anything.
      await Config.setItem(
        RATING_POPUP_KEY,
        JSON.stringify({ firstShown: false, secondShown: false, thirdShown: false, validate: false }),
      );
      const before = await Config.getItem(RATING_POPUP_KEY);
      await reviewPromptAfterOrder(n);
      expect(review.requests).toBe(0);
      expect(await Config.getItem(RATING_POPUP_KEY)).toBe(before);
    },
  );

  it('replaces a record it cannot read, and keeps the flags it wrote when the store fails', async () => {
    device.set(fakeDevice({ os: 'android' }));
    // Text that does not parse is replaced by the initial flags, and the same call goes on to
    // treat the 4th order as due.
    await Config.setItem(RATING_POPUP_KEY, '{not json');
    review.failure = new Error('store unavailable');
    await reviewPromptAfterOrder(4);
    // The flags are saved before the store is asked, so they survive its failure, while `validate`
    // is written after a successful request and stays false.
    expect(await stored()).toEqual({
      firstShown: true,
      secondShown: false,
      thirdShown: false,
      validate: false,
    });
  });
});

describe('the calendar event of a pickup', () => {
  let calendar: MemoryCalendar;
  let alert: ReturnType<typeof memoryAlert>;
  beforeEach(() => {
    calendar = memoryCalendar();
    deviceCalendar.set(calendar);
    alert = memoryAlert();
    systemAlert.set(alert);
  });
  afterEach(() => {
    deviceCalendar.reset();
    systemAlert.reset();
  });

  // The date and hours are separate and carry no time zone, unlike the UTC instants of the ticket
  // below, so the device's zone decides the saved instants.
  const subscription = {
    is_abo: true,
    reference: 'S-1',
    commerce_name: 'Fournil',
    address: '3 rue Neuve',
    specific_information: null,
    next_pickup_date: '2026-12-27', // a Sunday
    next_start_hour: '18:00',
    next_end_hour: '19:00',
  };

  it('asks before a weekly event, naming Sunday as the seventh day, and saves it when allowed', async () => {
    // Paris is one hour ahead of UTC in December, so a pickup from 18:00 to 19:00 must be saved as
    // 17:00Z to 18:00Z.
    device.set(fakeDevice({ timeZone: 'Europe/Paris' }));
    // The promise is kept and awaited later, because the alert must first appear and be answered.
    const done = AddToCalendar(subscription as never, null);
    await vi.waitFor(() => expect(alert.shown[0]?.message).toContain('Sunday'));
    alert.press('Yes');
    await done;
    // Saving happens in the button's own async handler, after the permission answer, so the test
    // waits for it separately from `done`.
    await vi.waitFor(() => expect(calendar.saved).toHaveLength(1));
    expect(calendar.saved[0].event).toMatchObject({
      recurrence: 'weekly',
      startDate: '2026-12-27T17:00:00.000Z',
      endDate: '2026-12-27T18:00:00.000Z',
    });
  });

  it('says so when the calendar refuses the event dialog', async () => {
    calendar.dialogFailure = new Error('access refused');
    const ticket = {
      reference: 'T1.2.1',
      advertiser: { id: 1, name: 'Fournil', address: '3 rue Neuve', specific_information: null },
      start_hour: '2026-12-28T17:00:00Z',
      end_hour: '2026-12-28T18:00:00Z',
      products: [{ id: 1, start_hour: '2026-12-28T17:00:00Z', end_hour: '2026-12-28T18:00:00Z' }],
    };
    // No button is pressed in this test, so the call is not awaited. Comparing the whole list of
    // messages also proves that a ticket gets no question before the dialog.
    void AddToCalendar(ticket as never, null);
    await vi.waitFor(() =>
      expect(alert.shown.map((a) => a.message)).toEqual(['Please allow the app to use your calendar']),
    );
  });
});

describe('the status banner', () => {
  // An empty favourites list wins over the order count, and the place decides between its two
  // banners. A missing list does not count as empty: the last row falls through to the order
  // count. The 350 and 351 rows pin the points limit, where 350 still gives the referral banner.
  it.each([
    [
      'confirmation without favourites',
      { favorites_advertisers: [], number_of_order: 5 },
      true,
      'favoritesAction',
    ],
    ['orders tab without favourites', { favorites_advertisers: [], number_of_order: 5 }, false, 'favorites'],
    ['first order', { favorites_advertisers: [3], number_of_order: 1 }, true, 'nextLevel'],
    [
      'second order with 350 points',
      { favorites_advertisers: [3], number_of_order: 2, points: 350 },
      true,
      'referral',
    ],
    [
      'second order with 351 points',
      { favorites_advertisers: [3], number_of_order: 2, points: 351 },
      true,
      'loyalty',
    ],
    ['no order yet, with a favourite', { favorites_advertisers: [3], number_of_order: 0 }, false, 'loyalty'],
    ['no favourite list at all', { number_of_order: 1 }, true, 'nextLevel'],
  ])('%s', (_, user, confirm, kind) => {
    // The third argument is the opposite of the second, so each row stands for exactly one of the
    // two places.
    expect(chooseBanner(user, confirm, !confirm)).toBe(kind);
  });
});

describe('the day headers and the past status', () => {
  // Noon UTC is 13:00 in Paris on each of the dates used, with no clock change between them, so
  // steps of 86400000 ms land on the intended calendar day.
  const now = new Date('2026-12-28T12:00:00Z').getTime(); // a Monday
  const day = (d: number) => now + d * 86400000;
  // Near days are named and far ones dated: three days after Monday the 28th is Thursday the 31st,
  // three days before is Friday the 25th, and forty days before is November 18th.
  it.each([
    [0, 'Today'],
    [1, 'Tomorrow'],
    [3, 'Thursday'],
    [-1, 'Yesterday'],
    [-3, 'Friday last'],
    [-40, '11/18/2026'],
  ])('a day %s days away reads %s', (d, text) => {
    device.set(fakeDevice({ timeZone: 'Europe/Paris' }));
    expect(dayHeader(day(d), now)).toBe(text);
  });

  // The first row has both a refund and the cancelled status, and fixes that the refund label
  // wins.
  it.each([
    ['refunded and cancelled', { refund_percentage: 50, paymentStatus: 4 }, 'refund_status'],
    ['cancelled', { paymentStatus: 4 }, 'ticket_cancel'],
    ['picked up', { paymentStatus: 1, date_picked_up: '2026-12-28' }, 'ticket_picked_up'],
    ['neither', { paymentStatus: 1, date_picked_up: null }, 'ticket_not_valid'],
  ])('a %s past ticket', (_, fields, label) => {
    // Both forced-pickup flags are held at false so that the fields of the row alone decide the
    // label.
    expect(pastStatus({ force_picked: false, force_local_picked: false, ...fields } as never).label).toBe(
      label,
    );
  });
});
