import { appleAuth } from '@invertase/react-native-apple-authentication';
import { credentialStateOf } from '../signInProviders/signInProviders.native';
import type { AppleAuth } from './types';

/** Sign in with Apple's checks of a stored sign-in, and the system's word when the user withdraws it. */
export function nativeAppleAuth(): AppleAuth {
  return {
    isSupported: () => appleAuth.isSupported,
    getCredentialStateForUser: async (user) =>
      credentialStateOf(await appleAuth.getCredentialStateForUser(user)),
    onCredentialRevoked(handler) {
      if (!appleAuth.isSupported) return () => {};
      const stop = appleAuth.onCredentialRevoked(() => handler());
      return () => {
        stop?.();
      };
    },
  };
}

export { nativeAppleAuth as platformAppleAuth };
