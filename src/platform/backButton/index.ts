import { createSlot } from '../slot';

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
function makeRegistry() {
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

/** The browser has no back key of its own: the Escape key stands for it. */
function browserBackButton(): BackButton {
  const registry = makeRegistry();
  let listening = false;
  return {
    addEventListener(handler) {
      if (!listening && typeof document !== 'undefined') {
        listening = true;
        document.addEventListener('keydown', (e) => {
          if (e.key === 'Escape' && registry.count > 0 && registry.press()) e.preventDefault();
        });
      }
      return registry.add(handler);
    },
  };
}

export interface MemoryBackButton extends BackButton {
  /** A press of the back key: true when a listener took it. */
  press(): boolean;
  readonly listeners: number;
}

/** A double for tests: the test presses the key. */
export function memoryBackButton(): MemoryBackButton {
  const registry = makeRegistry();
  return {
    addEventListener: registry.add,
    press: registry.press,
    get listeners() {
      return registry.count;
    },
  };
}

export const backButton = createSlot<BackButton>(browserBackButton);
