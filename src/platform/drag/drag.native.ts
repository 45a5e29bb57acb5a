import { useDragResponder } from './panResponder';
import { type DragHandlers, type DragLayer, NO_PRESS_GUARD } from './types';

/**
 * React Native's responder system: its pan handlers spread on the dragged view, which is
 * the shape of this layer (a gesture handler's detector would have to wrap the view).
 */
export function nativeDrag(): DragLayer {
  return {
    useHorizontalDrag(handlers: DragHandlers) {
      return { ...useDragResponder(handlers).panHandlers } as Record<string, unknown>;
    },
    usePressGuard: () => NO_PRESS_GUARD,
  };
}

export { nativeDrag as platformDrag };
