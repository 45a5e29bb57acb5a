// The shapes the persisted slices are stored in. A restored slice is only taken when it
// has its shape, so no later action meets a record it would crash on. The rule for each
// field: what the reducers and models go through (lists they map or spread, records whose
// fields they read, numbers they add) is checked; what they only compare, copy or show
// passes as it is, so that a record the back end sent in another form is not thrown away.
import {
  array,
  type BaseIssue,
  type BaseSchema,
  boolean,
  check,
  looseObject,
  type ObjectEntries,
  pipe,
  nullable,
  nullish,
  number,
  safeParse,
  string,
  union,
  unknown,
} from 'valibot';
import type { PERSISTED_SLICES } from './persistConfig';

type Schema = BaseSchema<unknown, unknown, BaseIssue<unknown>>;

/** A record with these fields at least; a list is no record, though it is an object. */
const record = <const E extends ObjectEntries>(entries: E) =>
  pipe(
    unknown(),
    check((value) => !Array.isArray(value), 'a record'),
    looseObject(entries),
  );

const list = nullish(array(unknown()));

/** A basket as a cart line keeps it: its fields are only read through `Number` and the date readers. */
const lineProduct = record({
  id: union([number(), string()]),
  start_date: nullish(string()),
  end_date: nullish(string()),
  start_pick_date: nullish(string()),
  end_pick_date: nullish(string()),
});

const cartLine = record({
  key: string(),
  product: lineProduct,
  quantity: number(),
});

/** Every total is rewritten whenever the cart is stored, so each is there as a number. */
const cart = nullable(
  record({
    cartProduct: array(cartLine),
    payment_method: string(),
    usePoint: boolean(),
    codePromo: nullish(record({})),
    codePromoToValidate: nullish(string()),
    total: number(),
    totalOriginalPrice: number(),
    totalQuantity: number(),
    totalDiscounted: number(),
    pointDiscount: number(),
    codePromoDiscount: number(),
    maxPointUsable: number(),
    ptsOffer: number(),
    missingPromo: number(),
    maxDiscount: number(),
  }),
);

/** The back end's user record, kept as it came: only the lists the favourites change and the balance. */
const user = nullable(
  record({
    points: nullish(number()),
    favorites_advertisers: list,
    unlocked_advertisers: list,
  }),
);

const userCards = array(record({ default: nullish(boolean()) }));

const userAddresses = array(record({}));

const config = record({
  userProgressCompleted: nullish(boolean()),
  isAdvertiser: nullish(boolean()),
});

const filter = record({
  key_word: nullish(string()),
  product_type: list,
  dietaries: list,
  payment_methods: list,
  payment_methods_tags: list,
});

const search = record({
  userAddressId: nullish(number()),
  address_formatted: nullish(string()),
  searchTypeLabel: nullish(string()),
  latitude: nullish(number()),
  longitude: nullish(number()),
  latitudeDelta: nullish(number()),
  longitudeDelta: nullish(number()),
  max_distance: nullish(number()),
  filter: nullish(filter),
});

const searchedAddresses = array(record({ address_formatted: nullish(string()) }));

/** The payment under way: its shop is looked up and its order read back by id. */
const paymentAttempt = nullable(
  record({
    shopId: number(),
    orderId: nullish(union([number(), string()])),
    checking: nullish(boolean()),
  }),
);

export const SLICE_SCHEMAS: Record<(typeof PERSISTED_SLICES)[number], Schema> = {
  cart,
  user,
  userCards,
  userAddresses,
  config,
  search,
  searchedAddresses,
  paymentAttempt,
};

/**
 * Where a stored slice breaks its shape, as "path: expected" texts; empty when it fits.
 * The values themselves are left out: they may hold the user's data, and these texts go
 * to the crash reporter.
 */
export function shapeFaults(slice: (typeof PERSISTED_SLICES)[number], value: unknown): string[] {
  const result = safeParse(SLICE_SCHEMAS[slice], value);
  if (result.success) return [];
  return result.issues.map((issue) => {
    const path = (issue.path ?? []).map((item) => String(item.key)).join('.');
    return `${path || '(slice)'}: ${issue.kind === 'validation' ? issue.message : issue.expected}`;
  });
}
