// A stored Apple sign-in whose credential was revoked (at the start, or by the revocation
// event) signs the user out.
import { logout } from '../../actions/logout';
import { appleAuth } from '../../platform/appleAuth';
import { Debug } from '../../services/Debug';
import { showError } from '../../services/FlashMessage';
import { translate } from '../../services/translation';
import type { ListenerContext } from './context';

/** The full sign-out; when it fails (offline) the sign-out on the device; then the message. */
export async function onAppleCredentialRevoked(context: ListenerContext): Promise<void> {
  try {
    const done = await context.dispatch(logout());
    if (!done) await context.dispatch(logout(true));
  } catch (e) {
    void Debug.notify(e);
  }
  showError(translate('apple_signin_revoked'));
}

/** False while the credential is authorized; otherwise the user is signed out and it gives true. */
export async function checkAppleCredential(context: ListenerContext, appleUserId: string): Promise<boolean> {
  let state: string;
  try {
    state = await appleAuth.get().getCredentialStateForUser(appleUserId);
  } catch (e) {
    void Debug.notify(e);
    return false;
  }
  if (state === 'authorized') return false;
  await onAppleCredentialRevoked(context);
  return true;
}
