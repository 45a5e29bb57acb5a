// The choices the filter screen offers: basket types and diets shown at once and behind
// "more", and the meal vouchers. The ids are those the shop records and the search send.

/** The basket type ids; there is no type 14. Type 13 is alcohol. */
export const ProductType = {
  BAKERY: 1,
  FRUITS_VEGETABLES: 2,
  DAIRY: 3,
  MEAT: 4,
  MEALS: 5,
  DELICATESSEN: 6,
  SUPERMARKET: 7,
  SWEET: 8,
  SALADS: 9,
  FLOWERS: 10,
  JUICE: 11,
  ON_THE_GO: 12,
  ALCOHOL: 13,
  OTHER: 15,
  FISH: 16,
  HEALTH_BEAUTY: 17,
} as const;

export interface FilterEntry {
  id: number;
  /** The translation key of its label. */
  label: string;
}

const productEntry = (id: number): FilterEntry => ({ id, label: `product_type_${id}` });
const dietEntry = (id: number): FilterEntry => ({ id, label: `dietary_${id}` });

export const LIST_PRODUCTS: readonly FilterEntry[] = [1, 2, 7].map(productEntry);
export const LIST_PRODUCTS_COMPLETE: readonly FilterEntry[] = [
  3, 4, 16, 8, 6, 5, 9, 10, 12, 11, 13, 17, 15,
].map(productEntry);

export const LIST_DIETARIES: readonly FilterEntry[] = [2, 6, 18].map(dietEntry);
export const LIST_DIETARIES_COMPLETE: readonly FilterEntry[] = [3, 4, 16, 17, 19, 20].map(dietEntry);

export interface PaymentMethodEntry {
  /** The means kept in the filter's `payment_methods`, and its label's key. */
  id: string;
  /** The tag sent to the back end as the meal-voucher restriction. */
  tagFilter: string;
  url: string;
  selectedUrl: string;
}

const MEAL_VOUCHERS: readonly PaymentMethodEntry[] = [
  { id: 'sodexo', tagFilter: 'sodexo', url: 'sodexo_grey', selectedUrl: 'sodexo' },
  { id: 'edenred', tagFilter: 'edenred', url: 'edenred_grey', selectedUrl: 'edenred' },
];

export const LIST_PAYMENT_METHOD_V3: readonly PaymentMethodEntry[] = MEAL_VOUCHERS;
/** Only decides whether the meal-voucher section opens at first. */
export const LIST_PAYMENT_METHOD_COMPLETE: readonly PaymentMethodEntry[] = MEAL_VOUCHERS;
