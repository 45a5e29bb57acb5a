import { createSlot } from '../slot';

/** What the Apple sign-in service says of a user's credential. */
export type AppleCredentialState = 'authorized' | 'revoked' | 'not_found' | 'transferred';

/** Sign in with Apple, as far as a stored sign-in is checked. */
export interface AppleAuth {
  /** The device offers Sign in with Apple. */
  isSupported(): boolean;
  getCredentialStateForUser(appleUserId: string): Promise<AppleCredentialState>;
  /** The user withdrew the app's access; gives the release of the subscription. */
  onCredentialRevoked(handler: () => void): () => void;
}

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

export interface MemoryAppleAuth extends AppleAuth {
  supported: boolean;
  /** The state of every user; a failure when an error. */
  state: AppleCredentialState | Error;
  /** The ids asked about, in order. */
  readonly asked: string[];
  /** The user withdraws the app's access. */
  revoke(): void;
  readonly listeners: number;
}

export function memoryAppleAuth(
  state: AppleCredentialState | Error = 'authorized',
  supported = true,
): MemoryAppleAuth {
  const handlers = new Set<() => void>();
  const auth: MemoryAppleAuth = {
    supported,
    state,
    asked: [],
    isSupported: () => auth.supported,
    async getCredentialStateForUser(id) {
      auth.asked.push(id);
      if (auth.state instanceof Error) throw auth.state;
      return auth.state;
    },
    onCredentialRevoked(handler) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    revoke() {
      for (const h of [...handlers]) h();
    },
    get listeners() {
      return handlers.size;
    },
  };
  return auth;
}

export const appleAuth = createSlot<AppleAuth>(browserAppleAuth);
