import { useMemo, useRef } from 'react';
import { PanResponder } from 'react-native';
import type { DragHandlers, DragLayer } from './types';

/**
 * The responder system of react-native-web answers mouse and touch alike, so one pan
 * responder serves the phone build and the browser build.
 */
const DRAG_STYLE = { touchAction: 'pan-y' };

export function browserDrag(): DragLayer {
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
      // A sideways drag is the control's, not the browser's: without this the phone's browser
      // takes a horizontal swipe for its own back gesture and leaves the app.
      return { ...responder.panHandlers, style: DRAG_STYLE } as Record<string, unknown>;
    },
  };
}

/** The implementation the web build installs. */
export { browserDrag as platformDrag };
