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
