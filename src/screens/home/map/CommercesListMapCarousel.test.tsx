/*
 * Checks the map's row of cards, from what it draws to what a swipe, a requested scroll or a press
 * leads to, along with the header's two pills and the row's resting opacity. Before each test a
 * search runs against the test server and its result is kept in `found`. `row` builds three
 * entries from that result, and `draw` renders them with a new store and a navigator. Scrolling is
 * driven through an in-memory list, whose props and recorded scrolls the tests read.
 */
import { act, fireEvent, waitFor, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { updateGeohashWithSearch } from '../../../actions/mapActions';
import { CommerceItemWidths } from '../../../components/organisms/CommerceItemv4';
import { ID_NEIGHBOURS, type MapListEntry, type NeighboursGroupItem } from '../../../models/advertiserCards';
import { type MemorySnapList, snapList } from '../../../platform/snapList';
import type { AdvertisersState } from '../../../store/advertisers/advertisersReducer';
import { withApiServer } from '../../../test/apiServer';
import { currentRoute, TestNavigator } from '../../../test/navigator';
import { recordingStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithStore';
import {
  CommercesListMapCarousel,
  type CommercesListMapCarouselHandle,
  restingOpacity,
} from './CommercesListMapCarousel';
import { MapHeader } from './MapHeader';

const h = withApiServer();
/**
 * A function and not a constant: the list has to be looked up after `draw` has rendered it.
 */
const list = () => (snapList.get() as MemorySnapList).last();
/**
 * The distance between two neighbouring cards, so card `i` rests at the offset `i * slot()`.
 */
const slot = () => CommerceItemWidths.itemWidthIncludingPadding;

let found: AdvertisersState;

// The shops of Paris as the real search answers them (the back end is set up for each test).
beforeEach(async () => {
  // Signing in comes before the search, and the state is read only after `idle`, when the search
  // has been answered; read earlier, `found` could lack the shops.
  await h.signIn();
  const r = recordingStore({ user: { id: 1, favorites_advertisers: [], unlocked_advertisers: [] } as never });
  await r.store.dispatch(
    updateGeohashWithSearch(
      { latitude: 48.8566, longitude: 2.3522, userAddressId: 5, address_formatted: 'Home' },
      'Search address',
    ),
  );
  await h.idle();
  found = r.store.getState().advertisers;
});

/** A row of a shop, a group of the next two shops at one spot, and a fourth shop. */
function row() {
  // Groups already in the answer are left out, so the four names stand for single shops. The
  // search must return at least four of them.
  const [a, b, c, d] = found.advertisersMap.filter((e) => e.type_id !== ID_NEIGHBOURS);
  // The group stands for `b` and `c`, which are therefore not entries of the row themselves. Its
  // negative id tells it apart from the shops.
  const group: NeighboursGroupItem = {
    id: -2,
    type_id: ID_NEIGHBOURS,
    latitude: '48.8571',
    longitude: '2.3501',
    neighboursAdvertisersId: [b.id, c.id],
    notAvailable: false,
    geohash: undefined,
    name: '',
  };
  return [a, group, d] as MapListEntry[];
}

function draw(entries: MapListEntry[] = row()) {
  // The rest of `found` is kept and only the markers are replaced, so the store still holds what
  // else the search brought.
  const r = recordingStore({
    user: { id: 1, favorites_advertisers: [], unlocked_advertisers: [] } as never,
    advertisers: { ...found, advertisersMap: entries },
  });
  const onSnapToItem = vi.fn();
  const ref = createRef<CommercesListMapCarouselHandle>();
  // The navigator is mounted beside the carousel so that `currentRoute` can tell where a press
  // led.
  const view = renderWithStore(
    <>
      <TestNavigator />
      <CommercesListMapCarousel ref={ref} onSnapToItem={onSnapToItem} />
    </>,
    r,
  );
  return { ...view, r, onSnapToItem, ref, entries };
}

describe('the map header', () => {
  it.each([
    ['list', 'Store list', 'map'],
    ['list', 'See on the map', 'map'],
    ['map', 'See on the map', 'list'],
    ['map', 'Store list', 'list'],
  ])('in %s mode a press on "%s" shows the %s', (mode, pill, next) => {
    const setDisplayType = vi.fn();
    renderWithStore(<MapHeader displayType={mode} setDisplayType={setDisplayType} />);
    // The pressed state must follow the mode before any press is made.
    expect(
      screen.getByRole('button', { name: mode === 'map' ? 'See on the map' : 'Store list' }),
    ).toHaveProperty('ariaPressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: pill }));
    // The header acts as a switch: a press on either pill asks for the other mode, even on the one
    // already active.
    expect(setDisplayType).toHaveBeenCalledExactlyOnceWith(next);
  });
});

describe('the map carousel', () => {
  it('draws one card per marker in the markers’ order, the group as a neighbours card', () => {
    const { entries } = draw();
    // Two names for three entries: the group has no `store_name` and is counted by its own test
    // id.
    const names = screen.getAllByTestId('store_name').map((n) => n.textContent);
    expect(names).toEqual([entries[0].name, entries[2].name]);
    expect(screen.getAllByTestId('neighbours_item')).toHaveLength(1);
    expect(list().props.itemWidth).toBe(slot());
    expect(list().props.edgePadding).toBe(7.5);
  });

  it('keys a group card by its id wherever it stands', () => {
    const { entries } = draw();
    const group = entries[1];
    // The index passed in changes while the key stays `-2`. A key made from the index would change
    // when the markers are reordered, and React would then take the card for another one.
    expect(list().props.keyExtractor(group, 1)).toBe('-2');
    expect(list().props.keyExtractor(group, 3)).toBe('-2');
    expect(list().props.keyExtractor(group, 0)).toBe('-2');
  });

  it('draws an empty row for an empty marker list', () => {
    draw([]);
    expect(screen.queryAllByTestId('store_item')).toEqual([]);
    expect(list().props.data).toEqual([]);
  });

  it('reports the card the user swiped to, and nothing for a scroll it was asked for', () => {
    const { onSnapToItem, ref, entries } = draw();
    // The drag passes 0.4 of a slot, still nearest to card 0, and ends at 0.8, nearest to card 1.
    // One report is expected, for the group where it comes to rest. The next drag, to 1.9 slots,
    // rests on card 2.
    list().drag(slot() * 0.4, slot() * 0.8);
    expect(onSnapToItem).toHaveBeenCalledExactlyOnceWith(-2, '48.8571', '2.3501');
    list().drag(slot() * 1.9);
    expect(onSnapToItem).toHaveBeenLastCalledWith(entries[2].id, entries[2].latitude, entries[2].longitude);

    // Clears the reports of the drags above, so that the last check sees only what the requested
    // scrolls cause.
    onSnapToItem.mockClear();
    act(() => ref.current?.moveToIndex(0));
    act(() => ref.current?.moveToIndex(2, false));
    list().settle();
    // `moveToIndex` animates unless told otherwise, and the offsets are 0 and two slots. `settle`
    // has ended the scroll by now, so a report would already have been made.
    expect(list().scrolls.slice(-2)).toEqual([
      { offset: 0, animated: true },
      { offset: 2 * slot(), animated: false },
    ]);
    expect(onSnapToItem).not.toHaveBeenCalled();
  });

  it('opens the shop page of a pressed card with its position in the row', async () => {
    const { entries } = draw();
    // The second `store_item` is the third entry, because the group between them is not a
    // `store_item`. The route's index is still 2: it counts the group.
    const third = screen.getAllByTestId('store_item')[1];
    fireEvent.click(third);
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({
        name: 'CommerceDetails',
        params: { id: entries[2].id, index: 2 },
      }),
    );
  });

  it('puts a shop in the favourites from its heart', async () => {
    const { r, entries } = draw();
    const first = screen.getAllByTestId('store_item')[0];
    fireEvent.click(within(first).getByRole('button', { name: 'Add to favourites' }));
    // The store is read once the requests started by the press have finished.
    await h.idle();
    expect(r.store.getState().user?.favorites_advertisers).toContain(entries[0].id);
  });

  // The card itself and its "more" part must both lead to the same list.
  it.each(['neighbours_item', 'neighbours_item_more'])(
    'opens the list of the group’s shops from %s',
    (part) => {
      const { r, entries } = draw();
      fireEvent.click(screen.getByTestId(part));
      const group = entries[1] as NeighboursGroupItem;
      // `toEqual` on the ids checks their order too: the list keeps the order held by the group.
      expect(r.store.getState().advertisers.neighboursList.map((s) => s.id)).toEqual(
        group.neighboursAdvertisersId,
      );
      expect(r.store.getState().utils.showNeighboursList).toBe(true);
    },
  );

  it('lets a screen reader stop at the group card’s button, not at the card', () => {
    draw();
    const card = screen.getByTestId('neighbours_item');
    // A button inside another button is poorly exposed to screen readers, so the card carries no
    // such role and the inner "See more" is the one to reach.
    expect(card.getAttribute('role')).not.toBe('button');
    expect(within(card).getByRole('button', { name: 'See more' })).toBeTruthy();
  });
});

describe('the carousel’s fade and slide', () => {
  it('are left out without a position value', () => {
    draw();
    const row = screen.getByTestId('map_carousel');
    // An empty string means that no inline style was set at all, which differs from an opacity of
    // 1.
    expect(row.style.opacity).toBe('');
    expect(row.style.transform).toBe('');
  });
});

describe('the resting opacity of the carousel', () => {
  it.each([
    [1000, 844, 1],
    [1000, 1090, 1],
    [1000, 1200, (1000 - 750) / (1110 - 750)],
    [0, 844, 0],
  ])('at position %i with a usable height of %i is %f', (position, usable, opacity) => {
    // In the third row the fade runs from 750 to 1110, so position 1000 gives 250 / 360, about
    // 0.694. The other rows check that the result stays within 0 and 1.
    expect(restingOpacity(position, usable)).toBeCloseTo(opacity, 9);
  });
});
