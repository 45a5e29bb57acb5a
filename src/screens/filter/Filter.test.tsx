/*
 * Drives the filter screen as a user would, through roles, labels and clicks, then checks the
 * filter left in the store and the order of the recorded actions. Each screen case calls open(),
 * which signs in, prepares a store with a country and an optional stored filter, and renders the
 * screen on it. The cases cover what the screen shows at the start, what the two bottom buttons
 * store, which meal vouchers a country offers, and keyboard use of the hour slider.
 */
import { fireEvent, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it, vi } from 'vitest';
import type { SearchFilter } from '../../models/Search';
import { DataTracker } from '../../services/DataTracker';
import { ActionType } from '../../store/ActionType';
import { withApiServer } from '../../test/apiServer';
import { recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import { Filter, tagsOf } from './Filter';

const h = withApiServer();

/**
 * The base values equal the screen's defaults, hours 6 to 23 and nothing chosen, so a case differs
 * from the defaults just by what it overrides. The spread comes last for that reason.
 */
const stored = (f: Partial<SearchFilter>): SearchFilter => ({
  id: 1,
  key_word: '',
  pickup_start_hour: 6,
  pickup_start_min: 0,
  pickup_end_hour: 23,
  pickup_end_min: 0,
  product_type: [],
  dietaries: [],
  payment_methods: [],
  payment_methods_tags: [],
  only_available: false,
  only_picked_up_now: false,
  private_advertisers: false,
  ...f,
});

/**
 * Filter does not read its props, so an empty object is enough.
 */
const props = {};

/**
 * The stored filter must be in the store before rendering, because the screen copies it at mount
 * and ignores later changes. The returned recorder lets a case read both the state and the action
 * types.
 */
async function open(country = 1, filter: SearchFilter | null = null) {
  await h.signIn();
  const r = recordingStore({
    user: { id: 1, country } as never,
    search: { userAddressId: -1, latitude: 48.8566, longitude: 2.3522, max_distance: 15, filter },
  });
  renderWithStore(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Filter {...(props as Parameters<typeof Filter>[0])} />
    </SafeAreaProvider>,
    r,
  );
  return r;
}

/**
 * Finds a check box by its accessible name, which is its translated label.
 */
const box = (name: string) => screen.getByRole('checkbox', { name });
const apply = () => fireEvent.click(screen.getByText('View stores'));

// The whole screen is drawn for each case, which takes a few seconds on a busy machine.
describe('the filter screen', { timeout: 30_000 }, () => {
  it('opens on the defaults without a stored filter, every section closed', async () => {
    await open();
    expect(screen.getByRole('slider', { name: 'Start hour' }).getAttribute('aria-valuenow')).toBe('6');
    expect(screen.getByRole('slider', { name: 'End hour' }).getAttribute('aria-valuenow')).toBe('23');
    // This label belongs to the extra product types, so its absence shows that the section is
    // closed.
    expect(screen.queryByText('Meals - Restaurants')).toBeNull();
    expect(screen.getByText('More product categories')).toBeTruthy();
    for (const s of screen.getAllByRole('switch')) expect(s.getAttribute('aria-checked')).toBe('false');
  });

  // Type 5 is drawn in the section that starts closed, so storing it opens that section; type 1 is
  // in the list that is in view anyway.
  it.each([
    [[5], true],
    [[1], false],
  ])('with stored types %j opens the more types: %s', async (types, opened) => {
    await open(1, stored({ product_type: types }));
    expect(!!screen.queryByText('Meals - Restaurants')).toBe(opened);
  });

  it('stores the types in the order chosen, searches with "Apply filter", and hands the filter to analytics', async () => {
    // The spy is in place before the screen opens, so it catches the call made on apply.
    const update = vi.spyOn(DataTracker, 'updateSearch');
    const r = await open();
    fireEvent.click(screen.getByText('More product categories'));
    // Ticked as 7 then 1, and expected back as [7, 1]: the choice is kept in click order, not
    // sorted by id.
    fireEvent.click(box('Supermarket products'));
    fireEvent.click(box('Bread - Bakery'));
    apply();
    const filter = r.store.getState().search.filter;
    expect(filter).toMatchObject({ product_type: [7, 1], pickup_start_hour: 6, pickup_end_hour: 23, id: 1 });
    // The search record is updated before the search starts, so its pages carry the filter.
    const types = r.types();
    expect(types.indexOf(ActionType.SEARCH_UPDATE_CURRENT)).toBeLessThan(
      types.indexOf(ActionType.UPDATE_ADVERTISER_IDS_BY_GEOHASH),
    );
    // Analytics must receive the same values as the store holds after applying.
    expect(update).toHaveBeenCalledWith(filter);
    await h.idle();
  });

  it('removes the filter when the working copy is back to the defaults', async () => {
    const r = await open(1, stored({ product_type: [2] }));
    // Unticks type 2, the single criterion stored, which brings the copy back to the defaults.
    // Applying then stores no filter, yet the search still runs.
    fireEvent.click(box('Fruits - Vegetables'));
    apply();
    expect(r.store.getState().search.filter ?? null).toBeNull();
    expect(r.types()).toContain(ActionType.UPDATE_ADVERTISER_IDS_BY_GEOHASH);
    await h.idle();
  });

  it('removes the filter on Reset, whatever the working copy holds', async () => {
    const r = await open(1, stored({ product_type: [2] }));
    // The copy now holds types 2 and 1; Reset must clear the filter without looking at them.
    fireEvent.click(box('Bread - Bakery'));
    fireEvent.click(screen.getByText('Reset'));
    expect(r.store.getState().search.filter ?? null).toBeNull();
    await h.idle();
  });

  it('counts a keyword of one blank and keeps it as typed', async () => {
    const r = await open();
    // One blank has length 1, so it counts as a criterion, and it is not trimmed on the way to the
    // store.
    fireEvent.change(screen.getByPlaceholderText('Shop, product, diet type...'), { target: { value: ' ' } });
    apply();
    expect(r.store.getState().search.filter?.key_word).toBe(' ');
    await h.idle();
  });

  // Each row pairs a country with the labels it should show. Countries 7 and 8 expect none, and
  // then the section's title must be missing as well.
  it.each([
    [1, ['Ticket Restaurant Edenred']],
    [2, ['Sodexo']],
    [6, ['Sodexo', 'Ticket Restaurant Edenred']],
    [4, ['Sodexo', 'Ticket Restaurant Edenred']],
    [7, []],
    [8, []],
  ])('offers country %i the meal vouchers %j', async (country, shown) => {
    await open(country);
    expect(screen.queryByText('Special payment methods') !== null).toBe(shown.length > 0);
    for (const label of ['Sodexo', 'Ticket Restaurant Edenred'])
      expect(screen.queryByText(label) !== null).toBe(shown.includes(label));
  });

  it('keeps the meal-voucher tags in the order chosen', async () => {
    const r = await open(6);
    // The four clicks give [sodexo], [sodexo, edenred], [edenred] and [edenred, sodexo]: a method
    // ticked again goes to the end.
    fireEvent.click(box('Sodexo'));
    fireEvent.click(box('Ticket Restaurant Edenred'));
    fireEvent.click(box('Sodexo'));
    fireEvent.click(box('Sodexo'));
    apply();
    expect(r.store.getState().search.filter).toMatchObject({
      payment_methods: ['edenred', 'sodexo'],
      payment_methods_tags: ['edenred', 'sodexo'],
    });
    // A repeated method gives its tag once, and an id that is not in the list gives the fallback
    // tag.
    expect(tagsOf(['sodexo', 'unknown', 'sodexo'])).toEqual(['sodexo', '']);
    await h.idle();
  });

  it('moves the end hour with the keyboard and stores the range', async () => {
    const r = await open();
    const end = screen.getByRole('slider', { name: 'End hour' });
    // One arrow press moves the end by one step, from 23 to 22.
    fireEvent.keyDown(end, { key: 'ArrowLeft' });
    expect(end.getAttribute('aria-valuenow')).toBe('22');
    const start = screen.getByRole('slider', { name: 'Start hour' });
    // The start is already at its minimum of 6, so the same key leaves it there.
    fireEvent.keyDown(start, { key: 'ArrowLeft' });
    expect(start.getAttribute('aria-valuenow')).toBe('6');
    apply();
    expect(r.store.getState().search.filter).toMatchObject({ pickup_start_hour: 6, pickup_end_hour: 22 });
    await h.idle();
  });
});
