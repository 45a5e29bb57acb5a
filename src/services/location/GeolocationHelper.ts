// The device position for every caller: the permission, the shared requests and the
// fallback watch. This part holds the watch, which the app stops in the background.
import { Debug } from '../Debug';
import { locationProxy } from './LocationProxy';

export class GeolocationHelper {
  /** The id of the running fallback watch, or null. */
  static _currenWatchId: number | null = null;

  /** A watch id is stored. */
  static hasWatch(): boolean {
    return GeolocationHelper._currenWatchId !== null;
  }

  /** Stops the fallback watch when one is registered; does nothing otherwise. */
  static clearWatch(): void {
    if (!GeolocationHelper.hasWatch()) return;
    try {
      locationProxy.clearWatch(GeolocationHelper._currenWatchId as number);
    } catch (e) {
      Debug.print('warn', 'clearWatch', e);
    }
  }
}
