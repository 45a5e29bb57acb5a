/*
 * Pins down how a basket record becomes a Product and which pictures basket types and diets get.
 * Each Product case builds a record with the basket fixture, overrides the fields under test, and
 * checks what the constructor or a method makes of them. The sale window and the pickup day depend
 * on the real clock, so expected days are computed at run time rather than written out. The icon
 * cases need no Product: they look pictures up by number and colour.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { basket } from '../test/fixtures/shops';
import { AdvertDietary } from './AdvertDietary';
import { basketTypeIcon, dietIcon } from './basketIcons';
import { dietPictures } from './basketPictures';
import { Product } from './Product';

/**
 * An icon that is missing gives an empty text, so a failed match reports a mismatch instead of
 * throwing on undefined.
 */
const uri = (p: unknown) => (p as { uri?: string } | undefined)?.uri ?? '';

describe('Product', () => {
  it('copies a basket record, with diets as objects and the pickup window as today', () => {
    const p = new Product(basket({ start_hour: '18:30', end_hour: '19:00' }));
    expect(p.dietaries?.[0]).toBeInstanceOf(AdvertDietary);
    expect(p.specific_information).toBe('');
    expect(p.start_pick_date?.format('YYYY-MM-DD HH:mm')).toBe(
      `${dayjs().tz('Europe/Paris').format('YYYY-MM-DD')} 18:30`,
    );
    // The constructor turns the hours into pick dates and copies neither them nor the slot id.
    expect(p).not.toHaveProperty('start_hour');
    expect(p).not.toHaveProperty('slot_id');
  });

  // Defaults replace undefined only, so null must come through unchanged; the cast gets null past
  // the field's type.
  it('keeps a field the back end sent as null', () => {
    const p = new Product({ ...basket(), specific_information: null as never, dietaries: null });
    expect(p.specific_information).toBeNull();
    expect(p.dietaries).toBeNull();
  });

  it('gives type -1, without any icon, to a basket without type', () => {
    // Taking the key out, rather than setting it to null, is what triggers the -1 default.
    const { type: _t, ...record } = basket();
    const p = new Product(record);
    expect(p.type).toBe(-1);
    expect([basketTypeIcon(-1, 'grey'), basketTypeIcon(-1, 'black'), basketTypeIcon(-1, 'blue')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['on sale', basket(), true],
    ['ended a second ago', basket({ active: false }), false],
    ['without a window', basket({ start_date: null, end_date: null }), false],
  ])('is active only strictly inside its sale window (%s)', (_, record, active) => {
    expect(new Product(record).isActive()).toBe(active);
  });

  it('adds up the subscription stock of its slots, text or number', () => {
    const p = new Product(
      basket({
        slots: [
          { id: 1, weekday: 1, quantity_abo: '2' },
          { id: 2, weekday: 3, quantity_abo: 3 },
        ],
      }),
    );
    // The text '2' is parsed before adding; a bare + would build '023' instead of 5.
    expect(p.getTotalAboAvailable()).toBe(5);
    // The argument is a weekday, not an id: weekday 3 belongs to the slot with id 2.
    expect(p.findSlot(3)?.id).toBe(2);
    expect(p.findSlot(5)).toBeUndefined();
  });

  it('finds the slot of today in the shop zone', () => {
    // ISO weekdays run from 1 to 7, with Sunday as 7, and the day can already be the next one in
    // Hong Kong while it is still today in Paris.
    const weekday = dayjs().tz('Asia/Hong_Kong').isoWeekday();
    const p = new Product(basket({ slots: [{ id: 9, weekday }] }));
    expect(p.findTodaySlot('Asia/Hong_Kong')?.id).toBe(9);
  });

  it('gives a plain record for a cart line whose dates read back as the same instants', () => {
    const p = new Product(basket());
    const json = p.getJsonArray();
    expect(json).not.toHaveProperty('slots');
    expect(json.dietaries).toEqual([{ id: 2, name_en: 'Veggie', name_fr: 'Végé' }]);
    // The text carries milliseconds and the offset, so parsing it loses nothing of the instant.
    expect(dayjs(json.start_date as string).valueOf()).toBe(p.start_date?.valueOf());
    // A Dayjs or class instance left in the record would come back from JSON as something else and
    // fail here.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  it('filters the baskets of a shop on sale now, in order', () => {
    const products = [basket({ id: 1 }), basket({ id: 2, active: false }), basket({ id: 3 })].map(
      (b) => new Product(b),
    );
    expect(Product.filterArrayByActive({ products }).map((p) => p.id)).toEqual([1, 3]);
  });
});

describe('basket-type and diet icons', () => {
  it('has the cosmetic icon in all three colours for type 17 and none for type 20', () => {
    expect(uri(basketTypeIcon(17, 'grey'))).toMatch(/product_cosmetic_grey/);
    expect(uri(basketTypeIcon(17, 'black'))).toMatch(/product_cosmetic_black/);
    expect(uri(basketTypeIcon(17, 'blue'))).toMatch(/product_cosmetic_blue/);
    expect(basketTypeIcon(20, 'grey')).toBeUndefined();
    expect(basketTypeIcon(14, 'grey')).toBeUndefined();
  });

  it('names the diet 20 pictures dietary_20 except the black one', () => {
    expect(uri(dietIcon(20, 'black'))).toMatch(/diet_20_black/);
    expect(uri(dietIcon(20, 'grey'))).toMatch(/dietary_20_grey/);
    expect(uri(dietIcon(20, 'blue'))).toMatch(/dietary_20_blue/);
    expect(uri(dietIcon(20, 'grey60'))).toMatch(/dietary_20_60_grey/);
    expect(uri(dietIcon(20, 'blue60'))).toMatch(/dietary_20_60_blue/);
    expect(uri(dietIcon(3, 'black'))).toMatch(/diet_3_black/);
  });

  it('has icons for exactly the known diets', () => {
    // Integer-like keys are listed in ascending order wherever they stand in the object, so keep
    // this list sorted when adding a diet.
    expect(Object.keys(dietPictures).map(Number)).toEqual([2, 3, 4, 6, 16, 17, 18, 19, 20]);
    expect(dietIcon(5, 'black')).toBeUndefined();
  });
});
