/*
 * Checks which provider the proxy picks and what each provider sends to its platform service. The
 * Google side runs over the in-memory geolocation, the Huawei side over a small scripted kit that
 * records its update requests. The proxy is shared by the module, so it is reset before each test
 * to make it choose again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  geolocationService,
  type HuaweiLocationKit,
  huaweiLocationKit,
  type KitLocation,
  memoryGeolocation,
  position,
} from '../../platform/geolocation';
import { fixedMobileServices, mobileServices } from '../../platform/mobileServices';
import { GOOGLE_LOCATION_OPTIONS, LocationGoogle, LocationHuawei, locationProxy } from './LocationProxy';

/** A Location Kit whose last known locations are played in turn. */
function kit(lastLocations: (KitLocation | null)[]) {
  const requests: Record<string, unknown>[] = [];
  const k: HuaweiLocationKit = {
    init: async () => {},
    // Once the list is used up, the kit knows no position, as with an explicit null.
    getLastLocation: async () => lastLocations.shift() ?? null,
    requestLocationUpdatesWithCallback: async (request) => {
      requests.push(request);
      return requests.length;
    },
    removeLocationUpdates: vi.fn(),
  };
  return { k, requests };
}

const result = (provider: LocationHuawei) =>
  new Promise((resolve) => provider.getLocation(resolve, (e) => resolve(['error', String(e)])));

describe('the location providers', () => {
  beforeEach(() => {
    locationProxy.reset();
    // `LocationHuawei` built by the proxy takes its kit from here, so it must be set before
    // `init`.
    huaweiLocationKit.set(kit([]).k);
  });

  it.each([
    [true, LocationGoogle],
    [false, LocationHuawei],
  ])('with Google services %s, the proxy picks its provider once', async (google, kind) => {
    const services = fixedMobileServices(google);
    mobileServices.set(services);
    expect(await locationProxy.init()).toBeInstanceOf(kind);
    await locationProxy.init();
    expect(services.asked).toBe(1);
  });

  it('asks the Google provider without high accuracy, a fix up to 10 s old, 20 s at most', () => {
    const geo = memoryGeolocation(position(1, 2));
    geolocationService.set(geo);
    new LocationGoogle().getLocation(vi.fn(), vi.fn());
    expect(geo.requests).toEqual([GOOGLE_LOCATION_OPTIONS]);
    // The line above compares with the constant itself; this one pins its values.
    expect(GOOGLE_LOCATION_OPTIONS).toEqual({ enableHighAccuracy: false, timeout: 20000, maximumAge: 10000 });
  });

  it('makes the Huawei provider send one fresh request per run when the kit knows no position', async () => {
    // The first call reads null, sends the fresh request, then reads 48.85, 2.35. The second reads
    // null again, and with the fresh request spent it reports the error without sending another.
    const { k, requests } = kit([null, { latitude: 48.85, longitude: 2.35 }, null]);
    const provider = new LocationHuawei(k);
    expect(await result(provider)).toEqual({ coords: { latitude: 48.85, longitude: 2.35 } });
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ numUpdates: 1, interval: 3, needAddress: false, language: 'en' });
    expect(await result(provider)).toEqual(['error', 'Error: No last location']);
    expect(requests).toHaveLength(1);
  });
});
