// The saved addresses screen against the local back end.
import { act, fireEvent, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it } from 'vitest';
import { createProfileState } from '../../../devserver/routes/profile.mjs';
import { type memoryAlert, systemAlert } from '../../platform/alert';
import { urls } from '../../services/urls';
import { withApiServer } from '../../test/apiServer';
import { recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import { Address } from './Address';

const h = withApiServer();
/**
 * Given up front so that the provider renders its children at once instead of waiting for a
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Only the id of this entry goes into the delete request; the name and formatted address fill the
 * row.
 */
const HOME = {
  id: 11,
  street: '3 rue Oberkampf',
  zip: '75011',
  city: 'Paris',
  country: 'France',
  type: 'home',
  address_formatted: '3 rue Oberkampf, 75011 Paris, France',
  name: 'Home',
  lat: 48.8649,
  lng: 2.3686,
};

beforeEach(() => {
  // The deletion changes the profile on the server, so every test starts from a new one.
  h.server.state.profile = createProfileState();
});

async function open(addresses: (typeof HOME)[]) {
  await h.signIn();
  // The rows come from this seeded list.
  const r = recordingStore({ user: { id: 1 }, userAddresses: addresses, search: { userAddressId: -1 } });
  renderWithStore(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Address {...({ route: { params: {} } } as unknown as Parameters<typeof Address>[0])} />
    </SafeAreaProvider>,
    r,
  );
  return r;
}

/**
 * Read afresh on each call, and cast to the in-memory alert for its record of what was shown and
 * its way to press a button.
 */
const alerts = () => systemAlert.get() as ReturnType<typeof memoryAlert>;

describe('the saved addresses screen', () => {
  it('shows the empty state with the add button and no list', async () => {
    await open([]);
    expect(screen.getByText('You do not have a registered address yet')).toBeTruthy();
    expect(screen.getByTestId('add_new_address')).toBeTruthy();
    expect(screen.queryAllByTestId('address_row')).toHaveLength(0);
  });

  it('asks before deleting; no keeps the address, yes deletes it and leaves the empty state', async () => {
    const r = await open([HOME]);
    expect(screen.getAllByTestId('address_row')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('address_remove'));
    expect(alerts().shown.map((a) => [a.title, a.options.cancelable])).toEqual([
      ['Delete this address', false],
    ]);
    act(() => alerts().press('No'));
    // Waits until requests have settled; without it, a deletion sent late would slip past the next
    // check.
    await h.idle();
    expect(h.requestsTo(`/${urls.removeUserAddress}`)).toEqual([]);
    // The first question was answered with no, so deleting has to ask again.
    fireEvent.click(screen.getByTestId('address_remove'));
    act(() => alerts().press('Yes'));
    await screen.findByText('You do not have a registered address yet');
    // Counts the whole test: exactly one request, for id 11, after one no and one yes.
    expect(h.requestsTo(`/${urls.removeUserAddress}`).map((q) => q.body)).toEqual([{ address_id: 11 }]);
    // The entry must leave the store too, since the screen draws its rows from there.
    expect(r.store.getState().userAddresses).toEqual([]);
  });
});
