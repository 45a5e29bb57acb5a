// The two global sheets: the added-to-favourites sheet and the neighbours list.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type MemoryBackButton, backButton } from '../../platform/backButton';
import { type MemoryModalSheet, modalSheet } from '../../platform/modalSheet';
import { ActionType } from '../../store/ActionType';
import { withApiServer } from '../../test/apiServer';
import { shop } from '../../test/fixtures/shops';
import { recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import { rgb } from '../../test/style';
import { navigationRef } from '../../services/navigation';
import { urls } from '../../services/urls';
import { Colors } from '../Colors';
import { Header } from '../Header';
import { AddFavoritePopList } from './AddFavoritePopList';
import { NeighboursListModal } from './NeighboursListModal';

const h = withApiServer();
/**
 * The sheet is fetched at each call, so the tests see its latest props and open state.
 */
const sheet = () => (modalSheet.get() as MemoryModalSheet).last();
const back = () => backButton.get() as MemoryBackButton;

describe('AddFavoritePopList', () => {
  // The modal slice holds only the shop's name and id, while the shop itself must be in the
  // advertisers list, already marked as a favourite.
  async function open() {
    await h.signIn();
    const r = recordingStore({
      user: { id: 1 },
      modals: { add_favorite_name: 'Fournil des Pentes', add_favorite_id: 12 },
    });
    r.store.dispatch({ type: ActionType.INSERT_ADVERTISERS_LIST, data: [shop(12, { in_favorite: true })] });
    // The recorded actions are emptied in place, so that the setup's own dispatch does not show up
    // in the expectations.
    r.actions.length = 0;
    return renderWithStore(<AddFavoritePopList />, r);
  }

  it('names the shop in the accent colour, with notifications on', async () => {
    await open();
    const title = screen.getByTestId('add_favorite_title');
    // The title is one text with line breaks inside it, and the shop's name is a nested piece with
    // its own colour.
    expect(title.textContent).toBe('Fournil des Pentes\nwas just added\nto your favourite stores!');
    const name = within(title).getByText('Fournil des Pentes');
    expect(getComputedStyle(name).color).toBe(rgb(Colors.corail));
    expect(screen.getByTestId('add_favorite_switch').getAttribute('aria-checked')).toBe('true');
  });

  it('sends the notification choice at each change: off, then on again', async () => {
    await open();
    fireEvent.click(screen.getByTestId('add_favorite_switch'));
    // Each request is awaited before the next press, so the two bodies below are sure to be in the
    // order of the presses.
    await waitFor(() => expect(h.requestsTo(`/${urls.notifPrefToggle}`)).toHaveLength(1));
    fireEvent.click(screen.getByTestId('add_favorite_switch'));
    await waitFor(() => expect(h.requestsTo(`/${urls.notifPrefToggle}`)).toHaveLength(2));
    // The switch starts on, so the first press sends false and the second true, both for shop 12.
    expect(h.requestsTo(`/${urls.notifPrefToggle}`).map((q) => q.body)).toEqual([
      { advertiser_id: 12, enable: false },
      { advertiser_id: 12, enable: true },
    ]);
    expect(screen.getByTestId('add_favorite_switch').getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['its cross', () => fireEvent.click(screen.getByTestId('close_poplist'))],
    ['the space above it', () => fireEvent.click(screen.getByTestId('poplist_inset'))],
    ['its button', () => fireEvent.click(screen.getByTestId('add_favorite_valid'))],
    ['the backdrop', () => sheet().pressBackdrop()],
  ])(
    'closed by %s, it empties the record once the sheet is gone and leaves the favourite',
    async (_, close) => {
      const r = await open();
      close();
      // The action is awaited because the record is emptied only after the sheet has closed.
      // Emptying it earlier would take the name away while the sheet is still on screen.
      await waitFor(() => expect(r.types()).toEqual(['CLOSE_ADD_FAVORITE']));
      expect(sheet().open).toBe(false);
      // No request at all means that closing neither removes the favourite nor changes its
      // notifications.
      expect(h.server.requests).toEqual([]);
    },
  );
});

const Stack = createNativeStackNavigator();

describe('NeighboursListModal', () => {
  // The list is mounted beside the navigator and not inside one of its screens, so it reaches the
  // shop's page only through the shared navigation ref.
  async function open() {
    await h.signIn();
    const r = recordingStore({ user: { id: 1, favorites_advertisers: [] } });
    r.store.dispatch({
      type: ActionType.INSERT_ADVERTISERS_LIST,
      data: [shop(1, { name: 'Fournil' }), shop(2, { name: 'Primeur' }), shop(3)],
    });
    // The spot is given as ids in the order 2, 1, unlike the order in which the shops were
    // inserted, and shop 3 is left out. The tests can thus tell the neighbours list from the full
    // one.
    r.store.dispatch({ type: ActionType.UPDATE_NEIGHBOURS_LIST, data: [2, 1] });
    r.actions.length = 0;
    return renderWithStore(
      <>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home">{() => null}</Stack.Screen>
            <Stack.Screen name="CommerceDetails">{() => <Header title="Shop" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <NeighboursListModal />
      </>,
      r,
    );
  }

  it('lists the shops of the spot as map cards under its title', async () => {
    await open();
    expect(screen.getByText('To this address')).toBeTruthy();
    const list = screen.getByTestId('neighbours_list');
    // Primeur comes first because the ids of the spot set the order, not the insertion.
    expect(
      within(list)
        .getAllByTestId('store_name')
        .map((n) => n.textContent),
    ).toEqual(['Primeur', 'Fournil']);
    expect(sheet().props.style).toEqual(expect.arrayContaining([expect.objectContaining({ height: '70%' })]));
  });

  it('opens the pressed shop, and its back button brings the list again', async () => {
    const r = await open();
    // Navigation through the ref works only once the container is ready, so the press has to wait
    // for it.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // The second card is shop 1, which is why the route below carries both id 1 and index 1.
    fireEvent.click(screen.getAllByTestId('store_item')[1]);
    // The hide action is there straight after the press, before the route has changed.
    expect(r.types()).toEqual(['HIDE_NEIGHBOURS_LIST']);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('CommerceDetails'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: 1, index: 1 });
    // Several headers may be mounted at once in a stack; the last one belongs to the screen on
    // top.
    fireEvent.click(screen.getAllByTestId('header_back').at(-1) as Element);
    await waitFor(() => expect(r.types()).toEqual(['HIDE_NEIGHBOURS_LIST', 'SHOW_NEIGHBOURS_LIST']));
  });

  it('adds a shop to the favourites from its heart', async () => {
    const r = await open();
    // The first heart belongs to shop 2, the first id of the spot.
    fireEvent.click(screen.getAllByTestId('store_favorite_button')[0]);
    await waitFor(() => expect(h.requestsTo(`/${urls.v63.addFavorite}`)).toHaveLength(1));
    expect(h.requestsTo(`/${urls.v63.addFavorite}`)[0].body).toMatchObject({
      advertiser_id: 2,
      enable: true,
    });
    // Adding from a card also opens the added-to-favourites sheet, and does so once.
    expect(r.of('OPEN_ADD_FAVORITE')).toHaveLength(1);
  });

  it.each([
    ['its cross', () => fireEvent.click(screen.getByTestId('close_poplist'))],
    ['the backdrop', () => sheet().pressBackdrop()],
  ])('closes by %s', async (_, close) => {
    const r = await open();
    close();
    expect(r.types()).toEqual(['HIDE_NEIGHBOURS_LIST']);
  });

  it('takes the back key while up, and lets it go when it leaves', async () => {
    const r = await open();
    // A result of true means the press was taken by the sheet; the route staying on Home shows
    // that the navigator did not act on it as well.
    expect(back().press()).toBe(true);
    expect(r.types()).toEqual(['HIDE_NEIGHBOURS_LIST']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    r.unmount();
    // After unmounting no listener may be left, or the key would go on being taken with no sheet
    // to close.
    expect(back().listeners).toBe(0);
    expect(back().press()).toBe(false);
  });
});
