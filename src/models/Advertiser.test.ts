/*
 * Exercises the shop class twice over: through shops made by the builder and through static
 * methods that accept plain objects. Look-ups, merging, payment codes and availability come first,
 * then the pick-hour range, then the choice of picture. The device and the screen width are shared
 * state that some cases replace, so the width is put back after each picture test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { device, fakeDevice } from '../platform/device';
import { ScreenDimension } from '../services/ScreenDimension';
import { shop } from '../test/fixtures/shops';
import { Advertiser } from './Advertiser';
import { AdvertiserBuilder } from './AdvertiserBuilder';
import { AdvertiserPickHours } from './AdvertiserPickHours';

/**
 * Passes no known baskets, so figures, picture and payment means are derived as for a shop seen
 * for the first time.
 */
const build = (overrides = {}) => AdvertiserBuilder.buildComplete(shop(1, overrides));

describe('Advertiser look-ups', () => {
  // The unit is chosen on the unrounded distance: 999.6 rounds to 1000 but stays in metres, while
  // 1000.4 is above 1000 and becomes 1 km. Kilometres keep at most two decimals.
  it.each([
    [999.6, '1000 m'],
    [1000, '1000 m'],
    [1000.4, '1 km'],
    [1234, '1.23 km'],
    [1500, '1.5 km'],
    [12.4, '12 m'],
  ])('writes %f metres as %s', (distance, text) => {
    expect(Advertiser.distanceToDisplay({ distance })).toBe(text);
    expect(build({ distance }).distanceToDisplay()).toBe(text);
  });

  // An id of 0 counts as empty, so the search returns before it looks at the list.
  it('finds nothing for the id 0, even in a list holding a shop 0', () => {
    const list = [{ id: 0 }, { id: 2 }];
    expect(Advertiser.findOneById(0, list)).toBeUndefined();
    expect(Advertiser.findOneById(null, list)).toBeUndefined();
    expect(Advertiser.findOneById(2, list)).toBe(list[1]);
    // Ids are compared strictly, so the text '2' does not match the number 2.
    expect(Advertiser.findOneById('2', list)).toBeUndefined();
  });

  // The result runs parallel to the suggestions: 9 is unknown and leaves undefined at index 1,
  // which readers of the list must expect.
  it('finds the suggested shops in order, leaving an empty entry for one it does not hold', () => {
    const list = [{ id: 1 }, { id: 2 }];
    expect(Advertiser.findSuggestion({ suggestions: [2, 9, 1] }, list)).toEqual([
      list[1],
      undefined,
      list[0],
    ]);
    expect(Advertiser.findSuggestion(undefined, list)).toEqual([]);
  });

  it('merges the added shops in front, one per id, the newest copy winning', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    const a2 = { id: 1 };
    // The added list is walked first, so a2 claims id 1 and b claims id 2; the kept a and b are
    // then skipped.
    const merged = Advertiser.uniqueMerge([a, b], [a2, b]);
    expect(merged).toEqual([a2, b]);
    // Both a and a2 are equal in content, so only an identity check shows which copy survived.
    expect(merged[0]).toBe(a2);
    expect(Advertiser.findOneById(1, merged)).toBe(a2);
  });

  it('keeps entries without an id once each, and stops at the limit', () => {
    const loose = { id: undefined };
    const c = { id: 3 };
    // Without an id, entries are told apart by reference: loose counts once though it is in both
    // lists, the other object counts separately, and c makes three.
    expect(Advertiser.uniqueMerge([loose, c], [loose, { id: undefined }])).toHaveLength(3);
    // Shops 5 and 3 fill the limit of 2 from the added list, so the kept shop 4 is never reached.
    expect(Advertiser.uniqueMerge([c, { id: 4 }], [{ id: 5 }, c], 2).map((e) => e.id)).toEqual([5, 3]);
  });

  // Either form is accepted as input. The two directions differ for an unknown value: 'paypal'
  // falls back to the service 'stripe' but passes unchanged as a means.
  it.each([
    ['stripe_zazidiror', 'stripe_zazidiror', 'cb_stripe_zazidiror'],
    ['stripe', 'stripe', 'cb_stripe'],
    ['cb_stripe_zazidiror', 'stripe_zazidiror', 'cb_stripe_zazidiror'],
    ['paypal', 'stripe', 'paypal'],
  ])('maps %s to the service %s and to the means %s', (value, service, means) => {
    expect(Advertiser.paymentMethodToPaymentService(value)).toBe(service);
    expect(Advertiser.paymentServiceToPaymentMethod(value)).toBe(means);
  });

  // The order of the codes does not matter. The last row shows that 'cb_stripe' is also the
  // fallback, so getting it does not prove that the shop offers it.
  it.each([
    [['cb_stripe', 'cb_stripe_zazidiror'], 'cb_stripe_zazidiror'],
    [['cb_stripe_zazidiror', 'cb_stripe'], 'cb_stripe_zazidiror'],
    [['cb_stripe'], 'cb_stripe'],
    [['paypal'], 'cb_stripe'],
  ])('pays cards of a shop offering %j with %s', (payment_methods, source) => {
    expect(build({ payment_methods }).getDefaultPaymentMethodSource()).toBe(source);
  });

  it('tells meal vouchers apart', () => {
    // The group of the means decides, not the spelling of its code: 'sodexo_spain' has no 'trd_'
    // prefix and still counts.
    const s = build({ payment_methods: ['cb_stripe', 'sodexo_spain', 'trd_edenred'] });
    expect(s.hasTrdPaymentMethod()).toBe(true);
    expect(s.getTrdPaymentMethods().map((m) => m.source)).toEqual(['sodexo_spain', 'trd_edenred']);
    expect(s.getPaymentMethod('cb_stripe')?.group).toBe('cb');
    expect(build().hasTrdPaymentMethod()).toBe(false);
  });

  // Both the flag and at least one slot are needed; an empty or null list fails even with the flag
  // on.
  it.each([
    [
      true,
      [{ id: 1, starting_at: '2030-01-01T10:00:00+01:00', ending_at: '2030-01-01T11:00:00+01:00' }],
      true,
    ],
    [true, [], false],
    [true, null, false],
    [false, [{ id: 1, starting_at: 'x', ending_at: 'y' }], false],
  ])('is a booking shop (booking %s, slots %j): %s', (booking_store, collecting_slots, valid) => {
    expect(Advertiser.isBookingValid({ booking_store, collecting_slots })).toBe(valid);
    expect(build({ booking_store, collecting_slots }).isBookingValid()).toBe(valid);
  });

  it('is not available with neither baskets nor subscriptions', () => {
    expect(Advertiser.isNotAvailable({ abos_count: 0, baskets_count: 0 })).toBe(true);
    expect(Advertiser.isNotAvailable({ abos_count: 2, baskets_count: 0 })).toBe(false);
    // Missing counts are read as 0.
    expect(Advertiser.isNotAvailable({})).toBe(true);
  });

  // A plain object spread would lose the prototype and its methods, so the copy is checked for its
  // class as well as its changed slots.
  it('keeps its operations on a changed copy', () => {
    const s = build({ booking_store: true, collecting_slots: [] });
    const copy = s.with({ collecting_slots: [{ id: 1, starting_at: 'a', ending_at: 'b' }] });
    expect(copy).toBeInstanceOf(Advertiser);
    expect(copy.isBookingValid()).toBe(true);
    expect(s.isBookingValid()).toBe(false);
  });
});

describe('pick-hour range', () => {
  const hours = [
    new AdvertiserPickHours({ id: 1, start_hour: '11:00', end_hour: '12:00' }),
    new AdvertiserPickHours({ id: 2, start_hour: '18:30', end_hour: '19:00' }),
  ];

  it('takes the earliest start and the latest end, on the 12-hour clock in English', () => {
    expect(Advertiser.getMinMaxPickHours({ pick_hours: hours })).toEqual({
      minHour: '11:00 AM',
      maxHour: '7:00 PM',
    });
  });

  it('shows the hours in the device zone', () => {
    // The stored hours are one hour ahead of London here, so 11:00 shows as 10:00 AM and 19:00 as
    // 6:00 PM.
    device.set(fakeDevice({ timeZone: 'Europe/London' }));
    expect(Advertiser.getMinMaxPickHours({ pick_hours: hours })).toEqual({
      minHour: '10:00 AM',
      maxHour: '6:00 PM',
    });
  });

  // Entries are compared by the hour alone: 11:45 and 11:00 both count as 11, so the first one
  // stays although the second is earlier. In the same way 19:10 stays over 19:50.
  it('lets the first entry of an hour win, minutes apart', () => {
    const same = [
      new AdvertiserPickHours({ id: 1, start_hour: '11:45', end_hour: '19:10' }),
      new AdvertiserPickHours({ id: 2, start_hour: '11:00', end_hour: '19:50' }),
    ];
    expect(Advertiser.getMinMaxPickHours({ pick_hours: same })).toEqual({
      minHour: '11:45 AM',
      maxHour: '7:10 PM',
    });
  });

  it('gives "00:" for both without pick hours', () => {
    expect(Advertiser.getMinMaxPickHours({ pick_hours: [] })).toEqual({ minHour: '00:', maxHour: '00:' });
  });
});

describe('closest picture', () => {
  // Read while the group is being set up, before a test changes the shared width.
  const width = ScreenDimension.screenWidthPixel;
  afterEach(() => {
    ScreenDimension.screenWidthPixel = width;
  });

  it('takes the entry closest to the screen width, the first one on a tie', () => {
    // With 750, the sizes 700 and 800 are both 50 away, and 700 stands first in the list.
    ScreenDimension.screenWidthPixel = 750;
    const list = [
      { size: 320, url: 'small' },
      { size: 700, url: 'a' },
      { size: 800, url: 'b' },
      { size: 1080, url: 'large' },
    ];
    expect(Advertiser.findClosestImageSize(list)).toBe('a');
    expect(Advertiser.findClosestImageSize([])).toBeNull();
    expect(Advertiser.findClosestImageSize(undefined)).toBeNull();
  });
});
