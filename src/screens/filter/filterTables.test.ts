/*
 * Pins down the filter screen's fixed tables: which country accepts which meal voucher, and which
 * basket types and diets are offered, in what order. The voucher tests go through
 * isPaymentMethodforCountry both with and without a means, as the two calls follow different
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../services/translation';
import {
  LIST_DIETARIES,
  LIST_DIETARIES_COMPLETE,
  LIST_PRODUCTS,
  LIST_PRODUCTS_COMPLETE,
  ProductType,
} from './filterLists';
import { isPaymentMethodforCountry, PaymentMethodsByCountries } from './paymentMethodsByCountries';

describe('meal vouchers by country', () => {
  // Country 4 answers true even for 'swile', which no row names, because its row is 'all'. Country
  // 7 holds 'none', which matches no means.
  it.each([
    // country, means, answer
    [1, 'sodexo', false],
    [1, 'edenred', true],
    [2, 'sodexo', true],
    [2, 'edenred', false],
    [4, 'sodexo', true],
    [4, 'edenred', true],
    [4, 'swile', true],
    [6, 'sodexo', true],
    [6, 'edenred', true],
    [7, 'sodexo', false],
    [10, 'sodexo', true],
    [12, 'edenred', false],
  ])('country %i with %s answers %s', (country, means, answer) => {
    expect(isPaymentMethodforCountry(country, means)).toBe(answer);
  });

  // Without a means the answer is true unless the row holds 'none'.
  it.each([
    [1, true],
    [6, true],
    [4, true],
    [7, false],
    [9, false],
    [11, false],
  ])('country %i offers a section: %s', (country, answer) => {
    expect(isPaymentMethodforCountry(country)).toBe(answer);
  });

  // Covers each way to miss a row: the gaps 0 and 8, ids past the end, a negative, a fraction and
  // no country.
  it.each([0, 8, 13, 99, -1, 1.5, undefined, null])(
    'a country without a row (%s) offers nothing',
    (country) => {
      expect(isPaymentMethodforCountry(country)).toBe(false);
      expect(isPaymentMethodforCountry(country, 'sodexo')).toBe(false);
    },
  );

  it('has a row for every country a user can choose', () => {
    // Ids index the array directly, so ids 0 to 12 need 13 slots, gaps included.
    expect(PaymentMethodsByCountries).toHaveLength(13);
    for (const c of [1, 2, 3, 4, 6, 7, 9, 10, 11, 12]) expect(PaymentMethodsByCountries[c]).toBeDefined();
  });
});

describe('filter lists', () => {
  it('offers every basket type once, without 14, each with a label', () => {
    const ids = [...LIST_PRODUCTS, ...LIST_PRODUCTS_COMPLETE].map((e) => e.id);
    expect(ids).toEqual([1, 2, 7, 3, 4, 16, 8, 6, 5, 9, 10, 12, 11, 13, 17, 15]);
    // Sorted copies are compared, so a missing, extra or repeated id fails whatever the display
    // order.
    expect([...ids].sort((a, b) => a - b)).toEqual(Object.values(ProductType).sort((a, b) => a - b));
    for (const e of [
      ...LIST_PRODUCTS,
      ...LIST_PRODUCTS_COMPLETE,
      ...LIST_DIETARIES,
      ...LIST_DIETARIES_COMPLETE,
    ])
      expect(translate(e.label)).not.toBe(e.label);
  });

  it('offers the diets in their order', () => {
    expect(LIST_DIETARIES.map((e) => e.id)).toEqual([2, 6, 18]);
    expect(LIST_DIETARIES_COMPLETE.map((e) => e.id)).toEqual([3, 4, 16, 17, 19, 20]);
  });
});
