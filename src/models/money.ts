// Amounts are decimal numbers of currency units held in binary floating point: 1.45 × 10
// / 100 is 0.14499999999999999 there. Every amount is brought back to its decimal value
// before it is rounded, so that a half cent goes up as it does on paper.

const SIGNIFICANT_DIGITS = 12;

/** The value with the binary noise of its last digits removed (0.1 + 0.2 gives 0.3). */
export function decimal(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(SIGNIFICANT_DIGITS)) : value;
}

/** Rounded to a whole number, halves toward positive infinity, on the decimal value. */
export function roundHalfUp(value: number): number {
  return Math.round(decimal(value));
}

/** Rounded to the cent, halves toward positive infinity, on the decimal value. */
export function round2(value: number): number {
  return roundHalfUp(value * 100) / 100;
}

/** A price as the back end writes it (a number or a decimal text), as a number; NaN when it is none. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number.NaN;
}

/** An amount as a whole number of cents, halves up: the one exact form of money in the app. */
export function toCents(value: unknown): number {
  const amount = toAmount(value);
  return Number.isFinite(amount) ? roundHalfUp(amount * 100) : 0;
}

/**
 * An amount as the app prints it: the number rounded to the cent, a point as decimal
 * separator in every language, the currency right behind it. By default in its shortest
 * form ("7.5€", "3€"); `fixed` prints exactly two decimals ("7.50€"), as the pay bars do.
 * `times` multiplies before rounding, so that a line's amount is rounded once.
 */
export function formatMoney(
  value: unknown,
  currency = '',
  {
    fixed = false,
    negative = false,
    times = 1,
  }: { fixed?: boolean; negative?: boolean; times?: number } = {},
): string {
  const amount = toAmount(value);
  const cents = Number.isFinite(amount) ? roundHalfUp(amount * times * 100) : 0;
  const sign = cents < 0 !== negative && cents !== 0 ? '-' : '';
  const whole = Math.trunc(Math.abs(cents) / 100);
  const rest = Math.abs(cents) % 100;
  let text: string;
  if (fixed) text = `${whole}.${String(rest).padStart(2, '0')}`;
  else if (rest === 0) text = String(whole);
  else text = `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
  return `${sign}${text}${currency}`;
}
