/*
 * Checks saving and removing a user's addresses, from the request body to the list in the store
 * and the position of the search. A test signs in, which seeds the store with one saved address,
 * then dispatches an action and compares the store with what the test server holds. The middle
 * group covers a save whose answer never arrived: the next save first reads the list back to find
 * out whether the address was recorded. That doubt outlives a single call, so it is reset before
 * each test along with the server state and the last known position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createProfileState } from '../../devserver/routes/profile.mjs';
import { createUserState } from '../../devserver/routes/user.mjs';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { geolocationService, memoryGeolocation } from '../platform/geolocation';
import { DataTracker } from '../services/DataTracker';
import { GeolocationHelper } from '../services/location/GeolocationHelper';
import { lastPosition, locationProxy } from '../services/location/LocationProxy';
import { ScreenDimension } from '../services/ScreenDimension';
import { urls } from '../services/urls';
import { withApiServer } from '../test/apiServer';
import { recordingStore } from '../test/recordingStore';
import { addressAdd, removeAddress, resetUnconfirmedAddress } from './addressActions';

const h = withApiServer();
const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown.map((f) => [f.type, f.message]);
const bodiesTo = (path: string) => h.requestsTo(`/${path}`).map((r) => r.body);

/** The sample account's one saved address. */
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

/**
 * searchAt is the id of the address the search uses; 0 means it uses none. The default user
 * already has progress_address set, so a plain save does not count as a first step.
 */
async function signedIn(user: Record<string, unknown> = { id: 1, progress_address: true }, searchAt = 0) {
  await h.signIn();
  return recordingStore({ user, userAddresses: [HOME], search: { userAddressId: searchAt } });
}

/**
 * Builds the action without dispatching it. An id of -1 asks for a new address and 11 changes the
 * seeded one; analytics set to 1 asks for the save to be recorded in tracking.
 */
const save = (typeIndex: number, id = -1, analytics = 0) =>
  addressAdd(
    'France',
    'Work',
    '8 rue de Rivoli',
    '75004',
    'Paris',
    '8 rue de Rivoli, 75004 Paris, France',
    48.8556,
    2.3589,
    typeIndex,
    id,
    analytics,
  );

// Without the first reset, a save cut off in one test would make the first save of the next one
// read the list before sending. The position is cleared because one removal test sets it and
// another needs it unknown.
beforeEach(() => {
  resetUnconfirmedAddress();
  h.server.state.user = createUserState();
  h.server.state.profile = createProfileState();
  lastPosition.update(null as never);
});

describe('addressAdd', () => {
  it('saves a new address with its coordinates as text and adds the answer to the list', async () => {
    const r = await signedIn();
    // The promise gives the id assigned by the back end: 12, as the seeded address has 11.
    await expect(r.store.dispatch(save(0))).resolves.toBe(12);
    expect(bodiesTo(urls.addUserAddress)).toEqual([
      {
        name: 'Work',
        country: 'France',
        address: '8 rue de Rivoli',
        zipcode: '75004',
        city: 'Paris',
        address_id: -1,
        formatted_address: '8 rue de Rivoli, 75004 Paris, France',
        latitude: '48.8556',
        longitude: '2.3589',
        type: 'work',
        progress_address: true,
      },
    ]);
    // The stored entry uses other names than the request: address becomes street, zipcode becomes
    // zip, formatted_address becomes address_formatted, and the coordinates are numbers again.
    expect(r.store.getState().userAddresses).toEqual([
      HOME,
      {
        id: 12,
        street: '8 rue de Rivoli',
        zip: '75004',
        city: 'Paris',
        country: 'France',
        type: 'work',
        address_formatted: '8 rue de Rivoli, 75004 Paris, France',
        name: 'Work',
        lat: 48.8556,
        lng: 2.3589,
      },
    ]);
    // Not the first address: no first step counted.
    expect(r.types()).toEqual(['BEGIN_LOADING', 'ADD_ADDRESS', 'END_LOADING']);
  });

  // Index 0 is work and 1 is home. Index 2 is other, and so is 5, which lies outside the three
  // choices.
  it.each([
    [0, 'work'],
    [1, 'home'],
    [2, 'other'],
    [5, 'other'],
  ])('sends type index %i as "%s"', async (index, type) => {
    const r = await signedIn();
    await r.store.dispatch(save(index));
    expect(bodiesTo(urls.addUserAddress)[0]).toMatchObject({ type });
  });

  it.each([
    ['  Chez Léa ', 'Chez Léa'],
    ['\tGym\n', 'Gym'],
  ])('sends the name %j without its surrounding blanks', async (typed, sent) => {
    const r = await signedIn();
    await r.store.dispatch(
      addressAdd(
        'France',
        typed,
        '8 rue de Rivoli',
        '75004',
        'Paris',
        '8 rue de Rivoli',
        48.8,
        2.3,
        2,
        -1,
        0,
      ),
    );
    expect(bodiesTo(urls.addUserAddress)[0]).toMatchObject({ name: sent });
    // Position 1 is the new entry, after the seeded one; the trimmed name must reach the list as
    // well as the request.
    expect(r.store.getState().userAddresses[1]).toMatchObject({ name: sent });
  });

  // The call passes id 11, so the rule is tested on a change of a saved address: a blank name must
  // not overwrite the one it has.
  it.each(['', '   ', '\t \n'])('refuses the name %j without sending anything', async (typed) => {
    const r = await signedIn();
    await expect(
      r.store.dispatch(
        addressAdd(
          'France',
          typed,
          '8 rue de Rivoli',
          '75004',
          'Paris',
          '8 rue de Rivoli',
          48.8,
          2.3,
          2,
          11,
          1,
        ),
      ),
    ).rejects.toThrow('Please enter a name for this address');
    expect(bodiesTo(urls.addUserAddress)).toEqual([]);
    expect(flashes()).toEqual([['danger', 'Please enter a name for this address']]);
    expect(r.store.getState().userAddresses).toEqual([HOME]);
  });

  it('changes a saved address in place', async () => {
    const r = await signedIn();
    await expect(r.store.dispatch(save(2, 11))).resolves.toBe(11);
    // A list of exactly one entry shows that the address was replaced and not appended.
    expect(r.store.getState().userAddresses).toEqual([
      expect.objectContaining({ id: 11, type: 'other', street: '8 rue de Rivoli' }),
    ]);
  });

  // The list already holds an address here, so it is the user's progress_address flag, not the
  // length of the list, that makes this save the first. With the geolocation step done, the count
  // goes from 1 to 2.
  it('counts the first address saved as a first step done', async () => {
    const r = await signedIn({ id: 1, progress_address: false, progress_geoloc: true });
    await r.store.dispatch(save(1));
    expect(r.of('UPDATE_PROGRESS_STEPS_NUMBER')).toEqual([
      { type: 'UPDATE_PROGRESS_STEPS_NUMBER', payload: { progress_steps_number: 2 } },
    ]);
    expect(r.store.getState().user?.progress_address).toBe(true);
  });

  it('gives the support chat the address of its type when asked to record it', async () => {
    const saved = vi.spyOn(DataTracker, 'eventSaveAddress');
    const r = await signedIn();
    await r.store.dispatch(save(1, -1, 1));
    expect(saved).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'home', formatted_address: '8 rue de Rivoli, 75004 Paris, France' }),
    );
    // No hook in this file restores spies, so the test removes its own.
    saved.mockRestore();
  });

  it.each([
    ['an address the user does not have', () => undefined, 'An unexpected error occurred. Code: 1 - 200'],
    ['no network', () => 'drop' as const, 'Unable to contact server'],
  ])('rejects %s after showing it, leaving the list alone', async (_, override, message) => {
    // The first row returns undefined and keeps the normal route. It is then saved with id 99,
    // which the server does not have, so the refusal comes from the route itself. The other row
    // saves a new address over a cut connection.
    const answer = override();
    if (answer) h.server.router.override('POST', `/${urls.addUserAddress}`, () => answer);
    const r = await signedIn();
    await expect(r.store.dispatch(save(0, answer ? -1 : 99))).rejects.toBeDefined();
    expect(flashes()).toEqual([['danger', message]]);
    expect(r.store.getState().userAddresses).toEqual([HOME]);
    expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
  });
});

// A cut connection leaves it open whether the address exists on the server. Sending it again
// blindly could store it twice, and giving up could lose it, so these tests compare the server's
// list, the store and the number of requests.
describe('addressAdd after a save whose answer was lost', () => {
  const ADD = `/${urls.addUserAddress}`;
  const INFOS = `/${urls.v57.allUserInfos}`;
  /** The addresses the back end holds for the sample account, by name. */
  const onServer = () => (h.server.state.profile.addresses.get(1) ?? []).map((a: { name: string }) => a.name);

  /**
   * The save's answer is lost: the back end records it `records` times (a browser sends a
   * request whose connection was cut again by itself) or not at all, then cuts the
   * connection; the calls after that are answered as usual.
   */
  function loseTheAnswer(records: number) {
    // The normal handler is fetched before the override is set, so the override can pass requests
    // on to it.
    const own = h.server.router.find('POST', ADD);
    if (!own) throw new Error('no address route');
    let lost = true;
    h.server.router.override('POST', ADD, async (req, state) => {
      if (!lost) return own(req, state);
      // Cleared before the first await, so a request arriving while this one is being recorded
      // gets a normal answer.
      lost = false;
      // Calls the handler directly, so repeated records do not show up as extra requests in the
      // counts below. With 0 the loop is skipped and the address is never stored.
      for (let i = 0; i < records; i++) await own(req, state);
      return 'drop';
    });
  }

  // The numbers are how often the lost save is recorded and how many save requests are expected
  // over both attempts. Recorded once or twice, the retry finds the address and the total stays 1;
  // recorded 0 times, the retry has to send it and the total is 2.
  it.each([
    ['recorded: the retry reads it back and sends nothing', 1, 1],
    ['not recorded: the retry reads the list, then saves it', 0, 2],
    ['recorded twice by the transport: the copy is removed', 2, 1],
  ])('%s', async (_, records, saves) => {
    loseTheAnswer(records);
    const r = await signedIn();
    await expect(r.store.dispatch(save(0))).rejects.toBeDefined();
    expect(flashes()).toEqual([['danger', 'Unable to contact server']]);

    const id = await r.store.dispatch(save(0));

    // The same result is expected in the three cases: one Work on the server, whether it was
    // stored by the first attempt, by the retry, or twice with the copy removed.
    expect(onServer()).toEqual(['Home', 'Work']);
    expect(h.requestsTo(ADD)).toHaveLength(saves);
    // The list is read once, by the retry; the failed first attempt does not read it.
    expect(h.requestsTo(INFOS)).toHaveLength(1);
    // The id returned by the retry must be the one in the store, including when it belongs to the
    // address recorded by the first attempt.
    expect(r.store.getState().userAddresses.map((a) => [a.id, a.name])).toEqual([
      [11, 'Home'],
      [id, 'Work'],
    ]);
  });

  it('a retry with another name changes the recorded address rather than adding one', async () => {
    loseTheAnswer(1);
    const r = await signedIn();
    await expect(r.store.dispatch(save(0))).rejects.toBeDefined();
    // Same street and coordinates as the lost save, with a new name, so it is taken for the same
    // place.
    const renamed = addressAdd(
      'France',
      'Office',
      '8 rue de Rivoli',
      '75004',
      'Paris',
      '8 rue de Rivoli, 75004 Paris, France',
      48.8556,
      2.3589,
      0,
    );
    const id = await r.store.dispatch(renamed);
    expect(onServer()).toEqual(['Home', 'Office']);
    // The second request carries the id of the recorded address instead of -1, which turns the
    // retry into a change.
    expect(bodiesTo(urls.addUserAddress).map((b) => [b.name, b.address_id])).toEqual([
      ['Work', -1],
      ['Office', id],
    ]);
    expect(r.store.getState().userAddresses.map((a) => a.name)).toEqual(['Home', 'Office']);
  });

  it('a place of its own saved next is a new address, and the recorded one stays in the list', async () => {
    loseTheAnswer(1);
    const r = await signedIn();
    await expect(r.store.dispatch(save(0))).rejects.toBeDefined();
    // Street, postcode and coordinates all differ from the lost save, so this must not be mistaken
    // for a retry of it.
    const elsewhere = addressAdd(
      'France',
      'Gym',
      '2 rue de Lyon',
      '75012',
      'Paris',
      '2 rue de Lyon, 75012 Paris, France',
      48.8466,
      2.3725,
      2,
    );
    await r.store.dispatch(elsewhere);
    expect(onServer()).toEqual(['Home', 'Work', 'Gym']);
    expect(bodiesTo(urls.addUserAddress).map((b) => [b.name, b.address_id])).toEqual([
      ['Work', -1],
      ['Gym', -1],
    ]);
    // Work is in the store although its save was rejected: it came in with the list read back
    // before Gym was sent.
    expect(r.store.getState().userAddresses.map((a) => a.name)).toEqual(['Home', 'Work', 'Gym']);
  });

  it('while the list cannot be read back, sends nothing and tries again at the next press', async () => {
    loseTheAnswer(1);
    const r = await signedIn();
    await expect(r.store.dispatch(save(0))).rejects.toBeDefined();
    // With the list unreadable, the doubt cannot be settled. The second press therefore has to
    // fail without sending a save, and the doubt has to remain for the third.
    h.server.router.override('GET', INFOS, () => 'drop');
    await expect(r.store.dispatch(save(0))).rejects.toBeDefined();
    expect(h.requestsTo(ADD)).toHaveLength(1);
    // This also lifts the override on the save route, so the third press would get a normal answer
    // there. The count below stays at 1 because the list shows the address already recorded.
    h.server.router.clearOverrides();
    await r.store.dispatch(save(0));
    expect(onServer()).toEqual(['Home', 'Work']);
    expect(h.requestsTo(ADD)).toHaveLength(1);
  });

  // A refusal is an answer, so there is no doubt to settle: the next save goes out without the
  // list being read, unlike after a cut connection.
  it('after a refusal, the next save is sent at once: nothing was recorded', async () => {
    h.server.router.override('POST', ADD, () => ({ success: false, error_code: '3' }));
    const r = await signedIn();
    await expect(r.store.dispatch(save(0))).rejects.toBeDefined();
    h.server.router.clearOverrides();
    await r.store.dispatch(save(0));
    expect(h.requestsTo(INFOS)).toHaveLength(0);
    expect(onServer()).toEqual(['Home', 'Work']);
  });
});

describe('removeAddress', () => {
  it('removes an address the search does not use, and leaves the search alone', async () => {
    const r = await signedIn();
    // The search is at address 0 here, not 11, so the removal has no reason to move it.
    await expect(r.store.dispatch(removeAddress(11))).resolves.toEqual({
      removed: true,
      searchUpdated: false,
    });
    expect(bodiesTo(urls.removeUserAddress)).toEqual([{ address_id: 11 }]);
    expect(r.store.getState().userAddresses).toEqual([]);
    expect(r.types()).toEqual(['BEGIN_LOADING', 'DELETE_ADDRESS', 'END_LOADING']);
  });

  it.each([
    ['the last known position', { coords: { latitude: 45.76, longitude: 4.83 } }, 45.76, 4.83],
    ['0, 0 when no position is known', null, 0, 0],
  ])(
    'moves the search around the device, at %s, when the search used the address',
    async (_, at, lat, lng) => {
      if (at) lastPosition.update(at);
      // The device's position differs slightly from the last known one (45.77 against 45.76), so
      // the test can tell the immediate result from the later move to the fresh position.
      const geolocation = memoryGeolocation({ coords: { latitude: 45.77, longitude: 4.84 } } as never);
      // The in-memory service is put in place before the helper and the proxy are reset and
      // started, so that they work from it.
      geolocationService.set(geolocation);
      GeolocationHelper.reset();
      locationProxy.reset();
      await locationProxy.init();
      // undefined keeps the default user; 11 makes the search use the address about to be removed.
      const r = await signedIn(undefined, 11);
      const result = await r.store.dispatch(removeAddress(11));
      const around = {
        searchUpdated: true,
        latitude: lat,
        longitude: lng,
        latitudeDelta: ScreenDimension.Multiplier_3KM_Latitude,
        longitudeDelta: ScreenDimension.Multiplier_3KM_Longitude,
        userAddressId: 0,
        address_formatted: 'Around me',
        searchTypeLabel: 'Around me',
        send_event: true,
      };
      // The result describes the last known position, or 0, 0, because the removal resolves
      // without waiting for the device.
      expect(result).toEqual({ ...around, removed: true });
      expect(r.store.getState().userAddresses).toEqual([]);
      // The shop search asks the device for a fresh position and moves there.
      await vi.waitFor(() =>
        expect(r.store.getState().search).toMatchObject({
          userAddressId: 0,
          latitude: 45.77,
          longitude: 4.84,
        }),
      );
      expect(geolocation.requests).toHaveLength(1);
      // The search started by the removal can still be running at this point, so the test waits
      // for it before ending.
      await h.idle();
    },
  );

  it.each([
    ['refused', () => ({ success: false, error_code: '1' }), 'An unexpected error occurred. Code: 1 - 200'],
    ['unreachable', () => 'drop' as const, 'Unable to contact server'],
  ])(
    'tells the user when the back end is %s, keeps the list, and reports no success',
    async (_, answer, text) => {
      h.server.router.override('POST', `/${urls.removeUserAddress}`, answer);
      // The search uses the address here too, so the test can show that a failed removal does not
      // move it.
      const r = await signedIn(undefined, 11);
      const result = await r.store.dispatch(removeAddress(11));
      // Unlike a failed save, a failed removal resolves, so a caller has to look at removed to
      // know how it went.
      expect(result).toMatchObject({ removed: false, searchUpdated: false });
      expect(flashes()).toEqual([['danger', text]]);
      expect(r.store.getState().userAddresses).toEqual([HOME]);
      expect(r.store.getState().search).toMatchObject({ userAddressId: 11 });
      expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
    },
  );
});
