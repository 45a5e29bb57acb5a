import type { AppleAuth } from './types';

/**
 * The browser asks the sign-in providers' layer, fetched only when a stored Apple sign-in
 * is checked so that the first load does not carry it. The browser's Apple sends no
 * revocation events.
 */
function browserAppleAuth(): AppleAuth {
  return {
    isSupported: () => true,
    getCredentialStateForUser: async (id) =>
      (await import('../signInProviders')).signInProviders.get().apple.getCredentialState(id),
    onCredentialRevoked: () => () => {},
  };
}

export { browserAppleAuth as platformAppleAuth };
