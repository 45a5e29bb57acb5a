// The location permission, apart from the position service: only a position request reads it,
// and it is fetched with the request's code.
import { createSlot } from '../slot';

/**
 * How the device asks for the location permission: "whenInUse" asks on first use and
 * tells only whether it may still ask (iOS, and the browser); "runtime" asks and answers
 * (Android 6 and later); "preRuntime" has it granted at install (older Android); "none"
 * has no location at all.
 */
export type PermissionModel = 'whenInUse' | 'runtime' | 'preRuntime' | 'none';
/** "prompt": not decided yet, the system may still ask. */
export type LocationPermissionStatus =
  'granted' | 'denied' | 'blocked' | 'prompt' | 'limited' | 'unavailable';

/** The location permission of the device. */
export interface LocationPermission {
  model(): PermissionModel;
  /** The status, without asking. */
  check(): Promise<LocationPermissionStatus>;
  /** Asks when the system still may; gives the status after. */
  request(): Promise<LocationPermissionStatus>;
}

/** The browser's Permissions API; without it, whether a position may be asked at all. */
function browserLocationPermission(): LocationPermission {
  const check = async (): Promise<LocationPermissionStatus> => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (!status) return 'prompt';
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'blocked' : 'prompt';
    } catch {
      return 'prompt';
    }
  };
  return { model: () => 'whenInUse', check, request: check };
}

export interface MemoryLocationPermission extends LocationPermission {
  status: LocationPermissionStatus;
  /** What a request turns a status it may still ask into. */
  answer: LocationPermissionStatus;
  requests: number;
}

export function memoryLocationPermission(
  model: PermissionModel = 'whenInUse',
  status: LocationPermissionStatus = 'granted',
): MemoryLocationPermission {
  const p: MemoryLocationPermission = {
    status,
    answer: 'granted',
    requests: 0,
    model: () => model,
    check: async () => p.status,
    request: async () => {
      p.requests += 1;
      if (p.status === 'prompt' || p.status === 'denied') p.status = p.answer;
      return p.status;
    },
  };
  return p;
}

export const locationPermission = createSlot<LocationPermission>(browserLocationPermission);
