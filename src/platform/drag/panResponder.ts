import { useMemo, useRef } from 'react';
import { PanResponder, type PanResponderInstance } from 'react-native';
import type { DragHandlers } from './types';

/**
 * One pan responder over the latest handlers: React Native's responder system answers the
 * phone's touches and, through react-native-web, the browser's mouse and touch alike. A
 * scrolling parent may take the gesture away.
 */
export function useDragResponder(handlers: DragHandlers): PanResponderInstance {
  const latest = useRef(handlers);
  latest.current = handlers;
  return useMemo(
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
}
