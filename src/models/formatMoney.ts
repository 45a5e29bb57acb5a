// The one form in which the app shows money: whole cents, halves up, a point as decimal
// separator in every language. Apart from the amounts' arithmetic, so that only the screens
// that print money carry it.
import { LocalizeData } from '../services/translation';
import { roundHalfUp, toAmount } from './money';

/**
 * An amount's text with its currency: right behind it ("7.5€"), or behind a `gap`; in
 * Cantonese before it, sign first, as Hong Kong writes HK$50 and -HK$5.
 */
export function withCurrency(amount: string | number, currency = '', gap = ''): string {
  const text = String(amount);
  if (!currency) return text;
  if (LocalizeData.getLocale() !== 'yue') return `${text}${gap}${currency}`;
  return text.startsWith('-') ? `-${currency}${text.slice(1)}` : `${currency}${text}`;
}

/** An amount as a whole number of cents, halves up: the one exact form of money in the app. */
export function toCents(value: unknown): number {
  const amount = toAmount(value);
  return Number.isFinite(amount) ? roundHalfUp(amount * 100) : 0;
}

/**
 * An amount as the app prints it: the number rounded to the cent, a point as decimal
 * separator in every language, the currency right behind it (before it in Cantonese). By
 * default in its shortest form ("7.5€", "3€"); `fixed` prints exactly two decimals
 * ("7.50€"), as the pay bars do.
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
  return withCurrency(`${sign}${text}`, currency);
}
