/*
 * Covers the cart bar's text helpers, the bar itself, its A/B test variant, the sheet about
 * another shop's cart and the banner of a cart in progress. Platform services are swapped for
 * in-memory ones, and the banner runs against a real store filled by dispatching a cart action.
 * The order of set-up matters in two places: remote config is set before its proxy is initialised,
 * and the navigator is mounted before the banner is pressed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { AdvertiserBuilder } from '../models/AdvertiserBuilder';
import { type MemoryModalSheet, modalSheet } from '../platform/modalSheet';
import { memoryRemoteConfig, remoteConfigService } from '../platform/remoteConfig';
import { initRemoteConfig, remoteConfigProxy } from '../services/RemoteConfig';
import { createOrUpdateCart } from '../store/cart/cartActions';
import { basket, shop } from '../test/fixtures/shops';
import { currentRoute, mountNavigator } from '../test/navigator';
import { restoredStore } from '../test/store';
import {
  AddToCart,
  type AddToCartProps,
  AddToCartTesting,
  barAmount,
  basketCount,
  LeaveBasket,
  OngoingCartBanner,
} from './CartBar';

/**
 * The cast is unchecked: it relies on the in-memory sheet being the one installed when the tests
 * run.
 */
const sheets = () => modalSheet.get() as MemoryModalSheet;

describe('the cart bar', () => {
  it.each([
    [0, '0 basket'],
    [1, '1 basket'],
    [2, '2 baskets'],
    [7, '7 baskets'],
  ])('counts %s as "%s"', (quantity, text) => {
    expect(basketCount(quantity)).toBe(text);
  });

  it.each([
    [7, '7.00€'],
    [7.5, '7.50€'],
    [3.99 * 2, '7.98€'],
    [1.005, '1.01€'],
  ])('writes %s as %s', (amount, text) => {
    // 1.005 is stored slightly below its written value, so a plain `toFixed(2)` would give 1.00.
    // Expecting 1.01 pins the rounding to the decimal as written.
    expect(barAmount(amount, '€')).toBe(text);
  });

  // Renders the bar with distinct totals, 20 and 7, so that each can be found by its text, and
  // returns the press spy.
  function bar(props: Partial<AddToCartProps> = {}) {
    const onPressViewCart = vi.fn();
    render(
      <AddToCart
        currency="€"
        totalOriginalPrice={20}
        total={7}
        quantity={2}
        onPressViewCart={onPressViewCart}
        testId="product_add_to_cart"
        {...props}
      />,
    );
    return onPressViewCart;
  }

  it('shows the count, both totals and goes on with the default label', () => {
    const press = bar();
    expect(screen.getByText('2 baskets')).toBeTruthy();
    expect(screen.getByText('20.00€')).toBeTruthy();
    expect(screen.getByText('7.00€')).toBeTruthy();
    fireEvent.click(screen.getByTestId('product_add_to_cart'));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('product_add_to_cart').textContent).toBe('Finalise the order');
  });

  it('hides the initial total and takes another label', () => {
    bar({ hideOriginalPrice: true, label: 'Pay my order', testId: 'cart_pay' });
    expect(screen.queryByText('20.00€')).toBeNull();
    expect(screen.getByTestId('cart_pay').textContent).toBe('Pay my order');
  });
});

describe('the call to action of the A/B test', () => {
  // The lower-case row shows that the value is compared exactly, case included.
  it.each([
    ['With CTA', true],
    ['Without CTA', false],
    ['with cta', false],
  ])('with %s it shows "Order a basket": %s', async (value, shown) => {
    remoteConfigService.set(memoryRemoteConfig({ add_to_cart_testing: value }));
    await remoteConfigProxy.init();
    // Both steps finish before the render, so the bar's first draw already has the remote value.
    await initRemoteConfig();
    const onPress = vi.fn();
    render(<AddToCartTesting onPress={onPress} />);
    // `queryByText` returns null instead of throwing, which lets one body serve both the shown and
    // the hidden rows.
    const button = screen.queryByText('Order a basket');
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['With CTA', 1],
    ['Without CTA', 0],
  ])('follows the remote values that come after it drew (%s)', async (value, shown) => {
    // A first start: no cached values, so the bar first draws with the defaults.
    remoteConfigService.set(memoryRemoteConfig({ add_to_cart_testing: value }));
    await remoteConfigProxy.init();
    render(<AddToCartTesting onPress={vi.fn()} />);
    expect(screen.queryAllByText('Order a basket')).toHaveLength(0);
    // `act` lets the redraw caused by the arriving values finish before the next check. The bar
    // isn't rendered again by the test, so it has to follow the values by itself.
    await act(() => initRemoteConfig());
    expect(screen.queryAllByText('Order a basket')).toHaveLength(shown);
  });
});

describe('the sheet about another shop cart', () => {
  function leave() {
    // Both callbacks write to one array, so their order can be checked as well as their number.
    const calls: string[] = [];
    render(
      <LeaveBasket
        advertiserName="Fournil"
        onPress={() => calls.push('press')}
        onClose={() => calls.push('close')}
      />,
    );
    return calls;
  }

  it('names the shop of the cart in progress', () => {
    leave();
    expect(screen.getByText('Launch new order?')).toBeTruthy();
    expect(screen.getByText('"Fournil"')).toBeTruthy();
  });

  it('"Start a new order" answers the press, then the close', () => {
    const calls = leave();
    fireEvent.click(screen.getByTestId('leave_basket_start'));
    // The start button calls only `onPress` and hides the sheet; the "close" entry comes from the
    // sheet's own `onClose` as it goes away.
    expect(calls).toEqual(['press', 'close']);
    expect(screen.queryByText('Launch new order?')).toBeNull();
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByTestId('leave_basket_cancel'))],
    ['the cross', () => fireEvent.click(screen.getByTestId('close_poplist'))],
    ['the backdrop', () => sheets().last().pressBackdrop()],
  ])('%s only closes', (_way, close) => {
    const calls = leave();
    close();
    // A close may be reported twice, once by the choice and once by the end of the sheet's
    // closing, so the test asks for at least one and that none is a press.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every((c) => c === 'close')).toBe(true);
    expect(screen.queryByText('Launch new order?')).toBeNull();
  });
});

describe('the banner of a cart in progress', () => {
  // Puts one basket of shop 12 in the cart. The bakery is returned too, because taking the basket
  // out again needs the same shop and product.
  async function withCart() {
    const { store } = await restoredStore();
    const bakery = AdvertiserBuilder.buildComplete(
      shop(12, { name: 'Fournil', products: [basket({ id: 31, quantity: 3 })] }),
    );
    store.dispatch(createOrUpdateCart(bakery, undefined, bakery.products![0]));
    return { store, bakery };
  }

  it('shows on another shop page and on the home tab, never on the cart shop own page', async () => {
    const { store, bakery } = await withCart();
    const { rerender } = render(
      <Provider store={store}>
        <OngoingCartBanner advertiserId={13} />
      </Provider>,
    );
    // `textContent` joins nested text, so the styling applied to part of the sentence doesn't
    // affect the match.
    expect(screen.getByTestId('ongoing_cart_banner').textContent).toBe('Ongoing cart at Fournil');
    rerender(
      <Provider store={store}>
        <OngoingCartBanner advertiserId={12} />
      </Provider>,
    );
    expect(screen.queryByTestId('ongoing_cart_banner')).toBeNull();
    // Without an id the banner falls back to -1, which differs from the cart's shop 12, so it
    // shows.
    rerender(
      <Provider store={store}>
        <OngoingCartBanner />
      </Provider>,
    );
    expect(screen.getByTestId('ongoing_cart_banner')).toBeTruthy();
    act(() => {
      // The -1 takes away the only basket. The cart then becomes null rather than staying as an
      // empty cart, and the banner disappears.
      store.dispatch(createOrUpdateCart(bakery, undefined, bakery.products![0], -1));
    });
    expect(store.getState().cart).toBeNull();
    expect(screen.queryByTestId('ongoing_cart_banner')).toBeNull();
  });

  it('opens the cart shop page with the banner entry index', async () => {
    const { store } = await withCart();
    // The banner is rendered outside the navigator and reaches it through the navigation service,
    // so a mounted navigator must exist before the press.
    await mountNavigator();
    render(
      <Provider store={store}>
        <OngoingCartBanner />
      </Provider>,
    );
    fireEvent.click(screen.getByTestId('ongoing_cart_banner'));
    // The press handler doesn't wait for the navigation promise, so the route has to be polled.
    // The index -6 is `ONGOING_CART_INDEX`.
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({ name: 'CommerceDetails', params: { id: 12, index: -6 } }),
    );
  });
});
