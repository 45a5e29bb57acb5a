import { goBackByKey } from '../../services/navigation';
import type { ListenerContext } from './context';

/**
 * The back key that nothing open over the screens took: while the loading overlay shows
 * the press is swallowed; otherwise the navigator goes back one screen (false when there
 * is nowhere to go back to).
 */
export function handleBackPress(context: ListenerContext): boolean {
  return context.getState().utils.loading || goBackByKey();
}
