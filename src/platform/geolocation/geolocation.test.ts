/*
 * Runs the browser's geolocation and permission services against a stubbed `navigator`. Each test
 * first describes a browser through `browser`, then asks the services taken from their slots.
 * Together they cover how permission states are read, what happens without geolocation, and what
 * passes between the caller and the browser's API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geolocationService } from './index';
import { locationPermission } from './permission';

// The browser's own implementations, not the doubles the tests install.
beforeEach(() => {
  geolocationService.reset();
  locationPermission.reset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A browser whose Permissions API answers `state` (or throws), with or without geolocation. */
function browser(state: PermissionState | 'throws' | 'none', geolocation: Partial<Geolocation> | null = {}) {
  // "none" is a browser without the Permissions API, while "throws" has one whose `query` rejects;
  // both must end as "prompt".
  const permissions =
    state === 'none'
      ? undefined
      : {
          query: vi.fn(async () => {
            if (state === 'throws') throw new TypeError('geolocation is not a permission here');
            return { state } as PermissionStatus;
          }),
        };
  // A null `geolocation` gets past the default `{}` and becomes undefined here, which stands for a
  // browser without it. The default empty object is enough for tests that only check the
  // permission.
  vi.stubGlobal('navigator', { ...navigator, geolocation: geolocation ?? undefined, permissions });
}

describe('the browser location', () => {
  // A refusal reads as "blocked", and a state that cannot be learned falls back to "prompt".
  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['prompt', 'prompt'],
    ['throws', 'prompt'],
    ['none', 'prompt'],
  ] as const)('reads the permission %s as %s, asking on use', async (state, status) => {
    browser(state);
    const permission = locationPermission.get();
    expect(permission.model()).toBe('whenInUse');
    expect(await permission.check()).toBe(status);
  });

  it('has no location without geolocation, and answers a request with position unavailable', async () => {
    // The permission is granted on purpose: the missing geolocation must outweigh it and give
    // "unavailable".
    browser('granted', null);
    expect(await locationPermission.get().check()).toBe('unavailable');
    const onError = vi.fn();
    geolocationService.get().getCurrentPosition(vi.fn(), onError, {});
    // Nothing is awaited before this check, so the error has to be reported within the call
    // itself.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 2 }));
  });

  it('hands the browser the options and gives back the coordinates and the error codes', () => {
    // Calls both callbacks in one request, which a real browser does not do, so that a single call
    // shows how a position and an error are passed on.
    const getCurrentPosition = vi.fn(
      (ok: PositionCallback, fail: PositionErrorCallback, _o?: PositionOptions) => {
        ok({ coords: { latitude: 1, longitude: 2, accuracy: 5 }, timestamp: 9 } as GeolocationPosition);
        fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
      },
    );
    browser('granted', { getCurrentPosition });
    const onPosition = vi.fn();
    const onError = vi.fn();
    const options = { enableHighAccuracy: false, timeout: 20000, maximumAge: 10000 };
    geolocationService.get().getCurrentPosition(onPosition, onError, options);
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(options);
    expect(onPosition).toHaveBeenCalledWith({
      coords: { latitude: 1, longitude: 2, accuracy: 5 },
      timestamp: 9,
    });
    expect(onError).toHaveBeenCalledWith({ code: 3, message: 'Timeout expired' });
  });
});
