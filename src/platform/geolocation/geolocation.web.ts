/*
 * Adapts the browser's geolocation to the app's service interface, and fills the Huawei kit's
 * place with calls that reject. Positions and errors are copied into plain objects before they
 * reach the callbacks. The navigator is looked up at each call, so loading the module does not
 * touch it.
 */
import type { GeoError, GeoPosition, GeolocationService, HuaweiLocationKit } from './types';

const toPosition = (p: GeolocationPosition): GeoPosition => ({
  coords: {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
  },
  timestamp: p.timestamp,
});

const toError = (e: GeolocationPositionError): GeoError => ({ code: e.code, message: e.message });

const unavailable = (): GeoError => ({ code: 2, message: 'Geolocation is not available' });

/** The browser's geolocation; its error codes are the platform's (1, 2, 3). */
function browserGeolocation(): GeolocationService {
  const api = () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);
  return {
    getCurrentPosition(onPosition, onError, options) {
      const g = api();
      if (!g) return onError(unavailable());
      g.getCurrentPosition(
        (p) => onPosition(toPosition(p)),
        (e) => onError(toError(e)),
        options,
      );
    },
    watchPosition(onPosition, onError, options) {
      const g = api();
      if (!g) {
        onError(unavailable());
        // The error callback has already run, synchronously, when this id comes back; passing -1
        // to clearWatch does nothing while the API is absent.
        return -1;
      }
      return g.watchPosition(
        (p) => onPosition(toPosition(p)),
        (e) => onError(toError(e)),
        options,
      );
    },
    clearWatch(id) {
      api()?.clearWatch(id);
    },
    // Shows no prompt: the browser asks the user itself when a position is requested.
    requestAuthorization: async () => 'granted',
  };
}

/** No Huawei Location Kit exists in the browser. */
function browserHuaweiLocationKit(): HuaweiLocationKit {
  const missing = () => Promise.reject(new Error('The Huawei Location Kit is not available'));
  return {
    init: missing,
    getLastLocation: missing,
    requestLocationUpdatesWithCallback: missing,
    // Returns nothing instead of rejecting, so clean-up code can call it without a handler.
    removeLocationUpdates() {},
  };
}

export { browserGeolocation as platformGeolocationService };
export { browserHuaweiLocationKit as platformHuaweiLocationKit };
