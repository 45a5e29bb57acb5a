import { useEffect, useState } from 'react';

/**
 * True from the frame after `ready` first turns true: what lies below the fold is drawn
 * once the part in view has been painted, so that it does not hold the first draw back.
 */
export function useAfterFirstDraw(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready || drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The animation frame comes before the paint; the task queued from it runs after.
    const after = () => {
      timer = setTimeout(() => setDrawn(true), 0);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(after) : undefined;
    if (frame === undefined) after();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, drawn]);
  return drawn;
}
