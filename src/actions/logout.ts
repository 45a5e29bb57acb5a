// The one way a session ends: on the server first, then on the device.
import { device } from '../platform/device';
import { type ApiDispatch, apiPost, getApiState } from '../services/Api';
import { ABSENT_VALUE, Config } from '../services/Config';
import { Debug } from '../services/Debug';
import { showFailure } from '../services/FlashMessage';
import { pushNotificationProxy } from '../services/PushNotification';
import { cancelPushRegistrationRetry } from '../services/pushRegistration';
import { endSessionGeneration } from '../services/sessionGeneration';
import { urls } from '../services/urls';
import { ActionType } from '../store/ActionType';
import { getPersistor } from '../store/store';
import { performLogoutSideEffects } from '../store/utils/utilsSideEffects';
import type { AppDispatch, Deferred } from '../store/types';

const present = (value: string | undefined): value is string =>
  value !== undefined && value !== '' && value !== ABSENT_VALUE;

/** The platform name the back end knows the device's push registration by. */
async function platformName(): Promise<string> {
  try {
    return (await pushNotificationProxy.init()).getOsName();
  } catch {
    return device.get().os;
  }
}

/**
 * Signs the user out: tells the back end (unless `localOnly`, or when a token is
 * missing), then ends the session on the device. A failed server call leaves the
 * session whole and shows its message. Resolves with whether the session is over.
 * The call carries the refresh token stored when it is sent: one sent again after a
 * token renewal ends the renewed token, not the spent one. Once the server has
 * answered (or at once on the device alone) the session's generation ends, so that a
 * renewal still under way stores nothing.
 */
export function logout(localOnly = false): Deferred<Promise<boolean>> {
  return async (dispatch) => {
    try {
      if (!localOnly) {
        const [access, refresh] = await Promise.all([
          Config.getItem('jwt_access_token'),
          Config.getItem('jwt_refresh_token'),
        ]);
        if (present(access) && present(refresh)) {
          dispatch({ type: ActionType.BEGIN_LOADING });
          const platform = await platformName();
          await apiPost(
            dispatch,
            urls.v92.logoutUser,
            async () => {
              const current = await Config.getItem('jwt_refresh_token');
              return { refresh_token: present(current) ? current : refresh, platform };
            },
            'jwt',
          );
          dispatch({ type: ActionType.END_LOADING });
        }
      }
      await endSessionOnDevice(dispatch);
    } catch (e) {
      dispatch({ type: ActionType.END_LOADING });
      // A refused renewal has already ended the session on the device, and the client has
      // said so: the sign-out the user asked for is done, not failed.
      if (getApiState().sessionExpired) return true;
      showFailure(e, 'error_unexpected_with_code', { ownOnly: true, code: 'logout' });
      return false;
    }
    await purgePersistedSlices();
    return true;
  };
}

/**
 * Ends the session on the device: its generation first, so that work started in it (a
 * user record still loading, a token renewal) stores nothing afterwards; then the wipe of
 * the secure store (kept keys survive) and the vendors' sign-out, before the store forgets
 * the user. A wipe that fails leaves the session as it was and fails, unless the session
 * must end whatever happens (`evenIfWipeFails`: the account is gone on the back end).
 */
export async function endSessionOnDevice(dispatch: AppDispatch, evenIfWipeFails = false): Promise<void> {
  endSessionGeneration();
  cancelPushRegistrationRetry();
  try {
    await performLogoutSideEffects();
  } catch (e) {
    if (!evenIfWipeFails) throw e;
  }
  dispatch({ type: ActionType.LOGOUT });
  dispatch({ type: ActionType.LOGOUT_USER });
}

/** Forgets the persisted slices of the user who left. Never fails. */
export async function purgePersistedSlices(): Promise<void> {
  const persistor = getPersistor();
  if (!persistor) return;
  try {
    await persistor.purge();
  } catch (e) {
    // Signed out all the same: the next persisted change writes the reset slices over it.
    void Debug.notify(e);
  }
}

/**
 * The sign-out on the device alone, in the form the API client calls it when the
 * token renewal is refused (installed with the session handlers).
 */
export function localLogout(dispatch: ApiDispatch): Promise<boolean> {
  const deferred = logout(true);
  return deferred(
    dispatch as AppDispatch,
    () => {
      throw new Error('The sign-out reads no state');
    },
    undefined,
  );
}
