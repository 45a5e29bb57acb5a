import { APPLE_FAILED, GOOGLE_FAILED, ProviderError, type SignInProviders } from './types';

/**
 * The providers' SDKs are not linked into the phone build yet: each sign-in fails with
 * the provider's own failure code, which the sign-in screens answer with their message.
 */
export function nativeSignInProviders(): SignInProviders {
  const missing = (code: string, name: string) => () =>
    Promise.reject(new ProviderError(code, `${name} is not available in this build`));
  return {
    apple: {
      isSupported: () => false,
      signIn: missing(APPLE_FAILED, 'Sign in with Apple'),
      getCredentialState: missing(APPLE_FAILED, 'Sign in with Apple'),
    },
    google: {
      configure() {},
      hasPlayServices: missing(GOOGLE_FAILED, 'Google Sign-In'),
      signIn: missing(GOOGLE_FAILED, 'Google Sign-In'),
    },
    facebook: {
      logIn: missing('facebook_unavailable', 'Facebook Login'),
      getCurrentAccessToken: async () => null,
    },
  };
}

export { nativeSignInProviders as platformSignInProviders };
