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
