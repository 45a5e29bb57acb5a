/*
 * Pins the card rules by example: which number a payment means accepts, how an expiry is written,
 * and how typed values are formatted and then judged. Meal-voucher numbers are built from their
 * starting digits with a computed check digit, so a refusal comes from the start, the length or
 * the complete flag and not from a bad checksum. In the last group values pass through the
 * formatter before the validator, the order the helpers there keep.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings, memoryBuildSettings } from '../../../platform/buildSettings';
import { resetEnv } from '../../../services/Env';
import { CCFieldFormatter, CCFieldValidator, cardUsable, expiryText, luhn } from '.';

/** A 16-digit number of that start with its Luhn check digit. */
function card(start: string): string {
  // The start is filled with zeros to 15 digits, leaving the sixteenth for the check digit.
  const body = start.padEnd(15, '0');
  // Under the Luhn rule exactly one of the ten last digits fits. For 606071 the sum of the first
  // 15 is 12, so the digit is 8 and the number 6060710000000008.
  for (let d = 0; d <= 9; d++) if (luhn(body + d)) return body + d;
  throw new Error('no check digit');
}

const SPAIN = card('606071');
const PORTUGAL = card('603494');
const LUXEMBOURG = card('606073');
const VISA = '4242424242424242';
const AMEX = '378282246310005';

describe('which complete card a means takes', () => {
  // The third column is what the entry field reports, and false refuses even a good number. With
  // cb_stripe a complete '424242' passes, so its length is not judged again, while a meal-voucher
  // number is refused there. The sliced Portuguese number is one digit short.
  it.each([
    // means, number, field complete, usable
    ['sodexo_spain', SPAIN, true, true],
    ['sodexo_spain', VISA, true, false],
    ['sodexo_spain', SPAIN, false, false],
    ['sodexo_portugal', PORTUGAL, true, true],
    ['sodexo_portugal', PORTUGAL.slice(0, 15), true, false],
    ['sodexo_portugal', SPAIN, true, false],
    ['sodexo_luxembourg', LUXEMBOURG, true, true],
    ['sodexo_luxembourg', AMEX, true, false],
    ['cb_stripe', VISA, true, true],
    ['cb_stripe', VISA, false, false],
    ['cb_stripe', PORTUGAL, true, false],
    ['cb_stripe_zazidiror', SPAIN, true, false],
    ['cb_stripe', '424242', true, true],
    ['cb_stripe', '424242', false, false],
  ])('%s with %s (complete: %s): %s', (means, number, complete, usable) => {
    expect(cardUsable(number, complete, means)).toBe(usable);
  });

  // Both are put back after each case, so the bypass switched on below cannot leak into a test
  // that expects a refusal.
  afterEach(() => {
    buildSettings.reset();
    resetEnv();
  });

  it('takes any complete 16-digit number for Spain when the bypass setting is on', () => {
    buildSettings.set(memoryBuildSettings({ SODEXO_SPAIN_BYPASS_CARD: 'true' }));
    // Env is reset after the setting changes, so that a value it may hold from before does not
    // hide the new one.
    resetEnv();
    expect(cardUsable(VISA, true, 'sodexo_spain')).toBe(true);
    // The bypass lifts the check on the starting digits but not the length: this number has 15
    // digits, not 16.
    expect(cardUsable(AMEX, true, 'sodexo_spain')).toBe(false);
  });
});

describe('the card field expiry as the form writes it', () => {
  // A single-digit month gets a leading zero, and a month not yet known leaves nothing before the
  // slash.
  it.each([
    [3, 7, '03/70'],
    [12, 27, '12/27'],
    [undefined, 27, '/27'],
  ])('month %s and year %s give %s', (month, year, text) => {
    expect(expiryText(month, year)).toBe(text);
  });
});

describe('the form of its own inputs', () => {
  const fields = ['number', 'expiry', 'cvc'] as const;
  const format = (values: Record<string, string>, means = 'cb_stripe') =>
    new CCFieldFormatter(fields).formatValues(values, means);
  // Formats first, so the validator sees '1230' in the shape the form would hold and not as it was
  // typed.
  const validate = (values: Record<string, string>, means = 'cb_stripe') =>
    new CCFieldValidator(fields).validateValues(format(values, means), means);

  // Grouping follows the brand: 4-6-5 for the 15 digits of American Express, fours for the others
  // here. The master-card row types 19 digits and keeps 16.
  it.each([
    [VISA, '4242 4242 4242 4242', 'visa'],
    [AMEX, '3782 822463 10005', 'american-express'],
    ['5555 5555 5555 4444 999', '5555 5555 5555 4444', 'master-card'],
    [SPAIN, `${SPAIN.slice(0, 4)} ${SPAIN.slice(4, 8)} ${SPAIN.slice(8, 12)} ${SPAIN.slice(12)}`, 'sodexo'],
  ])('groups %s as %s, a %s card', (typed, shown, brand) => {
    expect(format({ number: typed })).toMatchObject({ number: shown, type: brand });
  });

  it('judges each field and the whole card', () => {
    expect(validate({ number: '4242', expiry: '1', cvc: '1' }).status).toEqual({
      number: 'incomplete',
      expiry: 'incomplete',
      cvc: 'incomplete',
    });
    // The last digit is one off the valid number, so the Luhn check fails, and there is no month
    // 13. Both are full length, hence invalid and not incomplete.
    expect(validate({ number: '4242424242424241', expiry: '13/30', cvc: '123' }).status).toMatchObject({
      number: 'invalid',
      expiry: 'invalid',
      cvc: 'valid',
    });
    expect(validate({ number: VISA, expiry: '12/01', cvc: '123' }).status.expiry).toBe('invalid');
    expect(validate({ number: VISA, expiry: '1230', cvc: '123' })).toEqual({
      status: { number: 'valid', expiry: 'valid', cvc: 'valid' },
      valid: true,
    });
    // The same card, date and code fail under cb_stripe and pass under sodexo_portugal, so the
    // means alone decides.
    expect(validate({ number: PORTUGAL, expiry: '1230', cvc: '123' }).valid).toBe(false);
    expect(validate({ number: PORTUGAL, expiry: '1230', cvc: '123' }, 'sodexo_portugal').valid).toBe(true);
  });

  // Blanks in front are dropped, but one at the end is kept, as it may be the gap before the next
  // word being typed.
  it.each([
    // typed, kept, status
    ['', '', 'incomplete'],
    ['   ', '', 'incomplete'],
    ['  Ana Lopes ', 'Ana Lopes ', 'valid'],
  ])('keeps the holder name %j as %j, %s', (typed, kept, status) => {
    const named = ['number', 'expiry', 'cvc', 'name'] as const;
    const values = new CCFieldFormatter(named).formatValues({ name: typed }, 'cb_stripe');
    expect(values.name).toBe(kept);
    expect(new CCFieldValidator(named).validateValues(values, 'cb_stripe').status.name).toBe(status);
    // A name of blanks alone, however it came, is refused.
    expect(new CCFieldValidator(named).validateValues({ name: ' \t ' }, 'cb_stripe').status.name).toBe(
      'invalid',
    );
  });
});
