import { useMemo } from 'react';
import { useDragResponder } from './panResponder';
import type { DragHandlers, DragLayer, DragPressGuard } from './types';

const DRAG_STYLE = { touchAction: 'pan-y' };

/**
 * The click that follows the release of a drag is stopped before it reaches the pressable
 * under the pointer (React Native Web presses on the click). The browser sends that click
 * with the button's release, in the same task: whatever comes later is a press of its own.
 * No text inside the view starts to be selected either: a mouse that drags over it pulls,
 * as a finger does on the phones, which select no text there.
 */
function useBrowserPressGuard(): DragPressGuard {
  return useMemo(() => {
    let node: EventTarget | null = null;
    let armed = false;
    const swallow = (event: Event) => {
      if (!armed) return;
      armed = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const noSelection = (event: Event) => event.preventDefault();
    return {
      ref(next: unknown) {
        node?.removeEventListener('click', swallow, true);
        node?.removeEventListener('selectstart', noSelection, true);
        node = next instanceof EventTarget ? next : null;
        node?.addEventListener('click', swallow, true);
        node?.addEventListener('selectstart', noSelection, true);
      },
      dragged() {
        armed = true;
        setTimeout(() => {
          armed = false;
        }, 0);
      },
    };
  }, []);
}

export function browserDrag(): DragLayer {
  return {
    useHorizontalDrag(handlers: DragHandlers) {
      // A sideways drag is the control's, not the browser's: without this the phone's browser
      // takes a horizontal swipe for its own back gesture and leaves the app.
      return { ...useDragResponder(handlers).panHandlers, style: DRAG_STYLE } as Record<string, unknown>;
    },
    usePressGuard: useBrowserPressGuard,
  };
}

/** The implementation the web build installs. */
export { browserDrag as platformDrag };
