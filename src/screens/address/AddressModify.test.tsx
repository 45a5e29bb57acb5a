// The edit screen of a saved address against the local back end.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it } from 'vitest';
import { createProfileState } from '../../../devserver/routes/profile.mjs';
import { urls } from '../../services/urls';
import { withApiServer } from '../../test/apiServer';
import { recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import { AddressModify, findUserAddress } from './AddressModify';

/**
 * Gives the tests sign-in, the requests sent so far and a wait for quiet.
 */
const h = withApiServer();
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The sample account's saved address, as if it had been saved as work. */
const WORK = {
  id: 11,
  street: '3 rue Oberkampf',
  zip: '75011',
  city: 'Paris',
  country: 'France',
  type: 'work',
  address_formatted: '3 rue Oberkampf, 75011 Paris, France',
  name: 'Office',
  lat: 48.8649,
  lng: 2.3686,
};
/**
 * Differs from the first entry only in id, name and formatted address, so a change made to the
 * wrong entry would show.
 */
const OTHER = { ...WORK, id: 15, name: 'Gym', address_formatted: '7 Rue Mercière, 69002 Lyon' };

beforeEach(() => {
  // Renaming writes to the server's profile; a new one keeps the tests independent.
  h.server.state.profile = createProfileState();
});

/**
 * The parameter may be a whole entry or a bare id, since the screen accepts both; the tests use
 * one of each.
 */
async function open(param: unknown = WORK) {
  await h.signIn();
  // The rename test expects the same progress_address flag in the request body.
  const r = recordingStore({ user: { id: 1, progress_address: true }, userAddresses: [WORK, OTHER] });
  renderWithStore(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AddressModify
        {...({ route: { params: { addressId: param } } } as unknown as Parameters<typeof AddressModify>[0])}
      />
    </SafeAreaProvider>,
    r,
  );
  // More than one element can carry the test id, so the actual input element is picked out.
  const input = (id: string) =>
    screen.getAllByTestId(id).find((el) => el.tagName === 'INPUT') as HTMLInputElement;
  return {
    ...r,
    // Functions rather than elements, so each call looks at the screen as it is then.
    name: () => input('address_name'),
    // A query that gives null when there is no button, which the tests need for checking its
    // absence.
    saveButton: () => screen.queryByTestId('address_save_modification'),
  };
}

/**
 * Bodies of the save requests so far, oldest first.
 */
const sent = () => h.requestsTo(`/${urls.addUserAddress}`).map((r) => r.body);

describe('the edit screen of a saved address', () => {
  it('renames in place with the entry own fields, as an address of its own', async () => {
    const s = await open();
    expect(s.name().value).toBe('Office');
    // Nothing has been changed yet, so there is nothing to save.
    expect(s.saveButton()).toBeNull();
    // The blanks around the name must be gone in the request: ' Studio ' is sent as 'Studio'.
    fireEvent.change(s.name(), { target: { value: ' Studio ' } });
    // The heading keeps the name the address had.
    expect(screen.getByTestId('address_modify_name').textContent).toBe('Office');
    fireEvent.click(s.saveButton()!);
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The id stays 11, so this is an update and not a second address. Coordinates stored as
    // numbers go out as text, 48.8649 as '48.8649', and the type turns from work to other.
    expect(sent()[0]).toEqual({
      name: 'Studio',
      country: 'France',
      address: '3 rue Oberkampf',
      zipcode: '75011',
      city: 'Paris',
      address_id: 11,
      formatted_address: '3 rue Oberkampf, 75011 Paris, France',
      latitude: '48.8649',
      longitude: '2.3686',
      type: 'other',
      progress_address: true,
    });
    // The renamed entry keeps its place in the list, and the other entry stays as it was.
    await waitFor(() =>
      expect(s.store.getState().userAddresses.map((a) => [a.id, a.name, a.type])).toEqual([
        [11, 'Studio', 'other'],
        [15, 'Gym', 'work'],
      ]),
    );
  });

  it('hides the save button for an empty name and refuses a name of blanks', async () => {
    const s = await open(11);
    fireEvent.change(s.name(), { target: { value: '' } });
    expect(s.saveButton()).toBeNull();
    // Three blanks are not an empty string, so the button is shown; the refusal comes only on
    // pressing it.
    fireEvent.change(s.name(), { target: { value: '   ' } });
    fireEvent.click(s.saveButton()!);
    await screen.findByText('Please enter a name for this address');
    // Lets a request that should not exist arrive before the next check looks for it.
    await h.idle();
    expect(sent()).toEqual([]);
    expect(s.store.getState().userAddresses[0].name).toBe('Office');
  });

  it('finds an address by its very id: a text id is not the number', () => {
    // Checks for the very object in the list, not an equal copy.
    expect(findUserAddress([WORK, OTHER], 15)).toBe(OTHER);
    expect(findUserAddress([WORK, OTHER], '15')).toBeUndefined();
  });
});
