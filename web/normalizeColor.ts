// The browser build's colour reader for the renderer (every colour style it writes, and the
// animations' colour interpolation): a CSS colour text, or a number, as 0xRRGGBBAA, or null
// for what it cannot read. It answers as the package it stands for
// (@react-native/normalize-colors) does, without that package's table of colour names, most
// of its weight in the first load: a name is asked of the browser, which knows them all,
// and a few names are answered here, so that they read even where there is no canvas.

/** Names answered without the browser: the commonest, and one the package knows that CSS does not. */
const names = new Map<string, number>([
  ['transparent', 0],
  ['black', 0xff],
  ['white', 0xffffffff],
  ['red', 0xff0000ff],
  ['green', 0x008000ff],
  ['blue', 0x0000ffff],
  ['yellow', 0xffff00ff],
  ['orange', 0xffa500ff],
  ['gray', 0x808080ff],
  ['grey', 0x808080ff],
  ['burntsienna', 0xea7e5dff],
]);

// The browser also reads the system colours (canvas, buttontext, highlight…) and currentcolor,
// which depend on the page and which the package does not know: they stay unknown. No colour
// name holds any of these words.
const SYSTEM =
  /text|button|border|caption|window|menu|highlight|field|canvas|mark|scroll|background|workspace|threed|color|item/;

let pen: CanvasRenderingContext2D | null | undefined;

/** A colour name as the browser's canvas reads it: opaque, written #rrggbb; null if unknown. */
function askBrowser(name: string): number | null {
  if (!/^[a-z]+$/.test(name) || SYSTEM.test(name)) return null;
  if (pen === undefined) {
    pen = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!pen) return null;
  // The canvas keeps its colour for a text it cannot read: start from one no name gives.
  pen.fillStyle = 'transparent';
  pen.fillStyle = name;
  const hex = /^#([\da-f]{6})$/.exec(String(pen.fillStyle));
  if (!hex) return null;
  const value = Number.parseInt(`${hex[1]}ff`, 16) >>> 0;
  names.set(name, value);
  return value;
}

const NUMBER = '[-+]?\\d*\\.?\\d+';
const PERCENT = `${NUMBER}%`;
const ALPHA = `${NUMBER}%?`;
const inside = (parts: string[], between: string) => `\\(\\s*(${parts.join(`)\\s*${between}(`)})\\s*\\)`;
const withSlash = (parts: string[]) =>
  `\\(\\s*(${parts.slice(0, -1).join(')\\s*,?\\s*(')})\\s*/\\s*(${parts[parts.length - 1]})\\s*\\)`;
/** Three values, spaces or commas between them; four with commas; three and an alpha after a slash. */
const forms = (a: string, b: string) =>
  `${inside([NUMBER, a, b], ',?\\s*')}|${inside([NUMBER, a, b, ALPHA], ',\\s*')}|${withSlash([NUMBER, a, b, ALPHA])}`;

let matchers: { rgb: RegExp; hsl: RegExp; hwb: RegExp; hex: RegExp } | undefined;

const clamp = (n: number, high: number) => (n < 0 ? 0 : Math.min(n, high));
const to255 = (s: string) => clamp(Number.parseInt(s, 10), 255);
const toTurn = (s: string) => (((Number.parseFloat(s) % 360) + 360) % 360) / 360;
const toRatio = (s: string) => clamp(Number.parseFloat(s), 100) / 100;
function toAlpha(s: string) {
  const n = s.endsWith('%') ? Number.parseFloat(s) / 100 : Number.parseFloat(s);
  return n < 0 ? 0 : n > 1 ? 255 : Math.round(n * 255);
}

function hue(p: number, q: number, t: number) {
  const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
  return u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
}

const pack = (r: number, g: number, b: number) =>
  (Math.round(r * 255) << 24) | (Math.round(g * 255) << 16) | (Math.round(b * 255) << 8);

function fromHsl(h: number, s: number, l: number) {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return pack(hue(p, q, h + 1 / 3), hue(p, q, h), hue(p, q, h - 1 / 3));
}

function fromHwb(h: number, w: number, b: number) {
  if (w + b >= 1) {
    const gray = Math.round((w * 255) / (w + b));
    return (gray << 24) | (gray << 16) | (gray << 8);
  }
  const c = (t: number) => hue(0, 1, t) * (1 - w - b) + w;
  return pack(c(h + 1 / 3), c(h), c(h - 1 / 3));
}

/**
 * The colour of a function's match: its three values (where the form that matched put them)
 * and its alpha, opaque when it has none.
 */
function fromMatch(m: RegExpExecArray, rgb: (m: string[], i: number) => number) {
  const i = m[9] !== undefined ? 9 : m[5] !== undefined ? 5 : 2;
  return (rgb(m, i) | (i > 2 ? toAlpha(m[i + 3]) : 0xff)) >>> 0;
}

function parse(color: string): number | null {
  matchers ??= {
    rgb: new RegExp(`^rgba?(${forms(NUMBER, NUMBER)})$`),
    hsl: new RegExp(`^hsla?(${forms(PERCENT, PERCENT)})$`),
    hwb: new RegExp(
      `^hwb(${inside([NUMBER, PERCENT, PERCENT], '')}|${withSlash([NUMBER, PERCENT, PERCENT, ALPHA])})$`,
    ),
    hex: /^#([\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/i,
  };
  const hex = matchers.hex.exec(color);
  if (hex) {
    const digits = hex[1].length < 5 ? hex[1].replace(/./g, '$&$&') : hex[1];
    return Number.parseInt(digits.length === 6 ? `${digits}ff` : digits, 16) >>> 0;
  }
  const named = names.get(color);
  if (named !== undefined) return named;
  const rgb = matchers.rgb.exec(color);
  if (rgb) {
    return fromMatch(rgb, (v, i) => (to255(v[i]) << 24) | (to255(v[i + 1]) << 16) | (to255(v[i + 2]) << 8));
  }
  const hsl = matchers.hsl.exec(color);
  if (hsl) return fromMatch(hsl, (v, i) => fromHsl(toTurn(v[i]), toRatio(v[i + 1]), toRatio(v[i + 2])));
  const hwb = matchers.hwb.exec(color);
  if (hwb) return fromMatch(hwb, (v, i) => fromHwb(toTurn(v[i]), toRatio(v[i + 1]), toRatio(v[i + 2])));
  return askBrowser(color);
}

// The renderer asks for the same few colours again and again: the latest answers are kept.
const answers = new Map<string, number | null>();

export default function normalizeColor(color: unknown): number | null {
  if (typeof color === 'number') {
    return color >>> 0 === color && color >= 0 && color <= 0xffffffff ? color : null;
  }
  if (typeof color !== 'string') return null;
  const known = answers.get(color);
  if (known !== undefined) {
    answers.delete(color);
    answers.set(color, known);
    return known;
  }
  const value = parse(color);
  if (answers.size >= 1024) answers.delete(answers.keys().next().value as string);
  answers.set(color, value);
  return value;
}
