import type { ListenerContext } from './context';

/** True while the loading overlay shows: the press is swallowed. */
export function handleBackPress(context: ListenerContext): boolean {
  return context.getState().utils.loading;
}
