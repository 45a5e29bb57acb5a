import { Platform } from 'react-native';
import type { LocationPermission } from './permissionTypes';

/** Without a location SDK the phone has no location to ask for. */
export function nativeLocationPermission(): LocationPermission {
  return {
    model: () => (Platform.OS === 'android' ? 'runtime' : 'whenInUse'),
    check: async () => 'unavailable',
    request: async () => 'unavailable',
  };
}

export { nativeLocationPermission as platformLocationPermission };
