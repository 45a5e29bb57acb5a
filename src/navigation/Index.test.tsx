/*
 * Checks which layout the root component draws for a session, a maintenance flag and a store-owner
 * flag, and what it starts and stops on the way. mountRoot writes the session and the stored
 * settings, restores the store, dispatches the user and then renders Index. The tests steer the
 * root through dispatches, navigationService and the server's state, and read the outcome from
 * test ids, the analytics view and the recorded requests. The server state, pending navigations,
 * analytics view, location proxy and opening link outlive a single root, so they are reset before
 * each test. A nested group also swaps the promise that holds the global overlays back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUserState } from '../../devserver/routes/user.mjs';
import { Colors } from '../components/Colors';
import { type MemoryPushMessaging, pushMessaging } from '../platform/push';
import { Config } from '../services/Config';
import { getCurrentView, setCurrentView } from '../services/DataTracker';
import { locationProxy } from '../services/location/LocationProxy';
import { navigationService, pendingNavigations } from '../services/navigation';
import { ActionType } from '../store/ActionType';
import { withApiServer } from '../test/apiServer';
import { currentRoute } from '../test/navigator';
import { preloadAllScreens } from '../test/screens';
import { restoredStore } from '../test/store';
import { Index, setOverlaysSettled } from './Index';
import { whenSettled } from './lazyScreen';
import { resetInitialLink } from './NavigationStack';

// A screen that throws while it draws.
vi.mock('../screens/profile/Help', () => ({
  // The throw happens while drawing, not while the module loads, so fetching all the screens up
  // front still works and the error appears when a test navigates to "Help".
  Help: () => {
    throw new Error('The help screen broke');
  },
}));

const h = withApiServer();
/**
 * Handing the metrics over lets SafeAreaProvider draw its children at once, as jsdom has no layout
 * to measure. The top inset of 20 is the strip height checked further down.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
/**
 * There are no favourites by default. The sign-in test puts advertiser 12 in, because it expects
 * the push token to be registered for a user who already has favourites.
 */
const USER = { id: 1, firstname: 'Camille', country: 1, favorites_advertisers: [] };

// The code of the screens is fetched up front: these tests are about the root, not the loading.
beforeAll(preloadAllScreens);

beforeEach(() => {
  h.server.state.user = createUserState();
  h.server.state.maintenance = false;
  // Emptied in place: the array is an import shared with the navigation service, so it cannot be
  // replaced by a new one here.
  pendingNavigations.length = 0;
  setCurrentView(undefined);
  locationProxy.reset();
  resetInitialLink();
});
// The requests a test's root left running end before the next test.
afterEach(() => h.idle());

/** The root over the real store, drawn as the app draws it. */
async function mountRoot(
  o: {
    signedIn?: boolean;
    postConnexion?: boolean;
    advertiser?: boolean;
    /** What the store holds as restored, before the root starts. */
    restored?: (store: Awaited<ReturnType<typeof restoredStore>>['store']) => void;
  } = {},
) {
  if (o.signedIn) {
    await h.signIn();
    await Config.setItem('intercom_user_hash', 'hash');
  }
  // Leaving the option out counts as "already shown". An explicit false leaves the key unwritten,
  // and the main stack then starts on PostConnexion instead of the tabs.
  if (o.postConnexion !== false) await Config.setItem(Config.KEY.POST_CONNEXION_SHOWED, '1');
  const { store } = await restoredStore();
  if (o.signedIn) store.dispatch({ type: ActionType.INIT_USER, data: USER });
  if (o.advertiser) store.dispatch({ type: ActionType.IS_ADVERTISER_CONFIG, enable: true });
  // Runs last before the drawing, so what it dispatches is in the store when the overlays mount;
  // the payment resume reads the store once, at that mount.
  o.restored?.(store);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <Index />
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, ...view };
}

/**
 * Looked up again at each call, so a waitFor reads the strip that is in the page at that moment.
 */
const strip = () => screen.getByTestId('safe_area_strip');
const stripColor = () => (strip() as HTMLElement).style.backgroundColor;
/**
 * Styles read back from jsdom are in the rgb() form, while Colors holds hex. For example "#f5f6f7"
 * parses to 0xf5f6f7, and the shifts by 16, 8 and 0 give "rgb(245, 246, 247)". It needs six
 * digits: "#fff" would come out as "rgb(0, 15, 255)".
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('Index', () => {
  it('shows nothing until the start-up is done, then the signed-out stack, whose screens become the analytics view', async () => {
    await mountRoot();
    // Until isLoadingComplete is set the root draws a bare view without a test id, so no layout
    // can be found yet.
    expect(screen.queryByTestId('layout_signed_out')).toBeNull();
    await screen.findByTestId('layout_signed_out');
    expect(await screen.findByTestId('login_signup')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('login_signup'));
    });
    expect(await screen.findByTestId('signup_button_email')).toBeTruthy();
    expect(getCurrentView()).toBe('Signup');
  });

  it('shows the store-owner portal alone while signed out as a store owner', async () => {
    // The store-owner flag counts while nobody is signed in: Index tests it before the plain
    // signed-out layout, and a session would lead to the main layout whatever the flag says.
    await mountRoot({ advertiser: true });
    await screen.findByTestId('layout_advertiser');
    expect(await screen.findByTestId('signup_webview')).toBeTruthy();
    expect(screen.queryByTestId('layout_signed_out')).toBeNull();
  });

  it('starts on the tabs with a session; the strip and the analytics view follow the screen shown', async () => {
    await mountRoot({ signedIn: true });
    await screen.findByTestId('layout_main');
    expect(await screen.findByTestId('home_tab')).toBeTruthy();
    expect(strip().style.height).toBe('20px');
    await waitFor(() => expect(getCurrentView()).toBe('Commerces'));

    act(() => navigationService.navigate('Profil'));
    // The colour reaches the strip through the root's own view state, so it takes another drawing
    // to show and has to be waited for.
    await waitFor(() => expect(stripColor()).toBe(rgb(Colors.grey_light_v3)));
    expect(getCurrentView()).toBe('Profil');
    act(() => navigationService.navigate('CommerceDetails', { id: 4 }));
    await waitFor(() => expect(stripColor()).toBe(rgb(Colors.white)));
    expect(getCurrentView()).toBe('CommerceDetails');
    act(() => navigationService.navigate('Checkout', { id: 4 }));
    expect(currentRoute()?.name).toBe('Checkout');
    // The route has moved on to Checkout, yet the analytics view keeps the previous screen: the
    // root's state handler does not take this route as a view. This is why the route and the view
    // are checked separately.
    expect(getCurrentView()).toBe('CommerceDetails');
    // The checkout's code and its first calls land before the test lets go of the screen.
    await waitFor(() => expect(screen.queryByTestId('screen_loading')).toBeNull());
    await h.idle();
  });

  it('opens the first screen after sign-in until it was shown once', async () => {
    await mountRoot({ signedIn: true, postConnexion: false });
    expect(await screen.findByTestId('post_connexion_continue')).toBeTruthy();
    // The key is read from storage inside the wait because it is written asynchronously, after the
    // screen has come up.
    await waitFor(async () => expect(await Config.getItem(Config.KEY.POST_CONNEXION_SHOWED)).toBe('1'));
  });

  it('swaps to the main stack at a sign-in during the run, fetching banners and blog posts, and back at the sign-out', async () => {
    const { store } = await mountRoot();
    await screen.findByTestId('login_signup');
    // The session is created while the root is already running signed out, so nothing changes on
    // screen until LOGIN is dispatched. The token then tells this sign-in's requests from others.
    const { token } = await h.signIn();
    // Only this sign-in's requests: a root of an earlier test may still be finishing its start.
    const mine = (path: string) =>
      h.requestsTo(path).filter((r) => r.headers.authorization === `Bearer ${token}`);
    const push = pushMessaging.get() as MemoryPushMessaging;
    // Granted before the sign-in, because the permission is checked as part of what the sign-in
    // sets off.
    push.permission = 'granted';
    await act(async () => {
      // The user goes in before LOGIN: the change of the logged flag is what makes Index call
      // onLoggedChange, and by then the favourite is in the store.
      store.dispatch({ type: ActionType.INIT_USER, data: { ...USER, favorites_advertisers: [12] } });
      store.dispatch({ type: ActionType.LOGIN });
    });
    await screen.findByTestId('layout_main');
    await waitFor(() => expect(mine('/v75/user/banners_by_country')).toHaveLength(1));
    await waitFor(() => expect(mine('/v75/user/blogs_by_country')).toHaveLength(1));
    // Favourites already there: the push permission is checked and the token registered.
    await waitFor(() => expect(mine('/secure/consumer/token-push')).toHaveLength(1));
    expect(push.listeners).toBe(1);

    await act(async () => {
      store.dispatch({ type: ActionType.LOGOUT });
      store.dispatch({ type: ActionType.LOGOUT_USER });
    });
    // The same root goes back to the signed-out layout without being mounted again, as the layout
    // is chosen from the flags at each drawing.
    expect(await screen.findByTestId('login_signup')).toBeTruthy();
  });

  it('shows the receipt sheet while its record is visible, and closes it', async () => {
    const { store } = await mountRoot({ signedIn: true });
    await screen.findByTestId('layout_main');
    await act(async () => {
      store.dispatch({
        type: ActionType.SHOW_RECEIPT_MODAL,
        data: { visible: true, data: { reference: 'T-1' } },
      });
    });
    // Found first: a search inside act would run its waits outside of it.
    await screen.findByTestId('receipt_modal', undefined, { timeout: 5000 });
    const close = await screen.findByTestId('close_poplist');
    await act(async () => {
      fireEvent.click(close);
    });
    // MainOverlays draws the sheet while `visible` is exactly true, so the flag in the store and
    // the sheet in the page are checked together.
    expect(store.getState().modals.ReceiptModal.visible).toBe(false);
    expect(screen.queryByTestId('receipt_modal')).toBeNull();
  });

  it('shows the maintenance screen while the back end is under maintenance, until a retry finds it back', async () => {
    // Set before the mount, so that the start-up itself meets the 503 answers.
    h.server.state.maintenance = true;
    // The start's requests are answered with 503, which turns the flag on.
    const { store } = await mountRoot({ signedIn: true });
    expect(await screen.findByTestId('maintenance')).toBeTruthy();
    expect(screen.queryByTestId('layout_main')).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByTestId('maintenance_retry'));
    });
    // This first retry still gets a 503. The loading flag has to come back down even so, otherwise
    // the loading overlay would stay above the maintenance screen and its retry button.
    await waitFor(() => expect(store.getState().utils.loading).toBe(false));
    expect(screen.getByTestId('maintenance')).toBeTruthy();

    h.server.state.maintenance = false;
    await act(async () => {
      fireEvent.click(screen.getByTestId('maintenance_retry'));
    });
    // The main layout also needs the logged flag, so finding it shows that the session outlived
    // the maintenance.
    expect(await screen.findByTestId('layout_main')).toBeTruthy();
    expect(store.getState().utils.loading).toBe(false);
  });

  it('asks a user whose terms changed to accept them', async () => {
    // USER as dispatched by mountRoot has no is_cgu_updated, so the modal follows from this answer
    // to the start-up's request and not from the data put in the store.
    h.server.router.override('GET', '/v90/user/infos', () => ({
      success: true,
      user_data: { ...USER, is_cgu_updated: false },
    }));
    await mountRoot({ signedIn: true });
    expect(await screen.findByTestId('modal_cgu')).toBeTruthy();
  });

  it('shows the error screen in place of the main container when a screen throws', async () => {
    // React logs an error caught by a boundary to the console; the expected one is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await mountRoot({ signedIn: true });
    await screen.findByTestId('layout_main');
    act(() => navigationService.navigate('Help'));
    expect(await screen.findByTestId('error_fallback')).toBeTruthy();
    // The rest of the root stays: the top strip and the overlays.
    expect(screen.getByTestId('safe_area_strip')).toBeTruthy();
  });

  it('lets its listeners go when it goes away', async () => {
    const { unmount } = await mountRoot();
    await screen.findByTestId('layout_signed_out');
    // The spy is set after the layout has come up, so the count of one belongs to the unmount,
    // whose layout-effect cleanup tears the root controller down. The dynamic import yields the
    // same module instance the root uses.
    const uninit = vi.spyOn(await import('../services/DataTracker').then((m) => m.DataTracker), 'uninit');
    unmount();
    expect(uninit).toHaveBeenCalledTimes(1);
  });

  describe('the global overlays, which wait for the first screen to settle unless one is asked for', () => {
    // The first screen never settles here: what shows, shows because the store asked for it.
    beforeEach(() => setOverlaysSettled(() => new Promise<never>(() => {})));
    // The function is a module variable of Index, so the never-settling one would otherwise carry
    // over to other tests.
    afterEach(() => setOverlaysSettled(whenSettled));

    // The overlays are a separate chunk fetched on demand, which can take longer than the
    // library's usual one-second wait.
    const dialog = () => screen.findByRole('dialog', undefined, { timeout: 5000 });
    it.each([
      [
        'the receipt',
        { type: ActionType.SHOW_RECEIPT_MODAL, data: { visible: true, data: { reference: 'T-1' } } },
        () => screen.findByTestId('receipt_modal', undefined, { timeout: 5000 }),
      ],
      ['the country choice', { type: ActionType.SHOW_COUNTRY_MODAL, data: true }, dialog],
      ['the tutorial', { type: ActionType.SHOW_TUTORIAL_MODAL, data: true }, dialog],
      ['the account deletion', { type: ActionType.SHOW_DELETE_USER_MODAL, data: true }, dialog],
      ['the new version', { type: ActionType.SHOW_UPDATE_MODAL, data: true }, dialog],
      [
        'the pickup information',
        {
          type: ActionType.SHOW_SPECIFIC_INFORMATION_MODAL,
          data: { visible: true, information: 'Ring twice' },
        },
        dialog,
      ],
    ])('shows %s as soon as the store asks for it', async (_name, action, shown) => {
      const { store } = await mountRoot({ signedIn: true });
      await screen.findByTestId('layout_main');
      // No dialog is open before the dispatch, so the one found afterwards comes from the action
      // under test.
      expect(screen.queryByRole('dialog')).toBeNull();
      await act(async () => {
        store.dispatch(action as never);
      });
      expect(await shown()).toBeTruthy();
    });

    it('reads back at once a payment left under way when the app closed', async () => {
      await mountRoot({
        signedIn: true,
        restored: (store) => {
          store.dispatch({ type: ActionType.PAYMENT_ATTEMPT_BEGIN, shopId: 1 });
          // The order id is what counts: the resume does nothing while paymentAttempt has no
          // orderId, as after BEGIN alone.
          store.dispatch({ type: ActionType.PAYMENT_ATTEMPT_ORDER, orderId: 4242 });
        },
      });
      await screen.findByTestId('layout_main');
      // The first screen never settles in this group, so the overlays, which run the resume, have
      // to be loaded on the strength of the restored attempt. Matching the end of the path leaves
      // its prefix open.
      await waitFor(() => expect(h.server.requests.some((r) => r.path.endsWith('/order/4242'))).toBe(true));
    });

    it('shows every overlay once the first screen has settled', async () => {
      let settle = () => {};
      // Set before the mount, in place of the never-settling promise from beforeEach, because the
      // root asks for the promise after its first drawing. The executor hands the resolver out, so
      // the test chooses the moment.
      setOverlaysSettled(() => new Promise<void>((resolve) => (settle = resolve)));
      const { store } = await mountRoot({ signedIn: true });
      await screen.findByTestId('layout_main');
      await act(async () => settle());
      await act(async () => {
        store.dispatch({ type: ActionType.SHOW_COUNTRY_MODAL, data: true });
      });
      expect(await screen.findByRole('dialog', undefined, { timeout: 5000 })).toBeTruthy();
      await act(async () => {
        // Closing goes through the store as well. The overlays stay loaded from here on, since the
        // root never turns that switch back off, and just the dialog goes.
        store.dispatch({ type: ActionType.SHOW_COUNTRY_MODAL, data: false });
      });
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });
  });
});
