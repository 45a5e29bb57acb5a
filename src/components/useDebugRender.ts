import { Debug } from '../services/Debug';

/** Each component calls this first, with its own name, to trace its renders. */
export function useDebugRender(name: string): void {
  if (Debug.DEBUG_RERENDER) Debug.print('log', `DEBUG_RERENDER rerender ${name}`);
}
