/*
 * Checks how shop records become cards and what the lists then do with those cards: status texts,
 * banner position, map grouping and the change of a single card. Most tests build cards through
 * buildAdvInfos, while the page test calls cardFigures and cardFromFigures itself to compare
 * repeated cards with texts worked out separately. The expected texts depend on shared state: the
 * device's zone and locale, the loaded translations and, for the status ladder, the clock. A test
 * that changes the language must set the locale, clear LocalizeData.locales and then await
 * loadTranslations before it builds a card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device, fakeDevice } from '../platform/device';
import { deviceLocales, fixedLocales } from '../platform/locales';
import { LocalizeData, loadTranslations } from '../services/translation';
import { basket, shop } from '../test/fixtures/shops';
import { Advertiser } from './Advertiser';
import {
  type AdvertiserListItem,
  basketsToString,
  buildAdvInfos,
  cardFromFigures,
  cardFigures,
  getHourString,
  type MapCluster,
} from './advertiserCards';
import type { AdvertiserRecord } from './shopRecord';
import { distanceToDisplay, getMinMaxPickHours } from './shopRecord';

/**
 * Each call asks for its own shop record, because buildAdvInfos writes into the record it is
 * given.
 */
const card = (id: number, overrides = {}) => buildAdvInfos(shop(id, overrides));

describe('shop card', () => {
  it('writes the derived basket figures back into the record it is given', () => {
    // One quantity is a text and the other a number. They must be added as numbers, 3 + 2 = 5,
    // where joining them would give "32". The two baskets share a type, hence a type_count of 1,
    // and the scoring of 5 rises by 100.
    const record = shop(1, { scoring: 5, products: [basket({ quantity: '3' }), basket({ quantity: 2 })] });
    buildAdvInfos(record);
    expect(record).toMatchObject({
      baskets_count: 5,
      minimal_price: 3,
      maximal_price: 10,
      type_count: 1,
      scoring: 105,
    });
  });

  // The count is shown as it is for 2 baskets but capped to "5+" for 6, and the colours of both
  // texts change along with it.
  it.each([
    [6, '5+ from 3€', 'black_v3', '10 €', 'grey_dark_v3'],
    [2, '2 from 3€', 'corail', '10 €', 'black_v3'],
  ])('with %i baskets left shows %s', (quantity, text, color, reduc, reducColor) => {
    const c = card(1, { products: [basket({ quantity, selling_price: 3, original_price: 10 })] });
    expect(c).toMatchObject({
      statusText: text,
      statusColor: color,
      statusTextReduc: reduc,
      statusTextReducColor: reducColor,
      notAvailable: false,
      hasPickHours: true,
    });
  });

  // The same figures, no basket and 3 subscriptions, give two answers. basketsToString alone says
  // "Subscription", but a card that is not available takes its text from the status ladder, which
  // ends at "No basket".
  it('gives a shop without baskets but with subscriptions the status ladder, not the subscription text', () => {
    const c = card(1, { products: [], abos_count: 3 });
    expect(c.notAvailable).toBe(true);
    expect(c.statusText).toBe('No basket');
    expect(c.statusTextReduc).toBeNull();
    expect(Advertiser.basketsToString({ id: 1, baskets_count: 0, abos_count: 3 }).statusText).toBe(
      'Subscription',
    );
  });

  // An inactive basket adds no pick hours. hoursString is still a non-empty text then, so
  // hasPickHours is what tells whether there is a range to show.
  it('writes "00: - 00:" for a shop with no basket on sale and no booking', () => {
    const c = card(1, { products: [basket({ active: false })] });
    expect(c.hasPickHours).toBe(false);
    expect(c.hoursString).toBe('00: - 00:');
  });

  it('writes the pick-hour range, and the first slot of a booking shop', () => {
    expect(card(1).hoursString).toBe('6:30 PM - 7:00 PM');
    // With a booking slot, the text comes from the slot's start, 10 May, and the basket hours no
    // longer show.
    const booking = card(1, {
      booking_store: true,
      collecting_slots: [
        { id: 1, starting_at: '2030-05-10T18:00:00+02:00', ending_at: '2030-05-10T19:00:00+02:00' },
      ],
    });
    expect(booking.isBooking).toBe(true);
    expect(booking.hoursString).toBe('From 10th/05');
  });

  // A long city name is cut to its first 20 characters plus "...". An empty postcode takes its
  // comma away with it, and a hidden distance takes its bullet, so Lyon stands alone.
  it.each([
    ['Paris', '75002', false, '500 m • Paris, 75002'],
    ['Saint-Rémy-de-Provence-les-Bains', '13210', false, '500 m • Saint-Rémy-de-Proven..., 13210'],
    ['Lyon', '', true, 'Lyon'],
  ])('writes the place of %s (%s, distance hidden %s)', (city, zip_code, hide_distance, text) => {
    expect(card(1, { city, zip_code, hide_distance }).distanceString).toBe(text);
  });

  // The suffix depends on the basket types differing, not on the number of baskets. The small type
  // text never carries it here.
  it('names the type, and says when several basket types are on sale', () => {
    expect(card(1).advertiserOnlyTypeString).toBe('Supermarket');
    const several = card(1, { products: [basket({ type: 1 }), basket({ type: 2 })] });
    expect(several.advertiserOnlyTypeString).toBe('Supermarket • Several types of baskets');
    expect(several.advertiserSmallTypeString).toBe('Supermarket');
  });

  it('fills the flags the card lists rely on', () => {
    // The cast lets a null tag past the type, to check that null becomes an empty text, just as a
    // null notif_enable becomes false.
    const c = card(1, { tag: null as never, notif_enable: null });
    expect(c.tag).toBe('');
    expect(c.notif_enable).toBe(false);
    expect(c.type_id).toBe(1);
  });
});

describe('card texts repeated over a page', () => {
  /** The texts of a shop as its own figures give them, worked out alone. */
  const alone = (record: AdvertiserRecord) => {
    // Works from the figures without calling cardFromFigures, so the expected texts don't come
    // from the function under test. The derived prices and count go into a copy, which leaves the
    // record as it was.
    const figures = cardFigures(record);
    const derived = {
      ...record,
      baskets_count: figures.basketsCount,
      minimal_price: figures.minimalPrice,
      maximal_price: figures.maximalPrice,
    };
    const { minHour, maxHour } = getMinMaxPickHours(figures.pickHours);
    const status = basketsToString(derived);
    return {
      statusText: status.statusText,
      statusTextReduc: status.statusTextReduc,
      hoursString: getHourString(derived, minHour, maxHour, false),
      distance: distanceToDisplay(record),
    };
  };
  const hours = (start_hour: string, end_hour: string) => basket({ start_hour, end_hour });

  // Shops that share some values and not others, so that a text looked up for one shop
  // would show if it were handed to another.
  const cases: [string, Partial<AdvertiserRecord>][] = [
    ['two baskets', { products: [basket({ quantity: 2 })] }],
    ['five baskets', { products: [basket({ quantity: 5 })] }],
    ['six baskets', { products: [basket({ quantity: 6 })] }],
    ['another price', { products: [basket({ quantity: 2, selling_price: 4.5, original_price: 9 })] }],
    ['a free basket', { products: [basket({ quantity: 2, selling_price: 0, original_price: 0 })] }],
    ['another currency', { currency: '£', products: [basket({ quantity: 2 })] }],
    ['no currency', { currency: undefined, products: [basket({ quantity: 2 })] }],
    ['the earliest start second', { products: [hours('19:00', '20:00'), hours('17:15', '18:00')] }],
    ['starts in one hour', { products: [hours('18:45', '19:10'), hours('18:00', '19:40')] }],
    ['the latest end first', { products: [hours('08:00', '22:00'), hours('09:00', '10:00')] }],
    ['1000 m', { distance: 1000 }],
    ['just above 1000 m', { distance: 1000.4 }],
    ['1.5 km', { distance: 1500 }],
    ['1.504 km', { distance: 1504 }],
    ['no distance', { distance: undefined }],
  ];

  it('gives each card of a page the texts its own shop gives alone', () => {
    // Ids start at 1 while the cases start at index 0, so shop i + 1 belongs to case i.
    const records = cases.map(([, overrides], i) => shop(i + 1, overrides));
    const cards = records.map((r) => cardFromFigures(r, cardFigures(r)));
    // The same page again, in the other order, reads the tables the first one filled.
    const again = [...records].reverse().map((r) => cardFromFigures(r, cardFigures(r)));
    // The second page is reversed, so the card of record i sits at length - 1 - i: with 15 cases,
    // record 0 is at index 14 of it. Each record is checked against both passes, since a wrong
    // text could show only once the tables are filled.
    records.forEach((record, i) => {
      const expected = alone(record);
      for (const c of [cards[i], again[records.length - 1 - i]]) {
        // The case name is put on both sides so that a failed match prints which shop it was.
        expect({ case: cases[i][0], ...c }).toMatchObject({
          case: cases[i][0],
          statusText: expected.statusText,
          statusTextReduc: expected.statusTextReduc,
          hoursString: expected.hoursString,
          distanceString: `${expected.distance} • Paris, 75002`,
        });
      }
    });
  });

  describe('after a change of language or of the device zone', () => {
    // Locale and translations outlive a test, and the later blocks expect English texts, so they
    // are put back even when a test fails.
    afterEach(async () => {
      deviceLocales.set(fixedLocales('en-US'));
      LocalizeData.locales = undefined;
      await loadTranslations('en');
    });

    it('writes the texts of the new language', async () => {
      // Each build below gets a shallow copy, so the derived figures of the first one don't end up
      // in the record that the second starts from.
      const record = shop(1, { distance: 1500, products: [basket({ type: 1 }), basket({ type: 2 })] });
      const english = buildAdvInfos({ ...record });
      deviceLocales.set(fixedLocales('fr-FR'));
      LocalizeData.locales = undefined;
      await loadTranslations('fr');
      const french = buildAdvInfos({ ...record });
      expect(english).toMatchObject({
        statusText: '4 from 3€',
        advertiserOnlyTypeString: 'Supermarket • Several types of baskets',
        distanceString: '1.5 km • Paris, 75002',
      });
      // The expected hours are worked out here, while French is loaded. Calling alone(record)
      // before the switch would give the English text.
      expect(french).toMatchObject({
        statusText: '4 dès 3€',
        advertiserSmallTypeString: 'Supermarché',
        advertiserOnlyTypeString: 'Supermarché • Plusieurs types de paniers',
        hoursString: alone(record).hoursString,
      });
      // Without this line, the hours check above would also pass if neither path had changed
      // language.
      expect(french.hoursString).not.toBe(english.hoursString);
    });

    // London is one hour behind Paris, so the same record moves from 6:30 PM to 5:30 PM. An hour
    // text stored without regard to the zone would come back unchanged and fail.
    it('writes the pick hours in the new zone', () => {
      const record = shop(1, { products: [hours('18:30', '19:00')] });
      expect(buildAdvInfos({ ...record }).hoursString).toBe('6:30 PM - 7:00 PM');
      device.set(fakeDevice({ timeZone: 'Europe/London' }));
      expect(buildAdvInfos({ ...record }).hoursString).toBe('5:30 PM - 6:00 PM');
    });
  });
});

describe('status ladder of a shop without baskets', () => {
  // Wednesday 8 May 2030, noon in Paris (the device zone of the tests).
  beforeEach(() => {
    // The ladder compares its dates with the current time, so the clock is held still; otherwise
    // the expected texts would change with the day of the run.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2030-05-08T12:00:00+02:00'));
  });
  // Puts the real clock back for the blocks that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  const text = (dates: { last_order_date?: string | null; next_publish_date?: string | null }) =>
    Advertiser.notAvailableText({ id: 1, ...dates });

  // The rows go down the ladder. A last order of today wins over a publication planned for
  // tomorrow, but one of yesterday is ignored. A publication later today gives the hour, tomorrow
  // gives "tomorrow", and Saturday, three days ahead, gives the weekday. The 16th, eight days
  // ahead, is too far, and 9:00 this morning is already past, so both end at "No basket", like
  // null dates.
  it.each([
    [
      { last_order_date: '2030-05-08T10:15:00+02:00', next_publish_date: '2030-05-09T08:00:00+02:00' },
      'Sold out since 10:15 AM',
    ],
    [
      { last_order_date: '2030-05-07T10:15:00+02:00', next_publish_date: '2030-05-09T08:00:00+02:00' },
      'New offers tomorrow at 8:00 AM',
    ],
    [{ next_publish_date: '2030-05-11T09:30:00+02:00' }, 'Baskets available on Saturday at 9:30 AM'],
    [{ next_publish_date: '2030-05-08T17:00:00+02:00' }, 'New offers available at 5:00 PM'],
    // The very end of today counts as tomorrow's step: every range holds both its ends.
    [{ next_publish_date: '2030-05-08T23:59:59.999+02:00' }, 'New offers tomorrow at 11:59 PM'],
    [{ next_publish_date: '2030-05-16T09:00:00+02:00' }, 'No basket'],
    [{ next_publish_date: '2030-05-08T09:00:00+02:00' }, 'No basket'],
    [{ last_order_date: null, next_publish_date: null }, 'No basket'],
  ])('%j gives %s', (dates, expected) => {
    expect(text(dates)).toBe(expected);
  });
});

describe('banner position', () => {
  const at = (...distances: number[]) => distances.map((distance) => ({ distance }));
  // The position counts the near shops at the head of the list and stops at the first far one: 500
  // and 800 before 4000 give 2, and the 5 m shops after the 4000 add nothing. A far first shop
  // still gives 1. When all are near, 5 shops give 4, one short of the end, and 12 are held at 10.
  // An empty list gives 0.
  it.each([
    ['12 shops within 3 km', at(...Array(12).fill(100)), 10],
    ['shops at 500, 800 and 4000 m', at(500, 800, 4000), 2],
    ['shops at 4000 and 500 m', at(4000, 500), 1],
    ['a single shop', at(100), 1],
    ['5 shops all near', at(1, 2, 3, 4, 5), 4],
    ['no shop', [], 0],
    ['12 shops, the 4th far', at(1, 2, 3, 4000, ...Array(8).fill(5)), 3],
  ])('%s gives %i', (_, records, position) => {
    expect(Advertiser.findBannerPosition(records)).toBe(position);
  });
});

describe('map list', () => {
  // The position is laid over the card's own. The default longitude and geohash let a test vary
  // the latitude alone.
  const item = (id: number, latitude: number, longitude = 2.35, geohash = 'u09tvw'): AdvertiserListItem =>
    ({ ...card(id), latitude, longitude, geohash }) as AdvertiserListItem;

  // 48.85661 and 48.85664 both round to 48.8566 and merge, while 48.8567 is the next step and
  // stays apart. The group carries its latitude as a text and is told from a shop by type_id -2.
  it('groups shops at one spot to four decimals', () => {
    const grouped = Advertiser.buildNeighboursMapList([item(1, 48.85661), item(2, 48.85664)]);
    expect(grouped).toHaveLength(1);
    expect(grouped[0]).toMatchObject({ type_id: -2, latitude: '48.8566', neighboursAdvertisersId: [1, 2] });
    expect(Advertiser.buildNeighboursMapList([item(1, 48.8566), item(2, 48.8567)])).toHaveLength(2);
  });

  // These rows guard the way two positions are matched. -33.86879 must round to -33.8688, where
  // cutting digits off would give -33.8687 and split the pair. Signs must count, so 179.9999 and
  // -179.9999 stay apart although they are close on the globe. Two NaN latitudes match when their
  // longitudes do, which a plain === on the numbers would not allow. Positions given as texts are
  // matched by their numeric value.
  it.each([
    ['the same spot south and west', [item(1, -33.86881, -151.2093), item(2, -33.86879, -151.20934)], 1],
    ['the same latitude, longitudes far apart', [item(1, 10, 179.9999), item(2, 10, -179.9999)], 2],
    ['the same longitude, latitudes a step apart', [item(1, -0.0001, 5), item(2, 0, 5)], 2],
    ['one at the pole, one beside it', [item(1, 90, 0), item(2, 89.9999, 0)], 2],
    ['no latitude, other longitudes', [item(1, Number.NaN, 2.35), item(2, Number.NaN, 2.36)], 2],
    ['no latitude, one longitude', [item(1, Number.NaN, 2.35), item(2, Number.NaN, 2.35)], 1],
    ['positions given as texts', [item(1, '48.85661' as never, '2.35' as never), item(2, 48.85664)], 1],
  ])('%s: %i entries', (_name, items, entries) => {
    expect(Advertiser.buildNeighboursMapList(items)).toHaveLength(entries);
  });

  it('names a group after the list position of its first shop', () => {
    // Shops 3, 6 and 8 share latitude 5. The group's id, -4, follows from shop 3 standing at index
    // 2; the later members don't change it, and their ids keep the list order.
    const items = [
      item(1, 1),
      item(2, 2),
      item(3, 5),
      item(4, 3),
      item(5, 4),
      item(6, 5),
      item(7, 6),
      item(8, 5),
    ];
    const groups = Advertiser.buildNeighboursMapList(items).filter((e) => e.type_id === -2);
    expect(groups).toEqual([
      expect.objectContaining({
        id: -4,
        neighboursAdvertisersId: [3, 6, 8],
        notAvailable: false,
        name: 'neighbours group',
      }),
    ]);
  });

  // One available shop is enough to keep the whole group available, whatever its place in the
  // group.
  it('marks a group not available only when every shop of it is', () => {
    const a = { ...item(1, 1), notAvailable: true };
    const b = { ...item(2, 1), notAvailable: false };
    expect(Advertiser.buildNeighboursMapList([a, b])[0].notAvailable).toBe(false);
    expect(Advertiser.buildNeighboursMapList([a, { ...b, notAvailable: true }])[0].notAvailable).toBe(true);
  });

  it('leaves shops inside a cluster to the cluster, unless clusters are off', () => {
    // The two clusters match in different ways. The first has just a short geohash, and "u09tvw"
    // falls in it by its prefix "u09t". The second lists its cells, and "u0aa01" is found in that
    // list though it differs from the cluster's own geohash. "u0bbbb" matches neither and stays on
    // the map.
    const clusters: MapCluster[] = [
      { coord: { lat: 0, lon: 0 }, geohash: 'u09t', advertiserCount: 12 },
      {
        coord: { lat: 0, lon: 0 },
        geohash: 'u0aa00',
        advertiserCount: 12,
        groupGeohash: ['u0aa00', 'u0aa01'],
      },
    ];
    const items = [item(1, 1, 1, 'u09tvw'), item(2, 2, 2, 'u0aa01'), item(3, 3, 3, 'u0bbbb')];
    expect(Advertiser.buildNeighboursMapList(items, true, clusters).map((e) => e.id)).toEqual([3]);
    // Leaving the flag undefined means clusters are on; only an explicit false brings the three
    // shops back.
    expect(Advertiser.buildNeighboursMapList(items, undefined, clusters).map((e) => e.id)).toEqual([3]);
    expect(Advertiser.buildNeighboursMapList(items, false, clusters).map((e) => e.id)).toEqual([1, 2, 3]);
  });
});

describe('change of one card', () => {
  it('changes the first card of the shop and nothing else', () => {
    // Two cards share id 2, to show that the search stops at the first match.
    const list = [card(1), card(2), card(2)];
    const changed = Advertiser.modify(list, {
      id: 2,
      in_favorite: true,
      private_store: null,
      notif_enable: true,
    });
    // A null in the change is stored as false, so the card's flag stays a boolean.
    expect(changed[1]).toMatchObject({ in_favorite: true, private_store: false, notif_enable: true });
    // Untouched cards must be the same objects, not equal copies, so that a comparison by
    // reference sees a single changed card. The changed card is a new object, and the list passed
    // in keeps its old values.
    expect(changed[2]).toBe(list[2]);
    expect(changed[0]).toBe(list[0]);
    expect(list[1].in_favorite).toBe(false);
  });

  it('recomputes the booking flag only for a change that books', () => {
    const list = [card(1)];
    // "a" and "b" are not dates: the flag depends on there being a slot, not on its times. It
    // takes both booking_store and at least one slot to turn it on, so an empty slot list gives
    // false.
    const slots = [{ id: 1, starting_at: 'a', ending_at: 'b' }];
    expect(
      Advertiser.modify(list, { id: 1, booking_store: true, collecting_slots: slots })[0].isBooking,
    ).toBe(true);
    expect(Advertiser.modify(list, { id: 1, booking_store: true, collecting_slots: [] })[0].isBooking).toBe(
      false,
    );
    expect(
      Advertiser.modify(list, { id: 1, booking_store: false, collecting_slots: slots })[0].isBooking,
    ).toBe(false);
  });

  it('passes neighbour groups over and gives back a list without the shop as it was', () => {
    // The group has the same id as the changed shop, so only its type_id of -2 keeps it from being
    // taken for that shop. With no match, the very same array comes back, and a caller comparing
    // references sees no change.
    const group = { id: 2, type_id: -2 };
    const list = [group];
    expect(Advertiser.modify(list, { id: 2, in_favorite: true })).toBe(list);
  });
});
