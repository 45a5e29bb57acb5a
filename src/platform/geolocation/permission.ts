// The location permission, apart from the position service: only a position request reads it,
// and it is fetched with the request's code.
import { createSlot } from '../slot';
import { platformLocationPermission } from './locationPermission';
import type { LocationPermission, LocationPermissionStatus, PermissionModel } from './permissionTypes';

export * from './permissionTypes';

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

export const locationPermission = createSlot<LocationPermission>(platformLocationPermission);
