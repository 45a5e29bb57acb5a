/*
 * Follows a shop record through the builder in three stages: the figures drawn from its baskets,
 * the complete build of one shop, and the build of a list that reuses baskets from shops already
 * held. The fixtures supply a full basket or shop, and each case overrides the fields it is about.
 * Several checks depend on dates and payment means being made on first read, so the order of
 * reading, copying and assigning matters in them.
 */
import { describe, expect, it } from 'vitest';
import { basket, shop } from '../test/fixtures/shops';
import { Advertiser } from './Advertiser';
import { AdvertiserBuilder } from './AdvertiserBuilder';
import { AdvertiserType } from './AdvertiserType';
import { Product } from './Product';

/**
 * Leaves out the second argument, so the call asks for figures without product objects.
 */
const figures = (products: Parameters<typeof AdvertiserBuilder.buildInfoFromProducts>[0]) =>
  AdvertiserBuilder.buildInfoFromProducts(products);

describe('AdvertiserBuilder.buildInfoFromProducts', () => {
  // The second figure is the original price of the chosen basket, not the highest in the list: for
  // '9.00' it is 12, although the other basket has 20. Prices written as text must be compared as
  // numbers, because '10.00' sorts before '9.00' as text. At equal prices the discount decides, so
  // 4 from 10 beats 4 from 5 in either position.
  it.each([
    [
      'the larger discount at the same price',
      [basket({ selling_price: 4, original_price: 10 }), basket({ selling_price: 4, original_price: 5 })],
      4,
      10,
    ],
    [
      'a later basket with a larger discount',
      [basket({ selling_price: 4, original_price: 8 }), basket({ selling_price: 4, original_price: 10 })],
      4,
      10,
    ],
    [
      'the lower price, written as text',
      [
        basket({ selling_price: '10.00', original_price: '20' }),
        basket({ selling_price: '9.00', original_price: '12' }),
      ],
      9,
      12,
    ],
    [
      'a free regular price without a discount of infinity',
      [basket({ selling_price: 0, original_price: 0 }), basket({ selling_price: 0, original_price: 5 })],
      0,
      5,
    ],
  ])('chooses the cheapest active basket: %s', (_, baskets, min, max) => {
    const f = figures(baskets);
    expect(f.minimalPrice).toBe(min);
    expect(f.maximalPrice).toBe(max);
  });

  it('counts the baskets left, the pick hours, the types and one score bonus', () => {
    const f = figures([
      basket({ type: 1, quantity: '3', slot_id: '4' }),
      basket({ type: 1, quantity: 2, slot_id: 5 }),
      basket({ type: 2, quantity: 1, active: false }),
      basket({ type: 2, quantity: 4 }),
    ]);
    // The inactive basket is left out: 3 + 2 + 4 = 9, with the text '3' counted as a number.
    expect(f.basketsCount).toBe(9);
    expect(f.typeCount).toBe(2);
    // Three baskets are active, yet the bonus of 100 is added once and not per basket.
    expect(f.addedScoring).toBe(100);
    // The slot id '4' comes out as the number 4.
    expect(f.pickHours.map((p) => p.id)).toEqual([4, 5, 7]);
  });

  // Numbers and texts of numbers count alike; a part of a basket is no basket, and what is not
  // a number counts none.
  it.each([
    [2, 2],
    ['3', 3],
    [2.7, 2],
    ['2.7', 2],
    [1e21, 1],
    ['none', 0],
    [null, 0],
  ])('counts a quantity of %j as %i baskets', (quantity, count) => {
    // The text of 1e21 is '1e+21', and reading a whole number from it stops at the e, which gives
    // 1. The cast lets the table pass values that the record type does not allow.
    expect(figures([basket({ quantity: quantity as never })]).basketsCount).toBe(count);
  });

  it.each([
    [3.5, 3.5],
    ['3.5', 3.5],
    ['3.5€', 3.5],
    ['', Number.NaN],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])('reads a price of %j as %d', (selling_price, price) => {
    // A price is read up to the first character that does not fit, so '3.5€' gives 3.5. An empty
    // text gives NaN, not 0, and toBe can check that because it treats NaN as equal to itself.
    expect(figures([basket({ selling_price: selling_price as never })]).minimalPrice).toBe(price);
  });

  // Being outside the window removes a basket from the figures but not from the products. The one
  // without a title yields no product, hence one product from two baskets.
  it('gives no prices for baskets all outside their window, but keeps them as products', () => {
    const f = AdvertiserBuilder.buildInfoFromProducts(
      [basket({ active: false }), basket({ active: false, title: null })],
      true,
    );
    expect(f.basketsCount).toBe(0);
    expect(f.pickHours).toEqual([]);
    expect(f.addedScoring).toBe(0);
    // NaN means that there were baskets but none to take a price from; a shop with no basket
    // record at all gets 0 instead.
    expect(f.minimalPrice).toBeNaN();
    expect(f.maximalPrice).toBeNaN();
    expect(f.productsObject).toHaveLength(1);
    expect(f.productsObject[0]).toBeInstanceOf(Product);
  });
});

describe('AdvertiserBuilder.buildComplete', () => {
  // With neither recorded nor known baskets, the builder uses a fixed set of zero figures and
  // derives nothing.
  it('builds a shop without any basket record with prices 0 and no pick hours', () => {
    const s = AdvertiserBuilder.buildComplete(shop(1, { products: undefined }));
    expect([s.minimal_price, s.maximal_price, s.baskets_count, s.type_count]).toEqual([0, 0, 0, 0]);
    expect(s.pick_hours).toEqual([]);
    expect(s.scoring).toBe(0);
  });

  // Defaults replace undefined only, so a null city stays null while the absent zip code becomes
  // an empty text.
  it('applies the defaults to missing fields only', () => {
    const s = AdvertiserBuilder.buildComplete({ id: 3, city: null as never, payment_service: undefined });
    expect(s.city).toBeNull();
    expect(s.zip_code).toBe('');
    expect(s.tag).toBe('none');
    expect(s.average_rating).toBe('0.0');
    expect(s.payment_service).toBe('stripe');
    expect(s.hide_distance).toBe(false);
    expect(s.last_order_date).toBeNull();
  });

  // The list of codes is kept whole; only the objects made from it lose 'bitcoin', which the
  // factory does not turn into a means.
  it('makes a means per known code and passes unknown codes over', () => {
    const s = AdvertiserBuilder.buildComplete(
      shop(1, { payment_methods: ['cb_stripe', 'bitcoin', 'paypal'] }),
    );
    expect(s.payment_methods).toEqual(['cb_stripe', 'bitcoin', 'paypal']);
    expect(s.payment_methods_object.map((m) => m.source)).toEqual(['cb_stripe', 'paypal']);
  });

  it('makes the means once, and a copy or the JSON of the shop has them too', () => {
    const s = AdvertiserBuilder.buildComplete(shop(1, { payment_methods: ['cb_stripe', 'trd_edenred'] }));
    // Copied before the means are first read, so the copy has to carry the source codes and make
    // its own list from them.
    const copy = s.with({ in_favorite: true });
    const means = s.payment_methods_object;
    // The same array must come back on a second read, since callers may hold on to it or compare
    // it.
    expect(s.payment_methods_object).toBe(means);
    expect(s.hasTrdPaymentMethod()).toBe(true);
    expect(copy.payment_methods_object.map((m) => m.source)).toEqual(['cb_stripe', 'trd_edenred']);
    // JSON.stringify goes through the shop's toJSON, which adds the fields made on first read.
    expect(JSON.parse(JSON.stringify(s)).payment_methods_object).toHaveLength(2);
    // A means set afterwards (the checkout's own list) replaces the codes' ones.
    s.payment_methods_object = [];
    expect(s.hasPaymentMethod('cb_stripe')).toBe(false);
    // The assignment touched only the original shop; the copy still has the means made from its
    // codes.
    expect(copy.hasPaymentMethod('cb_stripe')).toBe(true);
  });

  // Anything but an array counts as no codes, even the bare text 'cb_stripe'. The default source
  // below is therefore the fallback, not a match.
  it.each([null, undefined, 'cb_stripe', {}])('gives a shop whose means are %j none', (payment_methods) => {
    const s = AdvertiserBuilder.buildComplete(shop(1, { payment_methods: payment_methods as never }));
    expect(s.payment_methods_object).toEqual([]);
    expect(s.getDefaultPaymentMethodSource()).toBe('cb_stripe');
  });

  it('adds the score bonus of a shop with baskets on sale, once', () => {
    // The record's own score is kept and the bonus added to it: 7 + 100 = 107.
    expect(AdvertiserBuilder.buildComplete(shop(1, { scoring: 7 })).scoring).toBe(107);
  });

  it('reads the dates into the device zone and builds the type', () => {
    const s = AdvertiserBuilder.buildComplete(
      shop(1, { last_order_date: '2030-05-10T10:15:00+02:00', next_publish_date: '' }),
    );
    // Comparing instants keeps the check independent of the zone in which the date is shown.
    expect(s.last_order_date?.valueOf()).toBe(Date.parse('2030-05-10T10:15:00+02:00'));
    expect(s.next_publish_date).toBeNull();
    expect(s.type).toBeInstanceOf(AdvertiserType);
  });

  // An array of widths takes precedence over the record's single picture even when it is empty, so
  // the result is then null and not the single picture.
  it('takes the picture from the list of widths, and none from an empty list', () => {
    expect(
      AdvertiserBuilder.buildComplete(shop(1, { available_image_urls: [{ size: 640, url: 'w640' }] }))
        .image_url,
    ).toBe('w640');
    expect(AdvertiserBuilder.buildComplete(shop(1, { available_image_urls: [] })).image_url).toBeNull();
    expect(AdvertiserBuilder.buildComplete(shop(1)).image_url).toBe('https://img.example/shop.png');
  });
});

describe('AdvertiserBuilder.builds', () => {
  it('sets the favourite flag whatever the records say', () => {
    const built = AdvertiserBuilder.builds([shop(1, { in_favorite: false }), shop(2)], [], true);
    expect(built.map((s) => s.in_favorite)).toEqual([true, true]);
    // A null flag counts as not given and leaves the record's own value in place.
    expect(AdvertiserBuilder.builds([shop(1, { in_favorite: true })], [], null)[0].in_favorite).toBe(true);
  });

  // The figures come from the new record, 5 + 1 = 6 baskets and a lowest price of 1, while the
  // product and pick-hour lists are the very arrays of the cached shop. The new baskets 99 and 98
  // do not appear among its products.
  it('rebuilds a cached shop with its baskets and pick hours, and the counts of the new record', () => {
    const [cached] = AdvertiserBuilder.builds([shop(1)]);
    const fresh = shop(1, {
      products: [basket({ id: 99, quantity: 5, selling_price: 1 }), basket({ id: 98, quantity: 1 })],
    });
    const [rebuilt] = AdvertiserBuilder.builds([fresh], [[cached]]);
    expect(rebuilt.products).toBe(cached.products);
    expect(rebuilt.pick_hours).toBe(cached.pick_hours);
    expect(rebuilt.baskets_count).toBe(6);
    expect(rebuilt.minimal_price).toBe(1);
  });

  // Known lists are walked in order and each non-empty field overwrites the earlier one, so
  // callers should pass the freshest list last.
  it('takes what a later list knows over an earlier one', () => {
    const [first] = AdvertiserBuilder.builds([shop(1)]);
    const [second] = AdvertiserBuilder.builds([shop(1)]);
    const [rebuilt] = AdvertiserBuilder.builds([shop(1)], [[first], [second]]);
    expect(rebuilt.products).toBe(second.products);
  });

  it('leaves the records as they came', () => {
    const record = shop(1);
    // A deep copy, so a change inside a nested basket would show up too. The favourite flag is
    // passed because it must land on the shop and not on the record.
    const before = structuredClone(record);
    AdvertiserBuilder.builds([record], [], true);
    expect(record).toEqual(before);
    expect(AdvertiserBuilder.builds([record])[0]).toBeInstanceOf(Advertiser);
  });
});
