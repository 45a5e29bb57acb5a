/*
 * Mounts the signed-in stack with its real tabs over a restored store, without the root component
 * around it, and checks the routes, the incoming links and the tab bar. mount returns once the
 * shared navigationRef is ready; the tests then move by navigationService, by an in-memory link
 * source or by pressing tabs, and read back route names, test ids, spies and the store. The
 * opening link's one-time mark and the scroll method patched onto Element.prototype are shared by
 * the tests, so both are set up again before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { incomingLinks, type MemoryLinks, memoryLinks } from '../platform/links';
import { DataTracker } from '../services/DataTracker';
import { navigationRef, navigationService } from '../services/navigation';
import type { RouteTarget } from '../services/routes';
import { ActionType } from '../store/ActionType';
import { currentRoute, stackNames } from '../test/navigator';
import { preloadAllScreens } from '../test/screens';
import { restoredStore } from '../test/store';
import { appLinksOpened, MAIN_ROUTES, NavigationStack, resetInitialLink } from './NavigationStack';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let scrolls: ScrollToOptions[];

// The screens' code is fetched up front: these tests are about the navigation, not the loading.
beforeAll(preloadAllScreens);

beforeEach(() => {
  scrolls = [];
  // jsdom draws nothing, so scrolling is only recorded.
  Element.prototype.scroll = function scroll(this: Element, options?: ScrollToOptions | number) {
    // Scroll can also be called with two numbers; just the options form is recorded, as a copy, so
    // a later change to the caller's object does not alter the record.
    if (typeof options === 'object') scrolls.push({ ...options });
  } as typeof Element.prototype.scroll;
  // The stack applies an opening link once, so without this reset a test that sets one could find
  // it already used up.
  resetInitialLink();
});

afterEach(() => {
  // Takes the recorder off the prototype again. The Partial cast is there because TypeScript
  // allows delete on optional properties only.
  delete (Element.prototype as Partial<Element>).scroll;
});

async function mount(
  defaultScreen: 'HomeTabNav' | 'PostConnexion' = 'HomeTabNav',
  user: Record<string, unknown> = { id: 1 },
) {
  const { store } = await restoredStore();
  // The user is in the store before the first drawing, so that the tab bar has its favourites flag
  // from the start.
  store.dispatch({ type: ActionType.INIT_USER, data: user });
  const onReady = vi.fn();
  const onStateChange = vi.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <NavigationStack
          defaultScreen={defaultScreen}
          navigationRef={navigationRef}
          onReady={onReady}
          onStateChange={onStateChange}
        />
      </Provider>
    </SafeAreaProvider>,
  );
  // The ref is attached by the container as it draws. Navigating or reading the current route
  // depends on it, so no test goes on before that.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return { store, onReady, onStateChange, unmount: view.unmount };
}

/**
 * Waits until the store has taken no action between two looks: the tabs' own start (the
 * position, the first search) is over, so none of it lands after the test.
 */
async function settled(store: { subscribe(listener: () => void): () => void }) {
  let actions = 0;
  const unsubscribe = store.subscribe(() => {
    actions += 1;
  });
  // No count can equal -1, so the first look always fails and at least two are needed. With counts
  // of 0, 2 and 2, the looks compare 0 with -1, 2 with 0, then 2 with 2, and the third one passes.
  let seen = -1;
  try {
    await waitFor(
      () => {
        const now = actions;
        const quiet = now === seen;
        seen = now;
        if (!quiet) throw new Error('the store is still busy');
      },
      { interval: 50 },
    );
  } finally {
    // Runs on a timeout too, so a store that stays busy does not keep this listener.
    unsubscribe();
  }
}

const tab = (id: string) => screen.getByTestId(id);
/**
 * The async act lets the effects and promises set off by the click finish before the test reads
 * the page.
 */
const press = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};

describe('NavigationStack', () => {
  it('holds the twenty-six routes in their order and starts on the screen it is given', async () => {
    // Compares order as well as names, so adding, removing or moving a route means changing this
    // list too.
    expect(MAIN_ROUTES.map((r) => r.name)).toEqual([
      'PostConnexion',
      'HomeTabNav',
      'AddressFinder',
      'AddressModify',
      'AddressModifyFinder',
      'Rating',
      'Checkout',
      'CommerceDetails',
      'CardModify',
      'CardList',
      'Address',
      'Help',
      'UserInfo',
      'PasswordModify',
      'ConfirmOrderContainer',
      'WinPoints',
      'FidelityProgram',
      'TypeformSuggest',
      'TypeformFreeBasket',
      'PaymentWebView',
      'GenericWebview',
      'confidentiality',
      'UserProgression',
      'Settings',
      'Filter',
      'MyReferrals',
    ]);
    const { onReady } = await mount('PostConnexion');
    expect(onReady).toHaveBeenCalledTimes(1);
    // The given screen is alone in the stack: the tabs are not waiting underneath it.
    expect(stackNames()).toEqual(['PostConnexion']);
    expect(await screen.findByTestId('post_connexion_continue')).toBeTruthy();
  });

  it('opens each stack route by its name', async () => {
    await mount();
    // A sample of the routes: two with an id, one with empty params and one with none.
    const targets: RouteTarget[] = [
      { screen: 'CommerceDetails', params: { id: 3 } },
      { screen: 'Checkout', params: { id: 3 } },
      { screen: 'confidentiality', params: {} },
      { screen: 'MyReferrals' },
    ];
    for (const target of targets) {
      act(() => navigationService.open(target));
      expect(currentRoute()?.name).toBe(target.screen);
    }
    // The last screen is waited for, so its drawing lands within the test.
    expect(await screen.findByTestId('my_referrals_page')).toBeTruthy();
  });

  it('applies the link that opened the app once, and later links of the app scheme while shown', async () => {
    const links = memoryLinks('ombrelapp://CommerceDetails/42');
    // Handed over before the mount, since the stack takes up the opening link as it starts.
    incomingLinks.set(links);
    const { store } = await mount();
    // The id arrives as the number 42, although the link carries it as text.
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'CommerceDetails', params: { id: 42 } }));
    act(() => links.open('ombrelapp://Profil'));
    await act(() => appLinksOpened());
    // Profil is a tab, so the link goes back to the tabs and takes CommerceDetails off the stack,
    // rather than opening something above it.
    expect(stackNames()).toEqual(['HomeTabNav']);
    expect(currentRoute()?.name).toBe('Profil');
    act(() => links.open('https://ombrel.example/fr/commercants/7'));
    // Waiting for the links to be handled gives the unchanged route its meaning: the web address
    // was dealt with and led nowhere, instead of still being on its way.
    await act(() => appLinksOpened());
    expect(currentRoute()?.name).toBe('Profil');
    await settled(store);
  });

  it('stops listening to links once it goes away', async () => {
    const links: MemoryLinks = memoryLinks();
    incomingLinks.set(links);
    const { unmount } = await mount();
    expect(links.listeners).toBe(1);
    unmount();
    expect(links.listeners).toBe(0);
  });
});

describe('NavigationTab', () => {
  it('shows the four tabs in order with their titles, the home tab first', async () => {
    await mount();
    // The current route is the innermost one, so the home tab shows up as the screen nested in it.
    expect(currentRoute()?.name).toBe('CommercesListMapContainer');
    const titles = ['Home', 'Favourites', 'Orders', 'Account'];
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    expect(tab('tab_favorite')).toBeTruthy();
    expect(tab('tab_orders')).toBeTruthy();
    expect(tab('tab_profile')).toBeTruthy();
  });

  it('sends the tab analytics on every press and scrolls the list of a tab pressed again', async () => {
    // These spies call through to the real methods and merely count.
    const profil = vi.spyOn(DataTracker, 'eventClickProfil');
    const command = vi.spyOn(DataTracker, 'eventClickCommand');
    await mount();
    await press(tab('tab_orders'));
    expect(currentRoute()?.name).toBe('Commandes');
    expect(command).toHaveBeenCalledTimes(1);
    // A first press switches tabs without scrolling; scrolling belongs to a press on the tab
    // already shown.
    expect(scrolls).toEqual([]);

    await press(tab('tab_orders'));
    expect(command).toHaveBeenCalledTimes(2);

    // The favourites show their list only with favourites from the back end: the browser
    // test of the app scrolls the home list back up at a second press of its tab.
    await press(tab('tab_favorite'));
    expect(screen.getByTestId('favorites_tab')).toBeTruthy();

    // Drops whatever the earlier presses recorded, so the checks below are about the profile tab
    // alone.
    scrolls = [];
    await press(tab('tab_profile'));
    expect(profil).toHaveBeenCalledTimes(1);
    expect(scrolls).toEqual([]);
    await press(tab('tab_profile'));
    expect(profil).toHaveBeenCalledTimes(2);
    // The scroll may come a little after the press, so it is waited for; the last record is the
    // one that has to lead to the top.
    await waitFor(() => expect(scrolls.at(-1)).toMatchObject({ top: 0 }));
  }, 20_000); // It mounts the real tabs, the home list among them: a busy machine needs more than 5 s.

  it('clears the favourites badge on every press, and rebuilds the favourites each time they show', async () => {
    const { store } = await mount('HomeTabNav', { id: 1, favorites_have_baskets: true });
    expect(screen.getAllByTestId('badge_dot').length).toBeGreaterThan(0);
    await press(tab('tab_favorite'));
    expect(store.getState().user?.favorites_have_baskets).toBe(false);
    expect(screen.queryByTestId('badge_dot')).toBeNull();
    expect(screen.getByTestId('favorites_tab')).toBeTruthy();

    await press(tab('tab_orders'));
    // Leaving the tab unmounts the favourites, which is why they are built anew at the next visit.
    expect(screen.queryByTestId('favorites_tab')).toBeNull();
    // Raises the flag again while another tab is shown: the dot comes back at once, and the next
    // press clears it a second time.
    act(() => store.dispatch({ type: ActionType.UPDATE_USER, data: { favorites_have_baskets: true } }));
    expect(screen.getAllByTestId('badge_dot').length).toBeGreaterThan(0);
    await press(tab('tab_favorite'));
    expect(screen.getByTestId('favorites_tab')).toBeTruthy();
    expect(store.getState().user?.favorites_have_baskets).toBe(false);
  });
});
