/*
 * Gives the app one slot for the platform's Apple sign-in check, and a memory double whose answers
 * a test controls. The double reads its own mutable fields at call time, so a test can change the
 * support flag or the state between calls.
 */
import { createSlot } from '../slot';
import type { AppleAuth, AppleCredentialState } from './types';
import { platformAppleAuth } from './appleAuth';

export * from './types';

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
      // Runs over a copy, so a handler that releases itself or adds another meanwhile does not
      // change who is called.
      for (const h of [...handlers]) h();
    },
    get listeners() {
      return handlers.size;
    },
  };
  return auth;
}

export const appleAuth = createSlot<AppleAuth>(platformAppleAuth);
