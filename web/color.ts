// The browser build's stand-in for the `color` package, which the navigators' headers, buttons,
// badges and tab items import to fade, darken or weigh a colour. The package and its three
// helpers (every model's conversions, the named-colour table) are about 7 kB of gzip in the
// first load, for a few calls that this app's own screens hardly ever reach (its theme and
// palette are rgb() and hex texts). The stand-in gives the same answers for what those
// callers use: parsing a CSS colour text (hex, rgb(a), hsl(a), the basic names), alpha,
// fade, lighten, darken, isDark, isLight and string. A text it cannot read throws, as the
// package does.

type Model = 'rgb' | 'hsl';

/** The basic CSS colour names; the callers get theme and palette colours, which are never names. */
const NAMES: Record<string, [number, number, number, number]> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  red: [255, 0, 0, 1],
  green: [0, 128, 0, 1],
  blue: [0, 0, 255, 1],
  yellow: [255, 255, 0, 1],
  gray: [128, 128, 128, 1],
  grey: [128, 128, 128, 1],
  silver: [192, 192, 192, 1],
  maroon: [128, 0, 0, 1],
  purple: [128, 0, 128, 1],
  fuchsia: [255, 0, 255, 1],
  lime: [0, 255, 0, 1],
  olive: [128, 128, 0, 1],
  navy: [0, 0, 128, 1],
  teal: [0, 128, 128, 1],
  aqua: [0, 255, 255, 1],
};

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));
const round1 = (n: number) => Math.round(n * 10) / 10;

function parse(text: string): { model: Model; values: number[]; alpha: number } | null {
  const s = text.trim().toLowerCase();
  const named = NAMES[s];
  if (named) return { model: 'rgb', values: named.slice(0, 3), alpha: named[3] };
  const hex = /^#([\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/.exec(s);
  if (hex) {
    const h = hex[1];
    const pairs = h.length <= 4 ? [...h].map((c) => c + c) : (h.match(/../g) ?? []);
    const [r, g, b, a = 'ff'] = pairs;
    return {
      model: 'rgb',
      values: [r, g, b].map((p) => Number.parseInt(p, 16)),
      alpha: Number.parseInt(a, 16) / 255,
    };
  }
  const fn = /^(rgba?|hsla?)\(\s*([^)]*)\)$/.exec(s);
  if (!fn) return null;
  const parts = fn[2].split(/\s*[,/]\s*|\s+/).filter(Boolean);
  if (parts.length < 3 || parts.length > 4) return null;
  const number = (p: string, scale: number) => {
    const n = Number.parseFloat(p);
    if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?(%|deg)?$/.test(p) || Number.isNaN(n)) return Number.NaN;
    return p.endsWith('%') ? (n / 100) * scale : n;
  };
  const alpha = parts[3] === undefined ? 1 : number(parts[3], 1);
  if (fn[1].startsWith('rgb')) {
    const values = parts.slice(0, 3).map((p) => clamp(Math.round(number(p, 255)), 0, 255));
    if (values.some(Number.isNaN) || Number.isNaN(alpha)) return null;
    return { model: 'rgb', values, alpha: clamp(alpha, 0, 1) };
  }
  const [h, sat, light] = [number(parts[0], 360), number(parts[1], 100), number(parts[2], 100)];
  if ([h, sat, light, alpha].some(Number.isNaN) || !parts[1].endsWith('%') || !parts[2].endsWith('%'))
    return null;
  return {
    model: 'hsl',
    values: [((h % 360) + 360) % 360, clamp(sat, 0, 100), clamp(light, 0, 100)],
    alpha: clamp(alpha, 0, 1),
  };
}

function hslToRgb([h, s, l]: number[]): number[] {
  const sat = s / 100;
  const light = l / 100;
  if (sat === 0) return [light * 255, light * 255, light * 255];
  const t2 = light < 0.5 ? light * (1 + sat) : light + sat - light * sat;
  const t1 = 2 * light - t2;
  return [1 / 3, 0, -1 / 3].map((offset) => {
    let t3 = h / 360 + offset;
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const v =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return v * 255;
  });
}

function rgbToHsl([red, green, blue]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

export class ColorValue {
  readonly model: Model;
  readonly color: readonly number[];
  readonly valpha: number;

  constructor(model: Model, color: readonly number[], alpha: number) {
    this.model = model;
    this.color = color;
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): ColorValue {
    return this.model === 'rgb' ? this : new ColorValue('rgb', hslToRgb([...this.color]), this.valpha);
  }

  hsl(): ColorValue {
    return this.model === 'hsl' ? this : new ColorValue('hsl', rgbToHsl([...this.color]), this.valpha);
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    return value === undefined ? this.valpha : new ColorValue(this.model, this.color, value);
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  opaquer(ratio: number): ColorValue {
    return this.alpha(this.valpha + this.valpha * ratio);
  }

  lighten(ratio: number): ColorValue {
    const [h, s, l] = this.hsl().color;
    return new ColorValue('hsl', [h, s, clamp(l + l * ratio, 0, 100)], this.valpha);
  }

  darken(ratio: number): ColorValue {
    const [h, s, l] = this.hsl().color;
    return new ColorValue('hsl', [h, s, clamp(l - l * ratio, 0, 100)], this.valpha);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** The CSS text: rgb(r, g, b) or hsl(h, s%, l%), with an "a" and the alpha when not opaque. */
  string(): string {
    const values = this.color.map(round1);
    const alpha = this.valpha === 1 ? '' : `, ${this.valpha}`;
    if (this.model === 'rgb') {
      const [r, g, b] = values.map((v) => clamp(Math.round(v), 0, 255));
      return `rgb${alpha ? 'a' : ''}(${r}, ${g}, ${b}${alpha})`;
    }
    const [h, s, l] = values;
    return `hsl${alpha ? 'a' : ''}(${h}, ${s}%, ${l}%${alpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** A colour read from a CSS text (or copied from another colour); an unreadable text throws. */
export default function Color(value: string | ColorValue): ColorValue {
  if (value instanceof ColorValue) return new ColorValue(value.model, value.color, value.valpha);
  const parsed = typeof value === 'string' ? parse(value) : null;
  if (!parsed) throw new Error(`Unable to parse color from string: ${String(value)}`);
  return new ColorValue(parsed.model, parsed.values, parsed.alpha);
}
