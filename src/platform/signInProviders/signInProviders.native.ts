import { appleAuth } from '@invertase/react-native-apple-authentication';
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import type { AppleCredentialState } from '../appleAuth';
import {
  APPLE_CANCELLED,
  APPLE_FAILED,
  GOOGLE_CANCELLED,
  GOOGLE_FAILED,
  ProviderError,
  type SignInProviders,
} from './types';

/** Apple's credential states as the app names them. */
export function credentialStateOf(state: number): AppleCredentialState {
  switch (state) {
    case appleAuth.State.AUTHORIZED:
      return 'authorized';
    case appleAuth.State.REVOKED:
      return 'revoked';
    case appleAuth.State.TRANSFERRED:
      return 'transferred';
    default:
      return 'not_found';
  }
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

function appleError(e: unknown): ProviderError {
  const code = (e as { code?: unknown } | null)?.code;
  return String(code) === appleAuth.Error.CANCELED
    ? new ProviderError(APPLE_CANCELLED, messageOf(e), true)
    : new ProviderError(APPLE_FAILED, messageOf(e));
}

/** Google's failures under the codes the sign-in screens know; a closed chooser is a cancel. */
function googleError(e: unknown): ProviderError {
  if (isErrorWithCode(e)) {
    if (e.code === statusCodes.SIGN_IN_CANCELLED) return new ProviderError(GOOGLE_CANCELLED, e.message, true);
    if (e.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return new ProviderError(e.code, e.message);
  }
  return new ProviderError(GOOGLE_FAILED, messageOf(e));
}

/** Sign in with Apple, Google Sign-In and Facebook Login on their SDKs. */
export function nativeSignInProviders(): SignInProviders {
  // The hint is an option of each sign-in in this SDK, not of its configuration.
  let loginHint: string | undefined;
  return {
    apple: {
      isSupported: () => appleAuth.isSupported,
      async signIn() {
        try {
          const answer = await appleAuth.performRequest({
            requestedOperation: appleAuth.Operation.LOGIN,
            // The full name first: Apple gives nothing for the e-mail otherwise on some systems.
            requestedScopes: [appleAuth.Scope.FULL_NAME, appleAuth.Scope.EMAIL],
          });
          if (!answer.identityToken) throw new ProviderError(APPLE_FAILED, 'Apple gave no identity token');
          return {
            user: answer.user,
            identityToken: answer.identityToken,
            email: answer.email ?? null,
            fullName: answer.fullName
              ? {
                  givenName: answer.fullName.givenName ?? null,
                  familyName: answer.fullName.familyName ?? null,
                }
              : null,
          };
        } catch (e) {
          throw e instanceof ProviderError ? e : appleError(e);
        }
      },
      async getCredentialState(user) {
        try {
          return credentialStateOf(await appleAuth.getCredentialStateForUser(user));
        } catch (e) {
          throw appleError(e);
        }
      },
    },
    google: {
      configure(o) {
        loginHint = o.loginHint || undefined;
        GoogleSignin.configure({
          webClientId: o.webClientId || undefined,
          hostedDomain: o.hostedDomain || undefined,
          accountName: o.accountName || undefined,
          forceCodeForRefreshToken: o.forceConsentPrompt,
        });
      },
      async hasPlayServices() {
        try {
          await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        } catch (e) {
          throw googleError(e);
        }
      },
      async signIn() {
        let answer: Awaited<ReturnType<typeof GoogleSignin.signIn>>;
        try {
          answer = await GoogleSignin.signIn(loginHint ? { loginHint } : {});
        } catch (e) {
          throw googleError(e);
        }
        if (answer.type === 'cancelled') throw new ProviderError(GOOGLE_CANCELLED, 'Sign-in cancelled', true);
        // Without the web client id Google issues no ID token the back end could check.
        if (!answer.data.idToken) throw new ProviderError(GOOGLE_FAILED, 'Google gave no ID token');
        return { idToken: answer.data.idToken };
      },
    },
    facebook: {
      async logIn(permissions) {
        // The SDK does not start by itself (it would send app events before consent), and
        // its login needs it started: the user's press is the moment to start it. Its
        // automatic events stay off, so nothing else is sent.
        Settings.initializeSDK();
        const answer = await LoginManager.logInWithPermissions([...permissions]);
        return { isCancelled: answer.isCancelled };
      },
      async getCurrentAccessToken() {
        const token = await AccessToken.getCurrentAccessToken();
        return token ? { accessToken: token.accessToken, userID: token.userID } : null;
      },
    },
  };
}

export { nativeSignInProviders as platformSignInProviders };
