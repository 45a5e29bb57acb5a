import { useMemo, useRef } from 'react';
import { PanResponder } from 'react-native';
import type { DragHandlers, DragLayer } from './types';

/**
 * React Native's responder system: its pan handlers spread on the dragged view, which is
 * the shape of this layer (a gesture handler's detector would have to wrap the view).
 * A scrolling parent may take the gesture away.
 */
export function nativeDrag(): DragLayer {
  return {
    useHorizontalDrag(handlers: DragHandlers) {
      const latest = useRef(handlers);
      latest.current = handlers;
      const responder = useMemo(
        () =>
          PanResponder.create({
            onStartShouldSetPanResponder: () => latest.current.enabled,
            onStartShouldSetPanResponderCapture: () => latest.current.enabled,
            onMoveShouldSetPanResponder: () => latest.current.enabled,
            onMoveShouldSetPanResponderCapture: () => latest.current.enabled,
            onPanResponderTerminationRequest: () => true,
            onShouldBlockNativeResponder: () => true,
            onPanResponderMove: (_e, g) => latest.current.onMove(g.dx),
            onPanResponderRelease: (_e, g) => latest.current.onRelease(g.dx),
            onPanResponderTerminate: () => latest.current.onTerminate(),
          }),
        [],
      );
      return { ...responder.panHandlers } as Record<string, unknown>;
    },
  };
}

export { nativeDrag as platformDrag };
