// The card form's own rules: brand detection, number grouping, the checks of each field,
// and the numbers of the three countries' Sodexo meal-voucher cards.
import { Env } from '../../../../services/Env';

export type FieldName = 'number' | 'expiry' | 'cvc' | 'name' | 'postalCode';
export type FieldStatus = 'valid' | 'invalid' | 'incomplete';
export type CardValues = Partial<Record<FieldName, string>> & { type?: string };

const digits = (text: string | undefined) => (text ?? '').replace(/\D/g, '');

/** The Luhn checksum every card number carries. */
export function luhn(number: string): boolean {
  const d = digits(number);
  if (d.length < 12) return false;
  let sum = 0;
  for (let i = 0; i < d.length; i++) {
    let n = Number(d[d.length - 1 - i]);
    if (i % 2 === 1) {
      n *= 2;
      if (n > 9) n -= 9;
    }
    sum += n;
  }
  return sum % 10 === 0;
}

// The issuer ranges of the Sodexo meal-voucher cards, by country: 16 digits with a valid checksum.
const SODEXO_RANGES = {
  spain: ['606071', '637046'],
  portugal: ['603494', '606072'],
  luxembourg: ['606073', '637112'],
} as const;

const sodexoOf = (ranges: readonly string[]) => (number: string) => {
  const d = digits(number);
  return d.length === 16 && ranges.some((r) => d.startsWith(r)) && luhn(d);
};

export const isSodexoSpainCard = sodexoOf(SODEXO_RANGES.spain);
export const isSodexoPortugalCard = sodexoOf(SODEXO_RANGES.portugal);
export const isSodexoLuxembourgPANCard = sodexoOf(SODEXO_RANGES.luxembourg);

const isAnySodexo = (number: string) =>
  isSodexoSpainCard(number) || isSodexoPortugalCard(number) || isSodexoLuxembourgPANCard(number);

interface Brand {
  key: string;
  pattern: RegExp;
  lengths: number[];
  gaps: number[];
  cvc: number;
}

const BRANDS: Brand[] = [
  { key: 'american-express', pattern: /^3[47]/, lengths: [15], gaps: [4, 10], cvc: 4 },
  { key: 'diners-club', pattern: /^3(0[0-5]|[689])/, lengths: [14, 16], gaps: [4, 10], cvc: 3 },
  { key: 'jcb', pattern: /^35/, lengths: [16], gaps: [4, 8, 12], cvc: 3 },
  { key: 'discover', pattern: /^6(011|5|4[4-9])/, lengths: [16], gaps: [4, 8, 12], cvc: 3 },
  { key: 'visa', pattern: /^4/, lengths: [16], gaps: [4, 8, 12], cvc: 3 },
  { key: 'master-card', pattern: /^(5[1-5]|2[2-7])/, lengths: [16], gaps: [4, 8, 12], cvc: 3 },
];

const SODEXO: Brand = { key: 'sodexo', pattern: /^6/, lengths: [16], gaps: [4, 8, 12], cvc: 3 };
const UNKNOWN: Brand = { key: 'placeholder', pattern: /^/, lengths: [16], gaps: [4, 8, 12], cvc: 3 };

function brandOf(number: string, paymentMethod: string): Brand {
  const d = digits(number);
  if (paymentMethod.startsWith('sodexo_') || isAnySodexo(d)) return SODEXO;
  return BRANDS.find((b) => b.pattern.test(d)) ?? UNKNOWN;
}

function group(d: string, gaps: number[]): string {
  let out = '';
  for (let i = 0; i < d.length; i++) {
    if (gaps.includes(i)) out += ' ';
    out += d[i];
  }
  return out;
}

function formatExpiry(text: string): string {
  const d = digits(text).slice(0, 4);
  // A first digit above 1 can only be a month of one digit.
  const month = d.length === 1 && Number(d) > 1 ? `0${d}` : d.slice(0, 2);
  const rest = d.length === 1 && Number(d) > 1 ? '' : d.slice(2);
  return month.length === 2 && (rest || text.includes('/')) ? `${month}/${rest}` : month;
}

/** The values as the inputs show them: the number grouped, the expiry as MM/YY, and the brand. */
export class CCFieldFormatter {
  constructor(private readonly fields: readonly FieldName[]) {}

  formatValues(values: CardValues, paymentMethod: string): CardValues {
    const brand = brandOf(values.number ?? '', paymentMethod);
    const max = Math.max(...brand.lengths);
    const out: CardValues = { ...values, type: brand.key };
    if (this.fields.includes('number')) out.number = group(digits(values.number).slice(0, max), brand.gaps);
    if (this.fields.includes('expiry')) out.expiry = formatExpiry(values.expiry ?? '');
    if (this.fields.includes('cvc')) out.cvc = digits(values.cvc).slice(0, brand.cvc);
    // A name never starts with blanks; the one between two names stays while typing.
    if (this.fields.includes('name')) out.name = (values.name ?? '').replace(/^\s+/, '');
    return out;
  }
}

function numberStatus(number: string, paymentMethod: string): FieldStatus {
  const d = digits(number);
  const brand = brandOf(d, paymentMethod);
  if (d.length < Math.min(...brand.lengths)) return 'incomplete';
  if (brand.lengths.includes(d.length) && luhn(d)) return 'valid';
  return d.length >= Math.max(...brand.lengths) ? 'invalid' : 'incomplete';
}

function expiryStatus(expiry: string, now = new Date()): FieldStatus {
  const m = /^(\d{2})\/(\d{2})$/.exec(expiry);
  if (!m) return expiry.length >= 5 ? 'invalid' : 'incomplete';
  const month = Number(m[1]);
  const year = 2000 + Number(m[2]);
  if (month < 1 || month > 12) return 'invalid';
  const current = now.getFullYear() * 12 + now.getMonth();
  const given = year * 12 + (month - 1);
  return given >= current && given <= current + 20 * 12 ? 'valid' : 'invalid';
}

/** A name is its text without surrounding blanks; one made only of blanks is refused. */
function nameStatus(name: string): FieldStatus {
  if (name.trim()) return 'valid';
  return name === '' ? 'incomplete' : 'invalid';
}

export const defaultPostalCodeRule = (code: string): FieldStatus =>
  /^\d{6}$/.test(code) ? 'valid' : code.length > 6 ? 'invalid' : 'incomplete';

/** The statuses of the displayed fields and whether the card can be used with the means. */
export class CCFieldValidator {
  constructor(
    private readonly fields: readonly FieldName[],
    private readonly validatePostalCode: (code: string) => FieldStatus = defaultPostalCodeRule,
  ) {}

  validateValues(
    values: CardValues,
    paymentMethod: string,
  ): { status: Partial<Record<FieldName, FieldStatus>>; valid: boolean } {
    const status: Partial<Record<FieldName, FieldStatus>> = {};
    const brand = brandOf(values.number ?? '', paymentMethod);
    for (const f of this.fields) {
      const v = values[f] ?? '';
      if (f === 'number') status.number = numberStatus(v, paymentMethod);
      else if (f === 'expiry') status.expiry = expiryStatus(v);
      else if (f === 'cvc')
        status.cvc = v.length === brand.cvc ? 'valid' : v.length > brand.cvc ? 'invalid' : 'incomplete';
      else if (f === 'name') status.name = nameStatus(v);
      else status.postalCode = this.validatePostalCode(v);
    }
    const complete = this.fields.every((f) => status[f] === 'valid');
    return { status, valid: cardUsable(values.number ?? '', complete, paymentMethod) };
  }
}

/**
 * Whether a complete card can be used with the means being added: a Sodexo means takes
 * only its own country's cards; a bank card must not be a Sodexo card.
 */
export function cardUsable(number: string, complete: boolean, paymentMethod: string): boolean {
  const d = digits(number);
  switch (paymentMethod) {
    case 'sodexo_spain':
      return complete && d.length === 16 && (isSodexoSpainCard(d) || Env.sodexo_spain_bypass_card);
    case 'sodexo_portugal':
      return complete && d.length === 16 && isSodexoPortugalCard(d);
    case 'sodexo_luxembourg':
      return complete && d.length === 16 && isSodexoLuxembourgPANCard(d);
    default:
      return complete && (d.length < 7 || !isAnySodexo(d));
  }
}

/** The expiry the card field reports, as the form writes it: month on two digits, year padded at its end. */
export function expiryText(month: number | undefined, year: number | undefined): string {
  const m = month === undefined ? '' : String(month).padStart(2, '0');
  const y = year === undefined ? '' : String(year).padEnd(2, '0');
  return `${m}/${y}`;
}
