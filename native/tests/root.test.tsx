// The app on the phone implementations of its layers, over the local back end: the root
// signed out and signed in, then the main path of an order as a user takes it.
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { Index } from '../../src/navigation/Index';
import { Config } from '../../src/services/Config';
import { ActionType } from '../../src/store/ActionType';
import { configureStore } from '../../src/store/store';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const LONG = { timeout: 20_000 };
/** Google's native module, under the SDK's own mock. */
const GOOGLE_NATIVE =
  '../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin';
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

  it("signs in on the sign-up choices through Google's SDK, whose credential the back end takes", async () => {
    const google = jest.requireMock(GOOGLE_NATIVE) as {
      NativeModule: { signIn: jest.Mock };
    };
    google.NativeModule.signIn.mockResolvedValueOnce({
      idToken: process.env.OMBREL_GOOGLE_CREDENTIAL,
      serverAuthCode: null,
      scopes: [],
      user: {
        email: 'demo@ombrel.app',
        id: 'g-1',
        givenName: null,
        familyName: null,
        photo: null,
        name: null,
      },
    });
    await mountRoot();
    fireEvent.press(await screen.findByTestId('login_signin', {}, LONG));
    expect(await screen.findByTestId('signin_login_button', {}, LONG)).toBeTruthy();
    // Sign in with Apple is offered where the device has it.
    expect(await screen.findByTestId('signup_button_apple', {}, LONG)).toBeTruthy();
    fireEvent.press(await screen.findByTestId('signup_button_google', {}, LONG));
    expect(await screen.findByTestId('layout_main', {}, LONG)).toBeTruthy();
  });

  it('mounts signed in, on the home list of the shops around', async () => {
    await mountRoot({ signedIn: true });
    expect(await screen.findByTestId('layout_main', {}, LONG)).toBeTruthy();
    expect(await screen.findByTestId('home_tab', {}, LONG)).toBeTruthy();
    expect((await screen.findAllByTestId('store_item', {}, LONG)).length).toBeGreaterThan(0);
    // The shops around the phone's position, asked with the system's permission.
    const { check } = jest.requireMock('react-native-permissions') as { check: jest.Mock };
    const located = jest.requireMock('@react-native-community/geolocation') as {
      default: { getCurrentPosition: jest.Mock; watchPosition: jest.Mock };
    };
    expect(check).toHaveBeenCalledWith('ios.permission.LOCATION_WHEN_IN_USE');
    expect(
      located.default.getCurrentPosition.mock.calls.length + located.default.watchPosition.mock.calls.length,
    ).toBeGreaterThan(0);
  });

  it('opens a shop page from the list, fills the cart and goes on to the checkout', async () => {
    await openCheckout();
    expect(await screen.findByTestId('checkout_total_price', {}, LONG)).toBeTruthy();
  });

  it("takes a new card in the card SDK's own field, which the form hears back from", async () => {
    await openCheckout();
    // The save question: yes, keep the card for later.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => {
      buttons?.find((b) => b.text === 'Yes')?.onPress?.();
    });
    fireEvent.press(await screen.findByTestId('cart_pay', {}, LONG));
    // In the last hour of the day the sample shops' pickups end within minutes: the app asks
    // before paying, and the person goes on.
    await waitFor(
      () =>
        expect(
          screen.queryAllByTestId('payment_list_sheet').length +
            screen.queryAllByTestId('checkout_pickup_before').length,
        ).toBeGreaterThan(0),
      LONG,
    );
    const goOn = screen.queryAllByTestId('checkout_pickup_confirm');
    if (goOn.length > 0) fireEvent.press(goOn[0]);
    await screen.findByTestId('payment_list_sheet', {}, LONG);
    fireEvent.press(await screen.findByRole('radio', { name: 'Credit card' }, LONG));
    fireEvent.press(screen.getAllByTestId('payment_list_confirm')[0]);
    const field = await screen.findByTestId('card_field', {}, LONG);
    // The SDK's field itself, and none of the app's inputs for the number.
    expect(field.props).toMatchObject({ sdkPart: 'CardField', postalCodeEnabled: false });
    expect(screen.queryByLabelText('Card number')).toBeNull();
    const button = () => screen.getAllByTestId('add_card_valid_button')[0];
    expect(button().props.accessibilityState?.disabled ?? button().props['aria-disabled']).toBeTruthy();
    act(() =>
      field.props.onCardChange({
        last4: '4242',
        expiryMonth: 12,
        expiryYear: 2034,
        brand: 'Visa',
        complete: true,
        validNumber: 'Valid',
        validCVC: 'Valid',
        validExpiryDate: 'Valid',
      }),
    );
    await waitFor(() =>
      expect(button().props.accessibilityState?.disabled ?? button().props['aria-disabled']).toBeFalsy(),
    );
    alert.mockRestore();
  });

  it("shows the shops on the map SDK's view, whose markers bring up their cards", async () => {
    await mountRoot({ signedIn: true });
    await screen.findAllByTestId('store_item', {}, LONG);
    fireEvent.press(await screen.findByLabelText('See on the map', {}, LONG));
    const map = await screen.findByTestId('map_proxy', {}, LONG);
    // The phone here is an iPhone: Apple's map, without its points of interest.
    expect(map.props).toMatchObject({ showsPointsOfInterests: false, showsUserLocation: true });
    expect(map.props.provider).toBeUndefined();
    const markers = await screen.findAllByTestId(/^map_marker_\d+$/, {}, LONG);
    const { coordinate, image, centerOffset } = markers[0].props;
    expect(coordinate).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
    expect(image).toBeTruthy();
    // The picture's lower middle stands on the shop: its centre is lifted by half its height.
    expect(centerOffset.y).toBeLessThan(0);
    expect(centerOffset.x).toBe(0);
    expect(screen.queryAllByTestId('store_item').filter((c) => isInside(c, map.parent))).toEqual([]);
    fireEvent.press(markers[0]);
    const mode = await screen.findByTestId('home_map_mode');
    await waitFor(() =>
      expect(screen.queryAllByTestId('store_item').some((c) => isInside(c, mode))).toBe(true),
    );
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

/** From the home list to the checkout: a shop on sale, one basket in the cart, then pay. */
async function openCheckout() {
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
}

/** Whether a drawn element lies inside another. */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) {
    if (n === ancestor) return true;
  }
  return false;
}
