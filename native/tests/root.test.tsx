// The app on the phone implementations of its layers, over the local back end: the root
// signed out and signed in, then the main path of an order as a user takes it.
import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { Index } from '../../src/navigation/Index';
import { geolocationService, memoryGeolocation, position } from '../../src/platform/geolocation';
import { locationPermission, memoryLocationPermission } from '../../src/platform/geolocation/permission';
import { Config } from '../../src/services/Config';
import { ActionType } from '../../src/store/ActionType';
import { configureStore } from '../../src/store/store';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const LONG = { timeout: 20_000 };
const USER = { id: 1, firstname: 'Camille', country: 1, favorites_advertisers: [] };
let tokensUsed = 0;

/** The root over a store of its own, restored from the device's stores as at a start. */
async function mountRoot(o: { signedIn?: boolean } = {}) {
  await Config.setItem(Config.KEY.POST_CONNEXION_SHOWED, '1');
  if (o.signedIn) {
    // A pair the run's back end issued for the sample user; each test signs in with its own.
    const pair = JSON.parse(process.env.OMBREL_TOKENS ?? '[]')[tokensUsed++];
    await Config.setItem('jwt_access_token', pair.token);
    await Config.setItem('jwt_refresh_token', pair.refresh_token);
    // The location SDK comes with the outside services: the phone stands in Paris.
    geolocationService.set(memoryGeolocation(position(48.8566, 2.3522)));
    locationPermission.set(memoryLocationPermission('whenInUse', 'granted'));
  }
  const { store } = configureStore();
  // The user as the device kept it from the last start; the back end's record follows.
  if (o.signedIn) store.dispatch({ type: ActionType.INIT_USER, data: USER });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <Index />
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

describe('the root on a phone', () => {
  it('mounts signed out, on the sign-up choices', async () => {
    await mountRoot();
    expect(await screen.findByTestId('layout_signed_out', {}, LONG)).toBeTruthy();
    expect(await screen.findByTestId('login_signup', {}, LONG)).toBeTruthy();
  });

  it('mounts signed in, on the home list of the shops around', async () => {
    await mountRoot({ signedIn: true });
    expect(await screen.findByTestId('layout_main', {}, LONG)).toBeTruthy();
    expect(await screen.findByTestId('home_tab', {}, LONG)).toBeTruthy();
    expect((await screen.findAllByTestId('store_item', {}, LONG)).length).toBeGreaterThan(0);
  });

  it('opens a shop page from the list, fills the cart and goes on to the checkout', async () => {
    await mountRoot({ signedIn: true });
    const cards = await screen.findAllByTestId('store_item', {}, LONG);
    const onSale =
      cards.find((card) => screen.queryAllByText(/from /i).some((t) => isInside(t, card))) ?? cards[0];
    fireEvent.press(onSale);
    expect(await screen.findByTestId('commerce_details', {}, LONG)).toBeTruthy();
    expect(await screen.findByTestId('advertiser_details_name', {}, LONG)).toBeTruthy();
    fireEvent.press((await screen.findAllByTestId('quantity_selector_plus', {}, LONG))[0]);
    fireEvent.press(await screen.findByTestId('product_add_to_cart', {}, LONG));
    fireEvent.press(await screen.findByTestId('cart_pay', {}, LONG));
    expect(await screen.findByTestId('checkout_page', {}, LONG)).toBeTruthy();
    expect(await screen.findByTestId('checkout_total_price', {}, LONG)).toBeTruthy();
  });

  it('draws the receipt of an order', async () => {
    const store = await mountRoot({ signedIn: true });
    await screen.findByTestId('layout_main', {}, LONG);
    await act(async () => {
      store.dispatch({
        type: ActionType.SHOW_RECEIPT_MODAL,
        data: { visible: true, data: { reference: 'T-1' } },
      });
    });
    expect(await screen.findByTestId('receipt_modal', {}, LONG)).toBeTruthy();
  });
});

/** Whether a drawn element lies inside another. */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) {
    if (n === ancestor) return true;
  }
  return false;
}
