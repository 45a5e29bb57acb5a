/*
 * Reads the location permission from the browser without causing a prompt. Asking is the same
 * function as checking, so a request can still answer 'prompt'.
 */
import type { LocationPermission, LocationPermissionStatus } from './permissionTypes';

/** The browser's Permissions API; without it, whether a position may be asked at all. */
function browserLocationPermission(): LocationPermission {
  const check = async (): Promise<LocationPermissionStatus> => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      // Without the Permissions API the optional call gives undefined, which counts as undecided.
      if (!status) return 'prompt';
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'blocked' : 'prompt';
    } catch {
      return 'prompt';
    }
  };
  return { model: () => 'whenInUse', check, request: check };
}

export { browserLocationPermission as platformLocationPermission };
