/*
 * Checks the search slice by calling its reducer directly, without a store. The update helper
 * sends one SEARCH_UPDATE_CURRENT to a given state, so a test chains calls to build up a search.
 * Passing undefined as the state starts from the initial search.
 */
import { describe, expect, it } from 'vitest';
import type { SearchFilter } from '../../models/Search';
import { Search } from '../../models/Search';
import { ActionType } from '../ActionType';
import { initialSearchState, type SearchState, searchReducer } from './searchReducer';
import { plainFilter } from '../../test/searchFilter';

const filter: SearchFilter = plainFilter;

const update = (state: SearchState | undefined, data: Record<string, unknown>) =>
  searchReducer(state, { type: ActionType.SEARCH_UPDATE_CURRENT, data });

describe('search slice', () => {
  it('starts around the device', () => {
    expect(searchReducer(undefined, { type: '@@init' })).toEqual({
      userAddressId: 0,
      address_formatted: 'Around me',
      max_distance: 15,
      filter: null,
      searchTypeLabel: 'Around me',
    });
  });

  it('stores a position given as text as numbers', () => {
    const s = update(undefined, {
      latitude: '48.85',
      longitude: 2.35,
      latitudeDelta: '0.02',
      longitudeDelta: '0',
    });
    // The text '0' must end up as the number 0: it is a valid delta, unlike an empty text, which
    // is not converted.
    expect(s).toMatchObject({ latitude: 48.85, longitude: 2.35, latitudeDelta: 0.02, longitudeDelta: 0 });
  });

  // The stored 30 does not survive an update without a distance. The merge itself would keep it,
  // so the 15 comes in through Search.update.
  it('keeps what an update does not carry, and sets max_distance to 15 when it has none', () => {
    const before = update(undefined, {
      userAddressId: 4,
      latitude: 1,
      longitude: 2,
      filter,
      max_distance: 30,
    });
    const s = update(before, { address_formatted: 'Home' });
    expect(s).toMatchObject({
      userAddressId: 4,
      latitude: 1,
      longitude: 2,
      filter,
      address_formatted: 'Home',
      max_distance: 15,
    });
  });

  it('keeps a max_distance the update carries', () => {
    expect(update(undefined, { max_distance: 30 }).max_distance).toBe(30);
  });

  it('clears the filter with SEARCH_INIT and keeps the position and the place', () => {
    const filtered = update(undefined, { filter, latitude: 1, address_formatted: 'Home' });
    const s = searchReducer(filtered, { type: ActionType.SEARCH_INIT });
    // The key itself has to be gone, whereas an update with filter null keeps the key and stores
    // null.
    expect(s).not.toHaveProperty('filter');
    expect(Search.haveFilter(s)).toBe(false);
    expect(s).toMatchObject({ latitude: 1, address_formatted: 'Home' });
  });

  it('clears the filter with an update of filter null, and ignores a filter given as an empty list', () => {
    const filtered = update(undefined, { filter });
    expect(update(filtered, { filter: null }).filter).toBeNull();
    // An empty list is not a way to clear: the filter stored before stays.
    expect(update(filtered, { filter: [] }).filter).toEqual(filter);
  });

  it('leaves the stored send_event as it was when an update carries a filter', () => {
    const before = update(undefined, { send_event: false });
    // The update asks for true but also carries a filter, so the stored false wins; the next line
    // sends the same flag alone and it is taken.
    expect(update(before, { filter, send_event: true }).send_event).toBe(false);
    expect(update(before, { send_event: true }).send_event).toBe(true);
  });

  it('removes a field an update carries without a value', () => {
    const s = update(update(undefined, { userAddressId: 3 }), { userAddressId: undefined });
    expect(s).not.toHaveProperty('userAddressId');
  });

  it('goes back to the initial search on sign-out', () => {
    const s = update(undefined, { userAddressId: 3, filter });
    // Identity, not just equality, holds because the translated text differs from its key, so
    // initialSearchState keeps one object and returns it again.
    expect(searchReducer(s, { type: ActionType.LOGOUT_USER })).toBe(initialSearchState());
  });

  it('counts the active criteria of a filter', () => {
    expect(Search.countFilter({ filter })).toBe(0);
    // Counting each list entry (2 + 1 + 2 + 3) and the four single criteria would give 12; the
    // expected 9 shows that some list entries are not counted one by one.
    expect(
      Search.countFilter({
        filter: {
          ...filter,
          key_word: 'pain',
          pickup_end_hour: 22,
          product_type: [1, 2],
          dietaries: [3],
          payment_methods: ['sodexo', 'edenred'],
          payment_methods_tags: ['a', 'b', 'c'],
          only_available: true,
          private_advertisers: true,
        },
      }),
    ).toBe(9);
  });
});
