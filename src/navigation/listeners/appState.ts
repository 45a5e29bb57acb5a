// The app going to the background and coming back: the position watch stops, and a signed-in
// user's language is sent again, with the user's data reloaded after a long absence.
import type { AppStateName } from '../../platform/appState';
import { DataTracker } from '../../services/tracker';
import { clearPositionWatch } from '../../services/location/positionWatch';
import { LocalizeData } from '../../services/translation';
import { sendUserCall } from '../userCalls';
import { isSignedIn, type ListenerContext } from './context';

/** Back in the foreground after longer than this, the user's data is reloaded. */
export const BACKGROUND_RELOAD_MS = 300000;

/** What the listener remembers between two changes. */
export interface AppStateMemory {
  appState: AppStateName | undefined;
  lastBackground: number | undefined;
}

/**
 * Applies a change of the app's state. `onComingBack` runs when a signed-in user brings the
 * app back to the foreground, before anything is sent.
 */
export function handleAppStateChange(
  context: ListenerContext,
  memory: AppStateMemory,
  next: AppStateName,
  onComingBack: () => void,
): void {
  DataTracker.onAppStateChange(next);
  const previous = memory.appState;
  memory.appState = next;
  if (next === 'background') {
    clearPositionWatch();
    memory.lastBackground = Date.now();
    return;
  }
  const comingBack = (previous === 'inactive' || previous === 'background') && next === 'active';
  if (!comingBack || !isSignedIn(context)) return;
  onComingBack();
  const since = memory.lastBackground;
  // Sent, not waited for: while the back end fails it is tried again for minutes.
  void sendUserCall(context.dispatch, (c) => c.updateUserAndSyncAPI({ lang: LocalizeData.getLocale() }));
  if (since !== undefined && since + BACKGROUND_RELOAD_MS < Date.now()) {
    void sendUserCall(context.dispatch, (c) => c.getUserInfosFromAPI());
    void sendUserCall(context.dispatch, (c) => c.getUserBannersFromAPI());
    void sendUserCall(context.dispatch, (c) => c.getUserBlogsFromAPI());
  }
}
