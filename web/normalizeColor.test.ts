// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import normalizeColor from './normalizeColor';

// The package the renderer imports (react-native-web's own copy), which the browser build
// replaces with ours.
const fromRenderer = createRequire(createRequire(import.meta.url).resolve('react-native-web'));
const real = fromRenderer('@react-native/normalize-colors') as (color: unknown) => number | null;

/** Every way of writing three values and an alpha that the functions' forms allow, or nearly. */
function written(fn: string, [a, b, c]: string[], alphas: string[]): string[] {
  const out = [
    `${fn}(${a}, ${b}, ${c})`,
    `${fn}(${a},${b},${c})`,
    `${fn}( ${a} ${b} ${c} )`,
    `${fn}(${a} ,${b}, ${c})`,
  ];
  for (const alpha of alphas) {
    out.push(
      `${fn}(${a}, ${b}, ${c}, ${alpha})`,
      `${fn}(${a} ${b} ${c} / ${alpha})`,
      `${fn}(${a}, ${b}, ${c} / ${alpha})`,
      `${fn}(${a} ${b} ${c}/${alpha})`,
      `${fn}(${a} ${b} ${c} ${alpha})`,
    );
  }
  return out;
}

const ALPHAS = ['0.5', '.25', '0', '1', '1.5', '-1', '50%', '150%', '-20%', '0.333'];
const RGB = [
  ['0', '122', '255'],
  ['255', '255', '255'],
  ['300', '-5', '12.7'],
  ['-0', '.5', '+7'],
  ['1.5', '254.9', '256'],
];
const HUES = ['0', '120', '-30', '400', '210.5', '360', '-720', '+60', '.5'];
const RATIOS = [
  ['50%', '25%'],
  ['100%', '50%'],
  ['150%', '-10%'],
  ['0%', '100%'],
  ['33.3%', '66.7%'],
  ['60%', '60%'],
  ['20', '30'],
];

const INPUTS: unknown[] = [
  // numbers as the renderer passes them on, and what is not a colour at all
  0,
  0xff,
  0xffffffff,
  0x100000000,
  -1,
  1.5,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  null,
  undefined,
  true,
  {},
  [],
  // hex of each length, either case, and near misses
  ...['#fff', '#FFF', '#fffa', '#0008', '#ff6f61', '#FF6F61', '#44546A99', '#ff6f61ff', '#abcdef12'],
  ...['#12', '#12345', '#1234567', '#123456789', '#ggg', 'fff', ' #fff', '#fff ', '#', ''],
  // the app's own kinds of colour
  ...['rgb(0, 122, 255)', 'rgba(28, 28, 30, 0.5)', 'rgba(0,0,0,0.1)', 'hsl(120, 50%, 25%)'],
  ...['rgb', 'rgba', 'RGB', 'xrgb'].flatMap((fn) => RGB.flatMap((v) => written(fn, v, ALPHAS))),
  ...['hsl', 'hsla', 'HSL'].flatMap((fn) =>
    HUES.flatMap((h) => RATIOS.flatMap(([s, l]) => written(fn, [h, s, l], ['0.5', '50%', '2']))),
  ),
  ...HUES.flatMap((h) => RATIOS.flatMap(([w, b]) => written('hwb', [h, w, b], ['0.5', '25%', '-1']))),
  // texts around the functions, short or long lists, other units
  ...['rgb(1, 2, 3) ', ' rgb(1, 2, 3)', 'rgb (1, 2, 3)', 'rgb(1, 2, 3)x', 'rgb(1, 2)', 'rgb(1, 2, 3, 4, 5)'],
  ...['rgb(a, b, c)', 'rgb(1e2, 2, 3)', 'rgb(1,, 2, 3)', 'rgb(1 2, 3)', 'rgb(1, 2, 3 /)', 'rgb(10% 20% 30%)'],
  ...['hsl(10deg, 20%, 30%)', 'hsl(10, 20%, 30%, 0.5, 1)', 'hwb(10, 20%, 30%)', 'hwb(10 20 30)', 'hsl()'],
  // names: the ones answered here, their near misses, and what no name is
  ...['transparent', 'black', 'white', 'red', 'green', 'blue', 'yellow', 'orange', 'gray', 'grey'],
  ...['burntsienna', 'Red', 'RED', ' red', 'red ', 'Transparent', 'corail', 'inherit', 'none', 'canvas'],
  ...['currentcolor', 'constructor', '__proto__', 'toString', 'rgb(red)', 'red-ish', 'transparent!'],
];

describe("the browser build's colour reader", () => {
  it('answers as the package does for every form, edge and garbage, asked once and again', () => {
    const wrong: string[] = [];
    for (const pass of ['first', 'again']) {
      for (const input of INPUTS) {
        const [expected, got] = [real(input), normalizeColor(input)];
        if (!Object.is(expected, got)) wrong.push(`${pass} ${JSON.stringify(input)}: ${got} for ${expected}`);
      }
    }
    expect(INPUTS.length).toBeGreaterThan(1500);
    expect(wrong).toEqual([]);
  });

  it('answers right once it has seen more colours than it keeps', () => {
    const many = Array.from({ length: 1500 }, (_, i) => `rgba(${i % 256}, ${i >> 8}, 7, ${(i % 10) / 10})`);
    for (const color of many) normalizeColor(color);
    for (const color of [...many].reverse()) expect(normalizeColor(color), color).toBe(real(color));
  });

  it('leaves a name it does not know itself unknown where there is no canvas to ask', () => {
    expect(real('coral')).toBe(0xff7f50ff);
    expect(normalizeColor('coral')).toBeNull();
    expect(normalizeColor('red')).toBe(real('red'));
  });
});
