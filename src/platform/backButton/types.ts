/** A listener of the back key: true when it took the press, so that nothing else sees it. */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackButtonSubscription {
  remove(): void;
}

/** The device's back key. The listener added last is asked first. */
export interface BackButton {
  addEventListener(handler: BackPressHandler): BackButtonSubscription;
}

/** Runs the listeners newest first until one takes the press; tells whether one did. */
export function makeRegistry() {
  const handlers: BackPressHandler[] = [];
  return {
    add(handler: BackPressHandler): BackButtonSubscription {
      handlers.push(handler);
      return {
        remove() {
          const i = handlers.lastIndexOf(handler);
          if (i >= 0) handlers.splice(i, 1);
        },
      };
    },
    press(): boolean {
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
    get count() {
      return handlers.length;
    },
  };
}
