import { useDragResponder } from './panResponder';
import type { DragHandlers, DragLayer, DragPressGuard } from './types';

/** On the phones a press whose touch a drag took over is cancelled by the press itself. */
const NO_GUARD: DragPressGuard = { ref: () => undefined, dragged: () => undefined };

/**
 * React Native's responder system: its pan handlers spread on the dragged view, which is
 * the shape of this layer (a gesture handler's detector would have to wrap the view).
 */
export function nativeDrag(): DragLayer {
  return {
    useHorizontalDrag(handlers: DragHandlers) {
      return { ...useDragResponder(handlers).panHandlers } as Record<string, unknown>;
    },
    usePressGuard: () => NO_GUARD,
  };
}

export { nativeDrag as platformDrag };
