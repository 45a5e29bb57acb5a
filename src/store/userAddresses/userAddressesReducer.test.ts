/*
 * Runs the address actions through a whole store, so that the creators, the reducers and their
 * wiring are tested together. Each test takes its own store from restoredStore and reads the
 * slices back with getState. The last test signs out to see which slices are emptied and which
 * keep their content.
 */
import { describe, expect, it } from 'vitest';
import { restoredStore } from '../../test/store';
import { ActionType } from '../ActionType';
import { updateReferrals } from '../referrals/referralsActions';
import { insertSearchedAddress } from '../searchedAddresses/searchedAddressesActions';
import { deleteAddress, initAddresses, insertAddress } from './addressesActions';

const address = (id: number, name = `Address ${id}`) => ({
  id,
  street: `${id} rue Oberkampf`,
  zip: '75011',
  city: 'Paris',
  country: 'France',
  type: 'home',
  address_formatted: `${id} rue Oberkampf, 75011 Paris`,
  name,
  lat: 48.86,
  lng: 2.37,
});

/**
 * The coordinates are the same for each text, so these entries differ by address_formatted alone.
 */
const picked = (text: string) => ({ address_formatted: text, lat: 1, lng: 2 });

describe('the saved addresses', () => {
  it('replaces an address with the same id in its place, adds a new one, removes by id', async () => {
    const { store } = await restoredStore();
    // The cast lets a field outside the type through, to show that it is dropped when the list is
    // stored.
    initAddresses([{ ...address(1), extra: 'dropped' } as never, address(2)], store.dispatch);
    expect(store.getState().userAddresses[0]).not.toHaveProperty('extra');
    // Without a dispatch the creator returns a deferred action for the store to run; the next line
    // passes the dispatch instead. Both ways must reach the reducer.
    store.dispatch(insertAddress(address(1, 'Work')));
    insertAddress(address(3), store.dispatch);
    expect(store.getState().userAddresses.map((a) => [a.id, a.name])).toEqual([
      [1, 'Work'],
      [2, 'Address 2'],
      [3, 'Address 3'],
    ]);
    deleteAddress(2, store.dispatch);
    expect(store.getState().userAddresses.map((a) => a.id)).toEqual([1, 3]);
  });
});

describe('the addresses picked in the search', () => {
  it('keeps the three newest, each once, an address picked again keeping its place', async () => {
    const { store } = await restoredStore();
    for (const text of ['A', 'B', 'C']) insertSearchedAddress(picked(text), store.dispatch);
    store.dispatch(insertSearchedAddress(picked('A')));
    // The list runs from newest to oldest. Picking A again leaves it last instead of moving it to
    // the front.
    expect(store.getState().searchedAddresses.map((a) => a.address_formatted)).toEqual(['C', 'B', 'A']);
    store.dispatch(insertSearchedAddress(picked('D')));
    // A fourth address pushes out the last one. That is A, although it was picked again after C,
    // because its place was never renewed.
    expect(store.getState().searchedAddresses.map((a) => a.address_formatted)).toEqual(['D', 'C', 'B']);
    expect(store.getState().searchedAddresses[0]).toEqual(picked('D'));
  });
});

describe('the sign-out', () => {
  it('takes the saved addresses; the searched ones, the banner, the blog and the referrals stay', async () => {
    const { store } = await restoredStore();
    initAddresses([address(1)], store.dispatch);
    insertSearchedAddress(picked('A'), store.dispatch);
    store.dispatch(updateReferrals({ activeReferrals: [{ firstname: 'Léa', lastname: 'B' }] }));
    store.dispatch({
      type: ActionType.UPDATE_BLOGS,
      data: { blogs: [{ type: 'list', contents: [{ title: 'Zero waste' }], media: [] }] },
    });
    // Taken before the sign-out, to be compared with the same slices after it.
    const { banner, blog, referrals, searchedAddresses } = store.getState();
    store.dispatch({ type: ActionType.LOGOUT_USER });
    const after = store.getState();
    expect(after.userAddresses).toEqual([]);
    expect([after.banner, after.blog, after.referrals, after.searchedAddresses]).toEqual([
      banner,
      blog,
      referrals,
      searchedAddresses,
    ]);
    // Only active referrals were sent, yet the slice also holds an empty list for the others.
    expect(referrals).toEqual({
      activeReferrals: [{ firstname: 'Léa', lastname: 'B' }],
      nonActiveReferrals: [],
    });
  });
});
