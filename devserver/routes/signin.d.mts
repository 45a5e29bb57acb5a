import type { DevState } from '../server.mjs';

export type Provider = 'apple' | 'google' | 'facebook';
export interface ProviderIdentity {
  /** The provider's id of its user; made up when left out. */
  subject?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
}
export interface SigninState {
  credentials: Map<string, ProviderIdentity & { provider: Provider; subject: string }>;
  links: Map<string, number>;
  resets: string[];
}
export const PROVIDERS: Provider[];
export function createSigninState(): SigninState;
/** A credential the stand-in provider hands its user, and that user's id at the provider. */
export function mintProviderCredential(
  state: DevState,
  provider: Provider,
  identity: ProviderIdentity,
): { credential: string; subject: string };
export function signinRoutes(app: unknown, options: { state: DevState }): Promise<void>;
