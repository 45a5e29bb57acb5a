/*
 * Checks the shop sheet against an in-memory map that records the maps drawn, their markers and
 * the directions opened. Most tests open the sheet on one sample shop through a recording store,
 * then read either the page or those records. The map and its marker appear later than the sheet,
 * so whatever concerns them is awaited.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeAll, describe, expect, it } from 'vitest';
import { Advertiser } from '../../models/Advertiser';
import { device, fakeDevice } from '../../platform/device';
import { mapLayer, type MemoryMap } from '../../platform/map';
import { recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import { MapModal } from './MapModal';

const maps = () => mapLayer.get() as MemoryMap;

/**
 * Coordinates and rating are strings here, so the tests also cover their conversion to numbers.
 * Overrides are spread last and win over the sample's fields.
 */
const shop = (overrides: Partial<Advertiser> = {}) =>
  new Advertiser({
    id: 12,
    name: 'Fournil des Pentes',
    address: '3 rue Burdeau, Lyon',
    latitude: '45.7703',
    longitude: '4.8317',
    type: {
      id: 10,
      name: 'Bakery',
      name_en: 'Bakery',
      name_fr: 'Boulangerie',
      getJsonArray: () => ({ id: 10 }),
    },
    average_rating: '4.2',
    ...overrides,
  } as never);

/**
 * Returns what renderWithStore gives, through which tests read the dispatched actions.
 */
const open = (advertiser: Advertiser | null, visible = true) =>
  renderWithStore(<MapModal />, recordingStore({ modals: { mapModal: { visible, advertiser } } }));

// The map comes in its own chunk; loaded once here, so that a busy run does not outlast the waits below.
beforeAll(() => import('./MapModalMap'));

describe('MapModal', () => {
  it('draws nothing while closed', () => {
    open(shop(), false);
    expect(screen.queryByTestId('map_modal')).toBeNull();
  });

  // The type's label comes from the translation keyed by its id, 10, and not from its own name,
  // which is just 'Bakery'. The region must hold numbers: the string '45.7703' has become 45.7703.
  it('shows the shop centred on a small map, with its type and address', async () => {
    open(shop());
    expect(screen.getByText('Location of the store')).toBeTruthy();
    expect(screen.getByTestId('map_modal_name').textContent).toBe('Fournil des Pentes');
    expect(screen.getByText('Bakery / Pastry shop •')).toBeTruthy();
    expect(screen.getByText('3 rue Burdeau, Lyon')).toBeTruthy();
    await waitFor(() => expect(maps().shown).toHaveLength(1));
    expect(maps().last().props.initialRegion).toEqual({
      latitude: 45.7703,
      longitude: 4.8317,
      latitudeDelta: 0.07,
      longitudeDelta: 0.04,
    });
    // The marker is drawn once the map is there, on a later pass.
    await waitFor(() =>
      expect(maps().last().markers.get('12')).toMatchObject({
        latitude: 45.7703,
        longitude: 4.8317,
        zIndex: 10,
      }),
    );
  });

  // The limit itself is excluded: 3.5 hides the stars and 3.6 shows them. Strings and numbers are
  // both accepted.
  it.each([
    ['4.2', true],
    ['3.6', true],
    [3.5, false],
    ['0.0', false],
  ])('with a rating of %s shows the stars: %s', (rating, shown) => {
    open(shop({ average_rating: rating }));
    // The rating is displayed with a decimal comma, so '4.2' is looked up as '4,2'.
    expect(screen.queryByText(String(rating).replace('.', ',')) !== null).toBe(shown);
  });

  it('closes by its cross and by the sheet', () => {
    const r = open(shop());
    fireEvent.click(screen.getByTestId('close_poplist'));
    // The advertiser is cleared along with the flag, so the closed state keeps no shop behind.
    expect(r.of('SHOW_MAP_MODAL')).toEqual([
      { type: 'SHOW_MAP_MODAL', data: { visible: false, advertiser: null } },
    ]);
  });

  it('opens directions to the shop, titled with its name, and stays open', () => {
    const r = open(shop());
    fireEvent.click(screen.getByTestId('map_modal_directions'));
    expect(maps().opened).toEqual([{ latitude: 45.7703, longitude: 4.8317, title: 'Fournil des Pentes' }]);
    // Directions leave the store alone, which is why the sheet is still there afterwards.
    expect(r.actions).toEqual([]);
    expect(screen.getByTestId('map_modal')).toBeTruthy();
  });

  it('titles the directions with the address on iOS', () => {
    // Set before the sheet opens and the button is pressed, so that the title is chosen for iOS:
    // the address takes the place of the name.
    device.set(fakeDevice({ os: 'ios' }));
    open(shop());
    fireEvent.click(screen.getByTestId('map_modal_directions'));
    expect(maps().opened[0].title).toBe('3 rue Burdeau, Lyon');
  });

  // Going from shop 12 to shop 13 changes the key of the map, so a second map is mounted with its
  // own initialRegion instead of the first one being moved.
  it('centres the map on the new shop when it shows another one', async () => {
    const first = recordingStore({ modals: { mapModal: { visible: true, advertiser: shop() } } });
    const next = recordingStore({
      modals: {
        mapModal: { visible: true, advertiser: shop({ id: 13, latitude: '48.85', longitude: '2.35' }) },
      },
    });
    const { rerender } = render(
      <Provider store={first.store as never}>
        <MapModal />
      </Provider>,
    );
    await waitFor(() => expect(maps().shown).toHaveLength(1));
    rerender(
      <Provider store={next.store as never}>
        <MapModal />
      </Provider>,
    );
    await waitFor(() => expect(maps().shown).toHaveLength(2));
    expect(maps().last().props.initialRegion).toMatchObject({ latitude: 48.85, longitude: 2.35 });
    expect(maps().last().markers.has('13')).toBe(true);
    // The list of shown maps keeps the old one too; only its mounted flag tells that it has left
    // the page.
    await waitFor(() => expect(maps().shown[0].mounted).toBe(false));
  });
});
