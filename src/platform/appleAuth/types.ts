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
