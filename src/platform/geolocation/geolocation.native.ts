import Geolocation from '@react-native-community/geolocation';
import type { GeoError, GeolocationService, HuaweiLocationKit } from './types';

let configured = false;

/**
 * The system's location service (Google's fused location on Android). The app asks for the
 * permission itself, through the permission layer, before it asks for a position.
 */
function configureOnce() {
  if (configured) return;
  configured = true;
  Geolocation.setRNConfiguration({
    skipPermissionRequests: true,
    authorizationLevel: 'whenInUse',
    locationProvider: 'auto',
  });
}

/** The library's error as the app reads it: its codes are the system's (1 denied, 2 unavailable, 3 time-out). */
const errorOf = (e: { code: number; message: string }): GeoError => ({ code: e.code, message: e.message });

export function nativeGeolocation(): GeolocationService {
  return {
    getCurrentPosition(onPosition, onError, o) {
      configureOnce();
      Geolocation.getCurrentPosition(onPosition, (e) => onError(errorOf(e)), o);
    },
    watchPosition(onPosition, onError, o) {
      configureOnce();
      return Geolocation.watchPosition(onPosition, (e) => onError(errorOf(e)), o);
    },
    clearWatch: (id) => Geolocation.clearWatch(id),
    requestAuthorization: (level) =>
      new Promise((resolve) => {
        configureOnce();
        Geolocation.setRNConfiguration({ skipPermissionRequests: true, authorizationLevel: level });
        Geolocation.requestAuthorization(
          () => resolve('granted'),
          () => resolve('denied'),
        );
      }),
  };
}

/** iOS has no Huawei kit: every request fails as on a phone without it. */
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
