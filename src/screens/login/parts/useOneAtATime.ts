import { useCallback, useRef } from 'react';

/**
 * Wraps a press that starts a request: while the request runs, further presses do
 * nothing, so that a double tap sends one sign-in, not two.
 */
export function useOneAtATime(run: () => Promise<unknown> | undefined): () => void {
  const busy = useRef(false);
  const latest = useRef(run);
  latest.current = run;
  return useCallback(() => {
    if (busy.current) return;
    const pending = latest.current();
    if (!pending) return;
    busy.current = true;
    // The request reports its own failure; here it only frees the press.
    const free = () => {
      busy.current = false;
    };
    pending.then(free, free);
  }, []);
}

/**
 * One guard for several presses of a screen (its provider buttons and its submit): while
 * any flow they started runs, every press does nothing, so that one flow makes one request.
 */
export function useOneFlowAtATime(): (run: () => Promise<unknown> | undefined) => void {
  const busy = useRef(false);
  return useCallback((run) => {
    if (busy.current) return;
    const pending = run();
    if (!pending) return;
    busy.current = true;
    const free = () => {
      busy.current = false;
    };
    pending.then(free, free);
  }, []);
}
