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
