// Which meal vouchers each user country accepts, indexed by the user's country id.

/** A row: meal-voucher ids, or "all", or "none". Ids 0 and 8 are no country and have no row. */
export const PaymentMethodsByCountries: readonly (readonly string[] | undefined)[] = [
  undefined,
  ['edenred'], // France
  ['sodexo'], // Portugal
  ['sodexo'], // Spain
  ['all'], // any other country
  ['all'],
  ['sodexo', 'edenred'], // Belgium
  ['none'], // Italy
  undefined,
  ['none'], // Hong Kong
  ['sodexo'], // Luxembourg
  ['none'], // Germany
  ['none'], // Netherlands
];

/**
 * Whether the country accepts that meal voucher, or (without one) any at all. A country
 * without a row (an unknown id, or a user without a country) accepts none, so the filter
 * screen offers no meal voucher there rather than guessing.
 */
export function isPaymentMethodforCountry(country: number | null | undefined, method?: string): boolean {
  const row =
    typeof country === 'number' && Number.isInteger(country) ? PaymentMethodsByCountries[country] : undefined;
  if (!row) return false;
  if (method === undefined) return !row.includes('none');
  return row.includes('all') || row.includes(method);
}
