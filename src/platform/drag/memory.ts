import { act, useRef } from 'react';
import { type DragHandlers, type DragLayer, NO_PRESS_GUARD } from './types';

export interface MemoryDrag extends DragLayer {
  /** The finger moves through these distances; ignored while the view claims nothing. */
  move(...distances: number[]): void;
  /** The finger leaves the screen at the last distance moved. */
  release(): void;
  /** A scrolling parent takes the gesture. */
  terminate(): void;
}

/** A double for tests: the last view that asked for drags receives what the test says. */
export function memoryDrag(): MemoryDrag {
  let current: { handlers: DragHandlers } | null = null;
  let last = 0;
  let active = false;
  const layer: MemoryDrag = {
    useHorizontalDrag(handlers) {
      const entry = useRef({ handlers });
      entry.current.handlers = handlers;
      current = entry.current;
      return {};
    },
    // No browser click follows a release here.
    usePressGuard: () => NO_PRESS_GUARD,
    move(...distances) {
      act(() => {
        for (const d of distances) {
          if (!current?.handlers.enabled) return;
          active = true;
          last = d;
          current.handlers.onMove(d);
        }
      });
    },
    release() {
      if (!active) return;
      active = false;
      act(() => current?.handlers.onRelease(last));
    },
    terminate() {
      if (!active) return;
      active = false;
      act(() => current?.handlers.onTerminate());
    },
  };
  return layer;
}
