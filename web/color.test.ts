import RealColor from 'color';
import { describe, expect, it } from 'vitest';
import Color from './color';

// What the navigators ask of a colour, each answered by the package and by the stand-in.
const OPERATIONS: [string, (c: ReturnType<typeof RealColor>) => unknown][] = [
  ['string', (c) => c.string()],
  ['alpha', (c) => c.alpha()],
  ['alpha(0.5)', (c) => c.alpha(0.5).string()],
  ['alpha(0.3) of alpha(0.2)', (c) => c.alpha(0.2).alpha(0.3).string()],
  ['fade(0.85)', (c) => c.fade(0.85).string()],
  ['darken(0.71)', (c) => c.darken(0.71).string()],
  ['lighten(0.2)', (c) => c.lighten(0.2).string()],
  ['isDark', (c) => c.isDark()],
  ['isLight', (c) => c.isLight()],
  ['rgb of darken', (c) => c.darken(0.5).rgb().string()],
];

/** A CSS text as its function and numbers, so that 5.300000000000011 reads as 5.3. */
const shape = (value: unknown) =>
  typeof value === 'string'
    ? {
        fn: value.replace(/\(.*/, ''),
        numbers: (value.match(/[\d.]+/g) ?? []).map((n) => Math.round(Number(n) * 10) / 10),
      }
    : value;

const INPUTS = [
  '#FF6F61',
  '#fff',
  '#0008',
  '#44546A99',
  '#000000',
  'rgb(0, 122, 255)',
  'rgb(255, 255, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(216, 216, 216)',
  'hsl(120, 50%, 25%)',
  'hsla(210, 100%, 50%, 0.4)',
  'transparent',
  'white',
  'black',
];

describe('the colour stand-in of the browser build', () => {
  it.each(INPUTS)('answers as the colour package does for %s', (input) => {
    const real = RealColor(input);
    const ours = Color(input);
    for (const [name, op] of OPERATIONS) {
      const expected = op(real);
      const got = op(ours as never);
      if (typeof expected === 'number') expect(got, `${input} ${name}`).toBeCloseTo(expected, 6);
      else expect(shape(got), `${input} ${name}: ${String(got)}`).toEqual(shape(expected));
    }
  });

  // The texts break different rules of the parser: `#12` has too few digits, `rgb(1, 2)` too few
  // parts, and `hsl(10, 20, 30)` lacks the percent signs.
  it.each(['not a colour', '#12', 'rgb(1, 2)', 'hsl(10, 20, 30)', ''])(
    'throws on %j, as the package does',
    (input) => {
      expect(() => RealColor(input)).toThrow();
      expect(() => Color(input)).toThrow(/Unable to parse color/);
    },
  );

  it('copies a colour it is given', () => {
    // A colour object skips the text parser and is copied field by field, so the faded alpha, 1 -
    // 1 * 0.5 = 0.5, must survive.
    const faded = Color('#FF6F61').fade(0.5);
    expect(Color(faded).string()).toBe(faded.string());
  });
});
