/*
 * Checks how raw values become whole cents and then printed text, with the currency placed by
 * language. The first two tables run under the default locale; the Cantonese block writes the
 * shared `LocalizeData.locales`, which decides the side the currency goes on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizeData } from '../services/translation';
import { formatMoney, toCents, withCurrency } from './formatMoney';

describe('money', () => {
  // In binary 1.005 × 100 is 100.49999999999999; cut to 12 significant digits it is 100.5, so it
  // rounds to 101. Null and unreadable text count as 0.
  it.each([
    [1.005, 101],
    [1.45 / 10, 15],
    [0.1 + 0.2, 30],
    ['7.05', 705],
    [2.675, 268],
    [null, 0],
    ['abc', 0],
  ])('%s is %i cents, halves up', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  // 0.145 times 10 must be multiplied first: rounding to 0.15 before would print 1.5€. Zero never
  // takes a sign.
  it.each([
    // value, options, printed
    [7.5, {}, '7.5€'],
    [3, {}, '3€'],
    [7.05, {}, '7.05€'],
    [7, { fixed: true }, '7.00€'],
    [7.5, { fixed: true }, '7.50€'],
    [2.35, { times: 3 }, '7.05€'],
    [3.75, { times: 2 }, '7.5€'],
    [0.145, { times: 10 }, '1.45€'],
    [2, { negative: true }, '-2€'],
    [0, { negative: true }, '0€'],
    [1.005, {}, '1.01€'],
  ])('%s with %o prints %s', (value, options, printed) => {
    expect(formatMoney(value, '€', options)).toBe(printed);
  });

  describe('in Cantonese', () => {
    // The locale is module state, so a leftover 'yue' would reach later cases.
    afterEach(() => {
      LocalizeData.locales = undefined;
    });

    it.each([
      // value, currency, options, printed
      [50, 'HK$', {}, 'HK$50'],
      [7.5, 'HK$', { fixed: true }, 'HK$7.50'],
      [2, 'HK$', { negative: true }, '-HK$2'],
      [3.9, '€', {}, '€3.9'],
      [3, '', {}, '3'],
    ])('%s in %s with %o prints %s, the currency first', (value, currency, options, printed) => {
      LocalizeData.locales = ['yue'];
      expect(formatMoney(value, currency, options)).toBe(printed);
    });

    it('keeps the currency behind the amount in the other languages, with the gap asked for', () => {
      LocalizeData.locales = ['fr'];
      expect(withCurrency(12, '€', ' ')).toBe('12 €');
      expect(withCurrency('-2', 'HK$')).toBe('-2HK$');
      LocalizeData.locales = ['yue'];
      expect(withCurrency(12, 'HK$', ' ')).toBe('HK$12');
    });
  });
});
