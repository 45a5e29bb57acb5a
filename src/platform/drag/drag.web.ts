import { useDragResponder } from './panResponder';
import type { DragHandlers, DragLayer } from './types';

const DRAG_STYLE = { touchAction: 'pan-y' };

export function browserDrag(): DragLayer {
  return {
    useHorizontalDrag(handlers: DragHandlers) {
      // A sideways drag is the control's, not the browser's: without this the phone's browser
      // takes a horizontal swipe for its own back gesture and leaves the app.
      return { ...useDragResponder(handlers).panHandlers, style: DRAG_STYLE } as Record<string, unknown>;
    },
  };
}

/** The implementation the web build installs. */
export { browserDrag as platformDrag };
