/** A listener of the back key: true when it took the press, so that nothing else sees it. */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackButtonSubscription {
  remove(): void;
}

/**
 * Where a listener stands: what is open over the screens (a sheet, a modal, an alert)
 * is asked before any screen, whatever the order they were added in (a screen that comes
 * back into view under a sheet listens again, after the sheet).
 */
export type BackPressLayer = 'screen' | 'overlay';

/** The device's back key. The listener added last is asked first, overlays before screens. */
export interface BackButton {
  addEventListener(handler: BackPressHandler, layer?: BackPressLayer): BackButtonSubscription;
}

/** Runs the listeners, overlays first, newest first, until one takes the press; tells whether one did. */
export function makeRegistry() {
  const handlers: { handler: BackPressHandler; layer: BackPressLayer }[] = [];
  return {
    add(handler: BackPressHandler, layer: BackPressLayer = 'screen'): BackButtonSubscription {
      const entry = { handler, layer };
      handlers.push(entry);
      return {
        remove() {
          const i = handlers.lastIndexOf(entry);
          if (i >= 0) handlers.splice(i, 1);
        },
      };
    },
    press(): boolean {
      const newestFirst = [...handlers].reverse();
      for (const layer of ['overlay', 'screen'] as const) {
        for (const entry of newestFirst) {
          if (entry.layer === layer && entry.handler()) return true;
        }
      }
      return false;
    },
    get count() {
      return handlers.length;
    },
  };
}
