// The one fallback position watch of the run. Apart from the rest of the location code, so
// that the start of the app, which stops it in the background, carries only this.
import { Debug } from '../Debug';
import { locationProxy } from './LocationProxy';

let watchId: number | null = null;

export const positionWatch = {
  get id(): number | null {
    return watchId;
  },
  set id(id: number | null) {
    watchId = id;
  },
};

/** A watch id is stored. */
export const hasPositionWatch = (): boolean => watchId !== null;

/** Stops the fallback watch when one is registered and forgets its id; does nothing otherwise. */
export function clearPositionWatch(): void {
  if (watchId === null) return;
  const id = watchId;
  watchId = null;
  try {
    locationProxy.clearWatch(id);
  } catch (e) {
    Debug.print('warn', 'clearWatch', e);
  }
}
