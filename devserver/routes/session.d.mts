import type { DevHandler, DevRequest, DevState } from '../server.mjs';

export interface AuthUser {
  id: number;
  email: string;
  password: string;
  firstname: string;
}
export interface AuthState {
  users: AuthUser[];
  access: Map<string, number>;
  refresh: Map<string, number>;
  nonces: Set<string>;
  renewals: number;
}
export interface TokenPair {
  token: string;
  refresh_token: string;
}
export function createAuthState(): AuthState;
export function issueTokens(auth: AuthState, userId: number): TokenPair;
export function expireAccessTokens(auth: AuthState): void;
export function tokenRefused(message?: string): Record<string, unknown>;
export function bearerUser(req: DevRequest, state: DevState): AuthUser | undefined;
export function withBearer(
  handler: (req: DevRequest, state: DevState, user: AuthUser) => ReturnType<DevHandler>,
): DevHandler;
export function wsseUser(header: string | undefined, auth: AuthState, now?: number): AuthUser | undefined;
export function registerSession(router: unknown, state: DevState): void;
