import {
  APPLE_CANCELLED,
  type AppleCredentialState,
  type AppleSignInAnswer,
  type FacebookAccessToken,
  GOOGLE_CANCELLED,
  type GoogleSignInOptions,
  ProviderError,
  type SignInProviders,
} from './types';

/** What the double's user does in a provider's sheet: sign in, give up, or meet a failure. */
export type SheetOutcome<T> = { ok: T } | 'cancel' | ProviderError | Error;

export interface MemorySignInProviders extends SignInProviders {
  appleSupported: boolean;
  appleSheet: SheetOutcome<AppleSignInAnswer>;
  appleState: AppleCredentialState | Error;
  googleSheet: SheetOutcome<{ idToken: string }>;
  /** A failure of the Play-services check, or null when they are there. */
  playServices: ProviderError | null;
  facebookSheet: SheetOutcome<FacebookAccessToken>;
  /** Reading the token fails. */
  facebookTokenFails: boolean;
  /** Each call, in order ("apple.signIn", "google.configure", ...). */
  readonly calls: string[];
  /** The options of each Google configuration, in order. */
  readonly googleConfigs: GoogleSignInOptions[];
  /** The next sheet stays open until `closeSheet` (to test a press while it is open). */
  holdSheets: boolean;
  /** Closes the sheets held open, with their outcome. */
  closeSheet(): void;
}

function settle<T>(outcome: SheetOutcome<T>, cancelCode: string): T {
  if (outcome === 'cancel') throw new ProviderError(cancelCode, 'cancelled', true);
  if (outcome instanceof Error) throw outcome;
  return outcome.ok;
}

/** A double for tests: each provider's sheet answers what the test set. */
export function memorySignInProviders(): MemorySignInProviders {
  let token: FacebookAccessToken | null = null;
  const held: (() => void)[] = [];
  const sheet = <T>(name: string, run: () => T): Promise<T> => {
    p.calls.push(name);
    if (!p.holdSheets) return Promise.resolve().then(run);
    return new Promise<T>((resolve, reject) => {
      held.push(() => {
        try {
          resolve(run());
        } catch (e) {
          reject(e);
        }
      });
    });
  };
  const p: MemorySignInProviders = {
    appleSupported: true,
    appleSheet: {
      ok: {
        user: 'apple-user-1',
        identityToken: 'apple-token-1',
        email: 'camille@privaterelay.example',
        fullName: { givenName: 'Camille', familyName: 'Durand' },
      },
    },
    appleState: 'authorized',
    googleSheet: { ok: { idToken: 'google-token-1' } },
    playServices: null,
    facebookSheet: { ok: { accessToken: 'facebook-token-1', userID: 'facebook-user-1' } },
    facebookTokenFails: false,
    calls: [],
    googleConfigs: [],
    holdSheets: false,
    closeSheet() {
      for (const close of held.splice(0)) close();
    },
    apple: {
      isSupported: () => p.appleSupported,
      signIn: () => sheet('apple.signIn', () => settle(p.appleSheet, APPLE_CANCELLED)),
      async getCredentialState(user) {
        p.calls.push(`apple.getCredentialState:${user}`);
        if (p.appleState instanceof Error) throw p.appleState;
        return p.appleState;
      },
    },
    google: {
      configure(options) {
        p.calls.push('google.configure');
        p.googleConfigs.push({ ...options });
      },
      async hasPlayServices() {
        p.calls.push('google.hasPlayServices');
        if (p.playServices) throw p.playServices;
      },
      signIn: () => sheet('google.signIn', () => settle(p.googleSheet, GOOGLE_CANCELLED)),
    },
    facebook: {
      logIn: (permissions) =>
        sheet(`facebook.logIn:${permissions.join(',')}`, () => {
          if (p.facebookSheet === 'cancel') return { isCancelled: true };
          token = settle(p.facebookSheet, 'cancel');
          return { isCancelled: false };
        }),
      async getCurrentAccessToken() {
        p.calls.push('facebook.getCurrentAccessToken');
        if (p.facebookTokenFails) throw new Error('no token');
        return token;
      },
    },
  };
  return p;
}
