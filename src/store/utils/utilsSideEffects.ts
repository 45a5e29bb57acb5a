import type { Middleware } from 'redux';
import { CONFIG_KEYS } from '../../services/Api';
import { Config } from '../../services/Config';
import { DataTracker } from '../../services/tracker';
import { Debug } from '../../services/Debug';
import { endSessionSignal } from '../../services/signOutSignal';
import { ActionType } from '../ActionType';

/**
 * What the device does when the user signs out, besides the store's own reset: the secure
 * store is wiped but for its kept keys, the sign-out event goes to analytics and the user
 * leaves the support chat. Resolves once the wipe is done, so that the sign-out completes
 * only when the tokens are gone; fails with the wipe's failure (the vendor calls never fail).
 */
export async function performLogoutSideEffects(): Promise<void> {
  const wipe = Config.removeKeys();
  // The vendors hear of it while the wipe runs; neither depends on the other.
  await Promise.all([DataTracker.eventLogout(), DataTracker.logout()]);
  try {
    await wipe;
  } catch (error) {
    void Debug.notify(error);
    throw error;
  }
}

/** The maintenance flag as stored: its next start shows the maintenance screen at once. */
function storeMaintenanceFlag(on: boolean): void {
  Config.setItem(CONFIG_KEYS.underMaintenance, on ? 'true' : 'false').catch((e: unknown) => {
    void Debug.notify(e);
  });
}

/**
 * Writes the maintenance flag after each maintenance action, once the reducer has applied
 * it; a sign-out ends the retries of the session it closes.
 */
export const utilsSideEffects: Middleware = () => (next) => (action) => {
  const result = next(action);
  const type = (action as { type?: unknown }).type;
  if (type === ActionType.UNDER_MAINTENANCE) storeMaintenanceFlag(true);
  else if (type === ActionType.NO_LONGER_UNDER_MAINTENANCE) storeMaintenanceFlag(false);
  else if (type === ActionType.LOGOUT) endSessionSignal();
  return result;
};
