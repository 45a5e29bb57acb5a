/*
 * Checks the text helpers on plain values, then renders a basket row and reads what a user would
 * see or press. The rendering tests go through one helper that builds the basket and the shop from
 * fixtures and hands back the very objects given to the row, so the callback arguments can be
 * compared with them. Expected texts are the English ones.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Advertiser } from '../../models/Advertiser';
import { AdvertiserBuilder } from '../../models/AdvertiserBuilder';
import { Product } from '../../models/Product';
import { type memoryAlert, systemAlert } from '../../platform/alert';
import { basket, shop } from '../../test/fixtures/shops';
import { twoLineCut } from './CommerceDescription';
import { linePrice, ProductListItem, type ProductListItemProps, stockText } from './ProductItem';

/**
 * The cast gives access to `shown`, the record of alerts kept by the in-memory implementation,
 * which the plain alert type doesn't offer.
 */
const alerts = () => systemAlert.get() as ReturnType<typeof memoryAlert>;

/**
 * Overrides and props are spread last, so a test can replace any default, the id included. Row 3
 * is used because the component's own default index is 0, which would hide an index that isn't
 * passed on.
 */
function row(overrides: Parameters<typeof basket>[0] = {}, props: Partial<ProductListItemProps> = {}) {
  const product = new Product(basket({ id: 41, ...overrides }));
  const advertiser: Advertiser = AdvertiserBuilder.buildComplete(shop(9));
  const onChangeQuantity = vi.fn();
  render(
    <ProductListItem
      product={product}
      advertiser={advertiser}
      currency="€"
      onChangeQuantity={onChangeQuantity}
      index={3}
      {...props}
    />,
  );
  return { product, advertiser, onChangeQuantity };
}

describe('stockText', () => {
  // Covers both sides of the cap: exactly 5 already takes the plus sign, and a stock that arrives
  // as the string '12' is parsed before being capped. One basket has its own wording.
  it.each([
    [1, '1 basket available'],
    [3, '3 baskets left'],
    [5, '5+ baskets left'],
    ['12', '5+ baskets left'],
    [0, '0 baskets left'],
  ])('a stock of %s reads "%s"', (stock, text) => {
    expect(stockText(stock)).toBe(text);
  });
});

describe('linePrice', () => {
  // 1.005 is stored slightly below its written value, so plain rounding of 100 times it would give
  // 1.00. A missing price counts as zero instead of printing NaN.
  it.each([
    [3.99, 2, '7.98€'],
    ['2.5', 1, '2.5€'],
    [2, 2, '4€'],
    [1.15, 3, '3.45€'],
    // 13.049999... in binary: still 13.05 to the cent.
    ['4.35', 3, '13.05€'],
    [1.005, 1, '1.01€'],
    [undefined, 1, '0€'],
  ])('%s times %s is %s', (price, quantity, text) => {
    expect(linePrice(price, quantity, '€')).toBe(text);
  });
});

describe('twoLineCut', () => {
  // The 13 is the 8 characters of "See more" plus 5 spare ones, which leaves 47 of the 60.
  it('leaves room for the link and five more characters', () => {
    const two = 'x'.repeat(60);
    expect(twoLineCut(two, 'See more')).toHaveLength(60 - 13);
    expect(twoLineCut('short', 'See more')).toBe('');
  });
});

describe('ProductListItem', () => {
  // No `cartQuantity` is passed, so the row falls back to 0 in the cart and prices a single
  // basket.
  it('prices one basket while the cart holds none, and the cart quantity once it does', () => {
    row({ selling_price: 3.99, original_price: 9 });
    expect(screen.getByTestId('product_final_price').textContent).toBe('3.99€');
    expect(screen.getByTestId('product_initial_price').textContent).toBe('9€');
  });

  it('multiplies the prices by the quantity in the cart', () => {
    row({ selling_price: 3.99, original_price: 9 }, { cartQuantity: 2 });
    expect(screen.getByTestId('product_final_price').textContent).toBe('7.98€');
    expect(screen.getByTestId('product_initial_price').textContent).toBe('18€');
    expect(screen.getByTestId('quantity_selector_text').textContent).toBe('2');
  });

  it('hides the price before reduction when the shop asks', () => {
    row({}, { hideInitialPrice: true });
    expect(screen.queryByTestId('product_initial_price')).toBeNull();
  });

  // The mock doesn't update the cart, so the quantity stays 1 between the two clicks. With 3 in
  // stock, both buttons are usable throughout.
  it('hands each press back with the basket, the shop, the change and its row', () => {
    const { product, advertiser, onChangeQuantity } = row({ quantity: 3 }, { cartQuantity: 1 });
    fireEvent.click(screen.getByTestId('quantity_selector_plus'));
    fireEvent.click(screen.getByTestId('quantity_selector_minus'));
    expect(onChangeQuantity.mock.calls).toEqual([
      [product, advertiser, 1, 3],
      [product, advertiser, -1, 3],
    ]);
  });

  // Stock is 4 for 2 in the cart, so the shop limit is the one thing that can stop this press.
  it('blocks the plus at the shop limit', () => {
    const { onChangeQuantity } = row(
      { quantity: 4 },
      { cartQuantity: 2, canLimitBaskets: true, basketLimit: 2 },
    );
    fireEvent.click(screen.getByTestId('quantity_selector_plus'));
    expect(onChangeQuantity).not.toHaveBeenCalled();
  });

  // Reads the whole body because the sentence is made of a label and a separately formatted
  // window.
  it('shows the pickup window today, except in a booking shop', () => {
    row({ start_hour: '18:30', end_hour: '19:00' });
    expect(document.body.textContent).toContain('To pick up today between 6:30 PM and 7:00 PM');
  });

  it('a booking shop shows no pickup window', () => {
    row({}, { isBooking: true });
    expect(document.body.textContent).not.toContain('To pick up');
  });

  // The row's link and the alert's title are different texts, and the alert has a single button to
  // dismiss it.
  it('opens the specific information in an alert', () => {
    row({ specific_information: 'Bring your own bag' });
    fireEvent.click(screen.getByText('Specific information about the basket'));
    expect(alerts().shown).toHaveLength(1);
    expect(alerts().shown[0]).toMatchObject({
      title: 'Specific information',
      message: 'Bring your own bag',
    });
    expect(alerts().shown[0].buttons.map((b) => b.text)).toEqual(['Got it!']);
  });

  // `queryByText` returns null for a missing element, where `getByText` would throw before the
  // assertion.
  it('a basket without specific information, description or diets shows none of their rows', () => {
    row({ specific_information: '', description: '', dietaries: [] });
    expect(screen.queryByText('Specific information about the basket')).toBeNull();
    expect(screen.queryByText('A bit of everything')).toBeNull();
    expect(screen.queryByText('Veggie')).toBeNull();
  });

  // The names come from translations keyed by type and diet id. The row doesn't read `name_en`, so
  // changing it here alone would not change the result.
  it('shows the type, the stock, the description and each diet by name', () => {
    row({
      type: 1,
      quantity: 3,
      dietaries: [
        { id: 2, name_en: 'Veggie' },
        { id: 3, name_en: 'Vegan' },
      ],
    });
    expect(screen.getByText('Bread - Bakery')).toBeTruthy();
    expect(screen.getByText('3 baskets left')).toBeTruthy();
    expect(screen.getByText('A bit of everything')).toBeTruthy();
    expect(screen.getByText('Veggie')).toBeTruthy();
    expect(screen.getByText('Vegan')).toBeTruthy();
  });
});
