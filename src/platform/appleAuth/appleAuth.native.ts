import type { AppleAuth } from './types';

/**
 * Without the Apple sign-in SDK the phone cannot check a stored Apple sign-in: it says
 * so, and the check's caller keeps the session as it does on any failed check.
 */
export function nativeAppleAuth(): AppleAuth {
  return {
    isSupported: () => false,
    getCredentialStateForUser: async () => {
      throw new Error('Sign in with Apple is not available in this build');
    },
    onCredentialRevoked: () => () => {},
  };
}

export { nativeAppleAuth as platformAppleAuth };
