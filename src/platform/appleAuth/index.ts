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
 * The browser offers no Sign in with Apple: nothing can be checked, so a stored Apple
 * sign-in is taken as it stands.
 */
function browserAppleAuth(): AppleAuth {
  return {
    isSupported: () => false,
    getCredentialStateForUser: async () => 'authorized',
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
