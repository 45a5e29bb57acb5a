/*
 * Drives `GeolocationHelper` against in-memory geolocation, permission and alert services and
 * checks what callers, alerts and stored state end up with. A test scripts the provider through
 * `geo.plays` or `geo.next`, asks through `ask` or a direct call, then counts requests, prompts or
 * watches. The helper's queues and flags, the last position and the chosen provider outlive a
 * test, so `beforeEach` puts them all back first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryAlert, systemAlert } from '../../platform/alert';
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
import { GeolocationHelper } from './GeolocationHelper';
import { lastPosition, locationProxy } from './LocationProxy';

let geo: MemoryGeolocation;
let alerts: ReturnType<typeof memoryAlert>;
let permission: MemoryLocationPermission;

/**
 * Replaces the permission set by `beforeEach`, so a test must call it before asking; `permission`
 * then points at the new one.
 */
function device(
  model: PermissionModel = 'whenInUse',
  status: MemoryLocationPermission['status'] = 'granted',
) {
  permission = memoryLocationPermission(model, status);
  locationPermission.set(permission);
}

const paris = position(48.8566, 2.3522);
const lyon = position(45.764, 4.8357);
/**
 * `release` empties the queue and runs the callbacks in one synchronous go, so a queue seen empty
 * here means its callers were already answered.
 */
const settle = () => vi.waitFor(() => expect(GeolocationHelper._callbackqueue).toEqual([]));

/** Asks a position and gives what came back: the position, or "error". */
function ask(): Promise<unknown> {
  return new Promise((resolve) =>
    GeolocationHelper.getCurrentPosition(
      (p) => resolve(p),
      () => resolve('error'),
    ),
  );
}

beforeEach(async () => {
  GeolocationHelper.reset();
  lastPosition.clear();
  geo = memoryGeolocation(paris);
  geolocationService.set(geo);
  alerts = memoryAlert();
  systemAlert.set(alerts);
  device();
  locationProxy.reset();
  // Must be awaited: until a provider is chosen, `getLocation` on the proxy throws.
  await locationProxy.init();
});

describe('shared position requests', () => {
  it('serves callers waiting at the same time with one request, in call order', async () => {
    const got: string[] = [];
    // The first call makes the queue 1 long and starts the request; the next two make it 2 and 3
    // long and just wait.
    for (const name of ['a', 'b', 'c'])
      GeolocationHelper.getCurrentPosition((p) => got.push(`${name}:${p.coords.latitude}`));
    await settle();
    expect(geo.requests).toHaveLength(1);
    expect(got).toEqual(['a:48.8566', 'b:48.8566', 'c:48.8566']);
    expect(lastPosition.get()?.coords.latitude).toBe(48.8566);
  });

  it('gives a caller that asks again from its callback a position of a new request', async () => {
    // Paris answers the outer call. The queue was swapped for an empty one before the callbacks
    // ran, so the inner call starts its own request and gets Lyon.
    geo.plays = [paris, lyon];
    const second = new Promise((resolve) =>
      GeolocationHelper.getCurrentPosition(() => GeolocationHelper.getCurrentPosition(resolve)),
    );
    expect(await second).toBe(lyon);
    expect(geo.requests).toHaveLength(2);
  });

  it.each([
    ['position unavailable', 2],
    ['location settings not satisfied', 5],
  ])('after "%s" asks the provider no more, without an alert', async (_name, code) => {
    // The last check needs this model: under `whenInUse` the answer does not look at `isEnabled`,
    // under `runtime` a granted status with `isEnabled` false gives false.
    device('runtime');
    geo.next = { code, message: 'off' };
    expect(await ask()).toBe('error');
    // The provider could answer again, but codes 2 and 5 set `isEnabled` to false, and `request`
    // then refuses before reaching it: the count stays at 1.
    geo.next = paris;
    expect(await ask()).toBe('error');
    expect(geo.requests).toHaveLength(1);
    expect(alerts.shown).toEqual([]);
    expect(await GeolocationHelper.checkGeoLocPermissions()).toBe(false);
  });

  it('alerts on a refusal of the provider and calls the error callbacks', async () => {
    geo.next = { code: 1, message: 'denied' };
    expect(await ask()).toBe('error');
    expect(alerts.shown[0].message).toBe(
      'To be located, enable the authorization for the application in Settings - Privacy - Position.',
    );
  });

  it('drops a caller without an error callback on a refusal, and frees the queues', async () => {
    device('runtime', 'denied');
    permission.answer = 'blocked';
    const onPosition = vi.fn();
    GeolocationHelper.getCurrentPosition(onPosition);
    await vi.waitFor(() => expect(permission.requests).toBe(1));
    // The caller must leave the position queue although it hears nothing: if it stayed, the next
    // caller would make the queue 2 long and start no request.
    await settle();
    expect(onPosition).not.toHaveBeenCalled();
    expect(GeolocationHelper._callbackErrorQueue).toEqual([]);
    expect(geo.requests).toHaveLength(0);
  });

  it('treats a fix at (0, 0) or without numbers as no position', async () => {
    // The first fails as both numbers are zero, the second as NaN is not finite. Neither touches
    // `isEnabled`, so the third request still goes out.
    geo.plays = [position(0, 0), position(Number.NaN, 2)];
    expect(await ask()).toBe('error');
    expect(await ask()).toBe('error');
    expect(lastPosition.get()).toBeNull();
    // One zero is fine: a place on the equator is a real position.
    geo.next = position(0, 12.5);
    expect(await ask()).toEqual(position(0, 12.5));
  });
});

describe('the fallback watch after a time-out', () => {
  it('alerts with the code, starts one watch, and serves later callers with its first position', async () => {
    // The second request stays unanswered, so that `later` can get its position from the watch
    // alone.
    geo.plays = [{ code: 3, message: 'timeout' }, 'hold'];
    expect(await ask()).toBe('error');
    expect(alerts.shown[0].title).toBe('Code: 3');
    expect(geo.watches.size).toBe(1);
    // The id is stored in a promise callback, after the caller has heard its error, hence the
    // wait.
    await vi.waitFor(() => expect(GeolocationHelper.hasWatch()).toBe(true));

    // The callback is queued synchronously, so the watch may answer on the next line, before the
    // request itself has run.
    const later = ask();
    const [watch] = geo.watches.values();
    watch.onPosition(lyon);
    expect(await later).toBe(lyon);
    expect(geo.watches.size).toBe(0);
    expect(GeolocationHelper.hasWatch()).toBe(false);
    // The watch's position is not the last position a request obtained.
    expect(lastPosition.get()).toBeNull();
  });

  it('keeps one watch at a time, and clears its id when it fails or is stopped', async () => {
    geo.plays = [
      { code: 3, message: 'timeout' },
      { code: 3, message: 'timeout' },
    ];
    await ask();
    // This second time-out finds a watch running or starting, and `startWatch` returns at once.
    await ask();
    expect(geo.watches.size).toBe(1);
    await vi.waitFor(() => expect(GeolocationHelper.hasWatch()).toBe(true));
    const [watch] = geo.watches.values();
    watch.onError({ code: 2, message: 'lost' });
    expect(GeolocationHelper.hasWatch()).toBe(false);
    expect(geo.watches.size).toBe(0);

    geo.plays = [{ code: 3, message: 'timeout' }];
    await ask();
    await vi.waitFor(() => expect(GeolocationHelper.hasWatch()).toBe(true));
    GeolocationHelper.clearWatch();
    expect(GeolocationHelper.hasWatch()).toBe(false);
    expect(geo.watches.size).toBe(0);
    // With no id stored this is a no-op, and must not throw.
    GeolocationHelper.clearWatch();
  });
});

describe('the permission', () => {
  it.each([
    ['whenInUse', 'granted', true],
    ['whenInUse', 'prompt', 'always_ask'],
    ['whenInUse', 'blocked', false],
    ['runtime', 'granted', true],
    ['runtime', 'denied', false],
  ] as const)('%s with %s checks as %s without asking', async (model, status, answer) => {
    // `beforeEach` left `locationPermissions` false; a true or `always_ask` kept from an earlier
    // check would be returned without reading this status.
    device(model, status);
    expect(await GeolocationHelper.checkGeoLocPermissions()).toBe(answer);
    expect(permission.requests).toBe(0);
  });

  it.each([
    ['whenInUse', 'blocked', true, 0],
    ['runtime', 'denied', true, 1],
    ['runtime', 'granted', true, 0],
    ['preRuntime', 'denied', true, 0],
    ['none', 'granted', false, 0],
  ] as const)('%s with %s requests as %s (%i prompts)', async (model, status, answer, prompts) => {
    // `whenInUse` gives true even when blocked, because the refusal comes later as the provider's
    // error. Of these models `runtime` alone prompts, and just when the check is not `granted`.
    device(model, status);
    expect(await GeolocationHelper.requestPermission()).toBe(answer);
    expect(permission.requests).toBe(prompts);
  });

  it('asks the when-in-use authorisation of the provider before a request', async () => {
    await ask();
    expect(geo.authorizations).toBe(1);
  });
});

describe('geometry', () => {
  it('measures one degree of latitude as about 111.19 km and centres a single point', () => {
    // 6371 × π / 180 is about 111.1949, within the 0.005 that two digits allow.
    expect(GeolocationHelper._calcCrow(48, 2, 49, 2)).toBeCloseTo(111.19, 2);
    expect(GeolocationHelper.center([{ latitude: 48, longitude: 2 }], 0.05)).toEqual({
      latitude: 48,
      longitude: 2,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
    // 2 ** (log2(360) − 1) is 360 / 2; the logarithm and the power may round, hence no exact
    // comparison.
    expect(GeolocationHelper._calcLongitudeDelta(1)).toBeCloseTo(180, 9);
  });
});
