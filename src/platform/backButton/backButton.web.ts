import { type BackButton, makeRegistry } from './types';

/** The kinds of field a keyboard shows for. */
const TYPED = new Set(['text', 'search', 'email', 'password', 'tel', 'url', 'number']);

const typedIn = (el: HTMLElement) =>
  el.isContentEditable ||
  el instanceof HTMLTextAreaElement ||
  (el instanceof HTMLInputElement && TYPED.has(el.type));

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
      // A press something else of the page already answered is not the back key's.
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      // As a phone's back key first puts the keyboard away: a field being typed in lets go
      // of the focus, and what was typed stays on its screen.
      const active = document.activeElement;
      if (active instanceof HTMLElement && typedIn(active)) {
        active.blur();
        e.preventDefault();
        return;
      }
      if (registry.count > 0 && registry.press()) e.preventDefault();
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

export { browserBackButton as platformBackButton };
