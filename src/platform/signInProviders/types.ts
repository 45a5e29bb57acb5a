// What the sign-in providers give and how they fail.
import type { AppleCredentialState } from '../appleAuth';

export type { AppleCredentialState } from '../appleAuth';

/** A provider's failure: the provider's status code, and whether the user simply gave up. */
export class ProviderError extends Error {
  readonly code: string;
  readonly cancelled: boolean;
  constructor(code: string, message: string, cancelled = false) {
    super(message);
    this.name = 'ProviderError';
    this.code = code;
    this.cancelled = cancelled;
  }
}

/** Apple's codes: the user closed the sheet, or the request failed. */
export const APPLE_CANCELLED = '1001';
export const APPLE_FAILED = '1000';
/** Google's codes: the user closed the account chooser, or the sign-in failed. */
export const GOOGLE_CANCELLED = '12501';
export const GOOGLE_FAILED = '12500';

/** What Apple answers a sign-in. The e-mail and the names come only with a user's first authorisation. */
export interface AppleSignInAnswer {
  user: string;
  identityToken: string;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
}

export interface AppleSignIn {
  /** The device offers Sign in with Apple (and its button). */
  isSupported(): boolean;
  /** Asks for the e-mail and the full name; rejects with a `ProviderError`. */
  signIn(): Promise<AppleSignInAnswer>;
  getCredentialState(user: string): Promise<AppleCredentialState>;
}

export interface GoogleSignInOptions {
  webClientId: string;
  hostedDomain: string;
  loginHint: string;
  accountName: string;
  forceConsentPrompt: boolean;
}

export interface GoogleSignIn {
  configure(options: GoogleSignInOptions): void;
  /** Rejects with a `ProviderError` when the Play services are missing or outdated. */
  hasPlayServices(): Promise<void>;
  /** Rejects with a `ProviderError`, cancelled when the user closed the chooser. */
  signIn(): Promise<{ idToken: string }>;
}

export interface FacebookAccessToken {
  accessToken: string;
  userID: string;
}

export interface FacebookLogin {
  /** Resolves with the cancelled flag; rejects when the login failed. */
  logIn(permissions: readonly string[]): Promise<{ isCancelled: boolean }>;
  /** The token of the last login that went through, or null. */
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
}

export interface SignInProviders {
  apple: AppleSignIn;
  google: GoogleSignIn;
  facebook: FacebookLogin;
}
