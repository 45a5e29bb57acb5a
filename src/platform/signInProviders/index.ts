// Sign in with Apple, Google Sign-In and Facebook Login, as the sign-in screens use them.
// Each yields the provider's credential, which the back end checks; none signs in by itself.
import { createSlot } from '../slot';
import { platformSignInProviders } from './signInProviders';
import type { SignInProviders } from './types';

export { type MemorySignInProviders, memorySignInProviders } from './memory';
export * from './types';

export const signInProviders = createSlot<SignInProviders>(platformSignInProviders);
