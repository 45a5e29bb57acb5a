import { Platform } from 'react-native';
import { check, PERMISSIONS, type PermissionStatus, request, RESULTS } from 'react-native-permissions';
import type { LocationPermission, LocationPermissionStatus, PermissionModel } from './permissionTypes';

/** The precise location while the app is in use: Android's fine location, iOS's "when in use". */
const LOCATION =
  Platform.OS === 'ios' ? PERMISSIONS.IOS.LOCATION_WHEN_IN_USE : PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;

/** The library's answer as the app names it: its "denied" is a permission the system may still ask. */
export function statusOf(result: PermissionStatus): LocationPermissionStatus {
  switch (result) {
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'blocked';
    case RESULTS.DENIED:
      return 'prompt';
    default:
      return 'unavailable';
  }
}

function modelOf(): PermissionModel {
  if (Platform.OS === 'ios') return 'whenInUse';
  return Number(Platform.Version) >= 23 ? 'runtime' : 'preRuntime';
}

/** The location permission through the system's own prompt (react-native-permissions). */
export function nativeLocationPermission(): LocationPermission {
  return {
    model: modelOf,
    check: async () => statusOf(await check(LOCATION)),
    request: async () => statusOf(await request(LOCATION)),
  };
}

export { nativeLocationPermission as platformLocationPermission };
