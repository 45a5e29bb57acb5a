import { describe, expect, it } from 'vitest';
import { formatMoney, toCents } from './formatMoney';

describe('money', () => {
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
});
