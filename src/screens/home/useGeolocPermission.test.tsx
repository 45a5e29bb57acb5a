/*
 * Runs the hook against in-memory versions of the permission, geolocation, alert and app-state
 * services, with a test API server behind the store. A test first calls `phone` to fix the
 * permission model and status, then `mount`, because the hook makes its first check as soon as it
 * mounts. Later checks are set off by emitting app states through `move`. The outcome is read from
 * the hook's result, the calls to `onChecked`, the request counters and the PATCH requests sent.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryAlert, systemAlert } from '../../platform/alert';
import {
  type AppStateName,
  appStateEvents,
  type MemoryAppState,
  memoryAppState,
} from '../../platform/appState';
import {
  geolocationService,
  type MemoryGeolocation,
  memoryGeolocation,
  position,
} from '../../platform/geolocation';
import {
  locationPermission,
  type MemoryLocationPermission,
  memoryLocationPermission,
  type PermissionModel,
} from '../../platform/geolocation/permission';
import { GeolocationHelper } from '../../services/location/GeolocationHelper';
import { lastPosition, locationProxy } from '../../services/location/LocationProxy';
import { withApiServer } from '../../test/apiServer';
import { recordingStore } from '../../test/recordingStore';
import { useGeolocPermission } from './useGeolocPermission';

const h = withApiServer();
const PARIS = position(48.8566, 2.3522);
/**
 * Assigned to `geo.next` to make a position request fail although the permission is granted.
 */
const NO_POSITION = { code: 2, message: 'no fix' };

let geo: MemoryGeolocation;
let permission: MemoryLocationPermission;
let app: MemoryAppState;

/**
 * The new permission has to be in place before the proxy is reset and initialised; otherwise the
 * proxy would start on the previous one.
 */
async function phone(model: PermissionModel, status: MemoryLocationPermission['status']) {
  permission = memoryLocationPermission(model, status);
  locationPermission.set(permission);
  locationProxy.reset();
  await locationProxy.init();
}

// The helper and the last position are module state shared by the tests, so both are emptied
// before each one. A test that needs another geolocation answer changes `geo` afterwards.
beforeEach(async () => {
  GeolocationHelper.reset();
  lastPosition.clear();
  geo = memoryGeolocation(PARIS);
  geolocationService.set(geo);
  systemAlert.set(memoryAlert());
  app = memoryAppState('active');
  appStateEvents.set(app);
  await h.signIn();
});

/** The hook on a home tab whose search has that address id; the record lacks the location step. */
function mount(userAddressId: number) {
  // `progress_geoloc` starts false so that the first successful position has something to send.
  const r = recordingStore({
    user: { id: 1, progress_geoloc: false } as never,
    search: { userAddressId },
  });
  const onChecked = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={r.store as never}>{children}</Provider>
  );
  const hook = renderHook(() => useGeolocPermission(onChecked), { wrapper });
  return { ...hook, onChecked, store: r.store };
}

/**
 * Counts only the requests that record the step, so other calls to the same path cannot blur the
 * result.
 */
const geolocPatches = () =>
  h.requestsTo('/v63/user/infos').filter((r) => r.method === 'PATCH' && r.body?.progress_geoloc === true);

/**
 * Emits the states in order inside one `act`. The hook compares each with the one before, so the
 * sequence matters: only going from inactive or background to active starts a check.
 */
const move = (...states: AppStateName[]) =>
  act(() => {
    for (const s of states) app.emit(s);
  });

describe('the location permission of the home tab', () => {
  it('on Android, refused: stays false without asking; granted in the settings meanwhile, it turns true at the return', async () => {
    await phone('runtime', 'blocked');
    const { result, onChecked } = mount(0);
    await waitFor(() => expect(onChecked).toHaveBeenCalledWith(false));
    expect(result.current).toBe(false);
    expect(permission.requests).toBe(0);
    expect(geo.requests).toHaveLength(0);

    // Changed before the return, since the hook reads the status anew at that moment and not while
    // away.
    permission.status = 'granted';
    move('background', 'active');
    await waitFor(() => expect(result.current).toBe(true));
    await h.idle();
    expect(geolocPatches()).toHaveLength(1);
    // One call for the refused check, one for the first position: a refusal does not use up the
    // "first position" call.
    expect(onChecked).toHaveBeenCalledTimes(2);
  });

  // The position request asks the system on its own every time; the hook adds a question
  // of its own only around the device.
  it.each([
    // Around the device the hook asks itself and the answer stands.
    [0, 2, true],
    // Elsewhere it leaves the asking to the position request: the state stays "not asked yet".
    [5, 1, 'always_ask'],
    [-1, 1, 'always_ask'],
  ] as const)(
    'on iOS, not asked yet, with the search at address %i: %i questions, then %s',
    async (addressId, asks, state) => {
      // At address 0 the hook's question and the position request's make 2. At 5 or -1 only the
      // latter remains, and the hook keeps the answer of its check, `always_ask`, even after the
      // position arrives.
      await phone('whenInUse', 'prompt');
      const { result, onChecked } = mount(addressId);
      await waitFor(() => expect(result.current).toBe(state));
      expect(geo.authorizations).toBe(asks);
      expect(onChecked).toHaveBeenCalledExactlyOnceWith(false);
    },
  );

  // A failed position never counts as the first one, so both the check at mount and the one at the
  // return call `onChecked`.
  it('granted without a position ends false, and says so at every such check', async () => {
    await phone('runtime', 'granted');
    geo.next = NO_POSITION;
    const { result, onChecked } = mount(0);
    await waitFor(() => expect(onChecked).toHaveBeenCalledTimes(1));
    expect(result.current).toBe(false);
    move('background', 'active');
    await waitFor(() => expect(onChecked).toHaveBeenCalledTimes(2));
    expect(result.current).toBe(false);
    await h.idle();
    expect(geolocPatches()).toHaveLength(0);
  });

  it('re-checks after a success without telling the tab again; other moves run no check', async () => {
    await phone('runtime', 'granted');
    const { result, onChecked, store } = mount(0);
    await waitFor(() => expect(result.current).toBe(true));
    await h.idle();
    expect(store.getState().user?.progress_geoloc).toBe(true);
    // Taken as a baseline, so the test measures only what the following moves add.
    const asked = geo.requests.length;

    // None of these ends in `active`, so no check runs; the next `active` follows `inactive` and
    // starts exactly one.
    move('inactive', 'background', 'inactive');
    move('active');
    await waitFor(() => expect(geo.requests.length).toBe(asked + 1));
    move('inactive', 'background');
    await h.idle();
    expect(geo.requests.length).toBe(asked + 1);
    expect(onChecked).toHaveBeenCalledOnce();
    // The record already had the step: the second position sends nothing.
    expect(geolocPatches()).toHaveLength(1);
  });

  // A listener left behind would go on running checks for a tab that is gone.
  it('lets go of the app-state listener when the tab goes', async () => {
    await phone('runtime', 'granted');
    const { unmount, result } = mount(0);
    await waitFor(() => expect(result.current).toBe(true));
    expect(app.listeners).toBe(1);
    unmount();
    expect(app.listeners).toBe(0);
  });
});
