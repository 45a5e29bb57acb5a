// Small shop and basket records for the analytics and cart tests.
import type { TrackedProduct, TrackedShop } from '../services/DataTracker';

/**
 * The price is a string here but a number in the other two products, so code given these records
 * meets both forms.
 */
export const baguette: TrackedProduct = {
  id: 501,
  type: 1,
  selling_price: '2.5',
  dietaries: [{ id: 2 }, { id: 18 }],
};

export const veggies: TrackedProduct = { id: 502, type: 2, selling_price: 4, dietaries: [{ id: 3 }] };

export const pastry: TrackedProduct = { id: 503, type: 1, selling_price: 3, dietaries: [{ id: 2 }] };

/**
 * `products` holds the very objects exported above, not copies: a test that changes one of them
 * changes this shop for the later tests of the same file too.
 */
export const bakery: TrackedShop = {
  id: 77,
  name: 'Boulangerie Pâquerette',
  city: 'Lyon',
  zip_code: '69002',
  country: 'France',
  currency: '€',
  type: { id: 14 },
  tags: [11],
  is_recurring: true,
  pick_hours: [
    { start_hour: '18:00', end_hour: '18:30' },
    { start_hour: '19:00', end_hour: '19:30' },
    { start_hour: '20:00', end_hour: '20:30' },
  ],
  products: [baguette, veggies, pastry],
  abos_count: 0,
  baskets_count: 3,
  favoriteCount: 12,
};
