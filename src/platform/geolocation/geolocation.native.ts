import type { GeoError, GeolocationService, HuaweiLocationKit } from './types';

const unavailable = (): GeoError => ({ code: 2, message: 'Geolocation is not available in this build' });

/**
 * No location SDK is linked into the phone build yet: a position is unavailable (code 2),
 * which the app answers as it does a phone without location, with the address search.
 */
export function nativeGeolocation(): GeolocationService {
  return {
    getCurrentPosition: (_onPosition, onError) => onError(unavailable()),
    watchPosition: (_onPosition, onError) => {
      onError(unavailable());
      return -1;
    },
    clearWatch() {},
    requestAuthorization: async () => 'denied',
  };
}

export function nativeHuaweiLocationKit(): HuaweiLocationKit {
  const missing = () => Promise.reject(new Error('The Huawei Location Kit is not available'));
  return {
    init: missing,
    getLastLocation: missing,
    requestLocationUpdatesWithCallback: missing,
    removeLocationUpdates() {},
  };
}

export { nativeGeolocation as platformGeolocationService };
export { nativeHuaweiLocationKit as platformHuaweiLocationKit };
