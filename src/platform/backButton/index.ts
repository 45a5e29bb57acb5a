import { useEffect, useRef } from 'react';
import { createSlot } from '../slot';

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
function makeRegistry() {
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

/** Marks the history entry the app adds over its page, with a value of this page load's own. */
const GUARD_KEY = 'ombrelBackGuard';

/**
 * The browser has no back key of its own: the Escape key and the browser's own back (its
 * button, a mouse's back button, Alt+Left) stand for it. For the latter the app keeps one
 * history entry of its own over the page: going back from it is a press of the back key,
 * and when a listener takes the press the entry is put back. A press nobody takes (the
 * first screen, nothing open over it) goes on back out of the page, as a phone's back key
 * leaves the app there. The entry is added at the first touch or key press, as a browser
 * skips entries that a page adds before the user did anything.
 */
function browserBackButton(): BackButton {
  const registry = makeRegistry();
  let listening = false;
  let armed = false;
  const guard = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  const onGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === guard;

  const arm = () => {
    if (armed || onGuard(window.history.state)) {
      armed = true;
      return;
    }
    armed = true;
    const state = window.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...base, [GUARD_KEY]: guard }, '');
  };

  const listen = () => {
    if (listening || typeof window === 'undefined' || typeof document === 'undefined') return;
    listening = true;
    document.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && registry.count > 0 && registry.press()) e.preventDefault();
    });
    const touched = (e: Event) => {
      if (!armed && !(e instanceof KeyboardEvent && e.key === 'Escape')) arm();
    };
    document.addEventListener('pointerdown', touched, { capture: true, passive: true });
    document.addEventListener('keydown', touched, { capture: true, passive: true });
    window.addEventListener('popstate', (e) => {
      // Forward onto the app's entry again, or a move the app's entry was not part of.
      if (!armed || onGuard(e.state)) return;
      armed = false;
      if (registry.press()) arm();
      else window.history.back();
    });
  };

  return {
    addEventListener(handler, layer) {
      listen();
      return registry.add(handler, layer);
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

/**
 * While `active`, the back key runs `handler` and goes nowhere else: for what is open over
 * the screens by default, asked before any screen's own.
 */
export function useBackPress(handler: () => void, active = true, layer: BackPressLayer = 'overlay'): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    const subscription = backButton.get().addEventListener(() => {
      latest.current();
      return true;
    }, layer);
    return () => subscription.remove();
  }, [active, layer]);
}
