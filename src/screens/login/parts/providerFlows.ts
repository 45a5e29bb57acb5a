// The three provider flows behind the sign-in buttons, shared by the sign-in screen (sign-in
// mode) and the sign-up hub (sign-up mode): each obtains the provider's credential and hands
// it to its sign-in call, which does the rest (loading, analytics, the switch to the app,
// the server's message).
import { APPLE_KEYS, loginApple, loginFacebook, loginGoogle } from '../../../actions/signInActions';
import { buildSettings } from '../../../platform/buildSettings';
import { ProviderError, signInProviders } from '../../../platform/signInProviders';
import { Config } from '../../../services/Config';
import { Debug } from '../../../services/Debug';
import { translate } from '../../../services/translation';
import type { AppDispatch } from '../../../store/types';
import { messageOf } from '../../../services/errors';
import { showError } from '../../../services/FlashMessage';

/** How a flow signs in: a sign-in of an existing account, or a sign-up with the hub's fields. */
export type FlowMode =
  { onlyLogin: true } | { onlyLogin: false; codeParrain: string; country: number; extraInfo: string };

export const SIGN_IN_MODE: FlowMode = { onlyLogin: true };

/** The sign-up fields of the call, none in sign-in mode. */
const signUpArgs = (mode: FlowMode): [string | undefined, number | undefined, string] =>
  mode.onlyLogin ? [undefined, undefined, ''] : [mode.codeParrain, mode.country, mode.extraInfo];

const cancelled = (error: unknown) => error instanceof ProviderError && error.cancelled;

/**
 * Apple: the names of a first authorisation are kept for the sign-in call (a part Apple
 * left out is kept as the empty text); a credential that is not authorised, or a failure
 * of Apple's other than the user's cancel, says that Apple could not sign in.
 */
export async function appleSignup(dispatch: AppDispatch, mode: FlowMode): Promise<void> {
  const apple = signInProviders.get().apple;
  try {
    const answer = await apple.signIn();
    if (answer.email) {
      await Config.setItem(APPLE_KEYS.GIVEN_NAME, answer.fullName?.givenName ?? '');
      await Config.setItem(APPLE_KEYS.FAMILY_NAME, answer.fullName?.familyName ?? '');
    }
    const state = await apple.getCredentialState(answer.user);
    if (state !== 'authorized') {
      showError(translate('apple_signin_error'));
      return;
    }
    await dispatch(loginApple(answer.user, answer.identityToken, mode.onlyLogin, ...signUpArgs(mode)));
  } catch (error) {
    Debug.print('warn', 'Apple sign-in', error);
    if (!cancelled(error)) showError(translate('apple_signin_error'));
  }
}

/** Facebook: a cancel ends silently, a failed login shows its message, a token that cannot be read ends silently. */
export async function facebookSignup(dispatch: AppDispatch, mode: FlowMode): Promise<void> {
  const facebook = signInProviders.get().facebook;
  let result: { isCancelled: boolean };
  try {
    result = await facebook.logIn(['email', 'public_profile']);
  } catch (error) {
    showError(messageOf(error, 'error_network'));
    return;
  }
  if (result.isCancelled) return;
  let token: Awaited<ReturnType<typeof facebook.getCurrentAccessToken>>;
  try {
    token = await facebook.getCurrentAccessToken();
  } catch (error) {
    Debug.print('warn', 'Facebook access token', error);
    return;
  }
  if (!token) return;
  await dispatch(loginFacebook(token.accessToken, token.userID, mode.onlyLogin, ...signUpArgs(mode)));
}

/** Google: configured again on every press; a cancel ends silently, any other failure shows "gmail error" and its code. */
export async function gmailSignup(dispatch: AppDispatch, mode: FlowMode): Promise<void> {
  const google = signInProviders.get().google;
  let idToken: string;
  try {
    google.configure({
      webClientId: buildSettings.get().get('GOOGLE_WEB_CLIENT_ID') ?? '',
      hostedDomain: '',
      loginHint: '',
      accountName: '',
      forceConsentPrompt: true,
    });
    await google.hasPlayServices();
    ({ idToken } = await google.signIn());
  } catch (error) {
    if (cancelled(error)) return;
    const code = error instanceof ProviderError ? error.code : '';
    showError(`gmail error${code}`);
    return;
  }
  await dispatch(loginGoogle(idToken, mode.onlyLogin, ...signUpArgs(mode)));
}

export type ProviderKind = 'apple' | 'facebook' | 'gmail';

export const PROVIDER_FLOWS: Record<ProviderKind, typeof appleSignup> = {
  apple: appleSignup,
  facebook: facebookSignup,
  gmail: gmailSignup,
};
