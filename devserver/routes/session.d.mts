import type { DevHandler, DevRequest, DevState } from '../server.mjs';

export interface AuthUser {
  id: number;
  email: string;
  password: string;
  firstname: string;
  lastname: string;
  new_user: boolean;
  points: number;
  country: number;
  /** A shop's account: the app's sign-in refuses it with code "2". */
  advertiser?: boolean;
  /** Made by a registration or a provider's sign-in during this run. */
  registered?: boolean;
  /** The referral code the account was made with, if any. */
  referrer_code?: string;
}
export interface AuthState {
  users: AuthUser[];
  access: Map<string, number>;
  refresh: Map<string, number>;
  expiry: Map<string, number>;
  replaced: Map<string, { userId: number; successor: string; until: number }>;
  accessTtlMs: number;
  refreshTtlMs: number;
  refreshGraceMs: number;
  clockOffsetMs: number;
  nonces: Set<string>;
  renewals: number;
}
export interface TokenPair {
  token: string;
  refresh_token: string;
}
export const ACCESS_TTL_MS: number;
export const REFRESH_TTL_MS: number;
export const REFRESH_GRACE_MS: number;
export function rotateRefreshToken(auth: AuthState, refreshToken: unknown): TokenPair | undefined;
export const CURRENT_APP_VERSION: number;
export function createAuthState(): AuthState;
export function authNow(auth: AuthState): number;
export function advanceClock(auth: AuthState, ms: number): void;
export function issueTokens(auth: AuthState, userId: number): TokenPair;
export function expireAccessTokens(auth: AuthState): void;
export function tokenRefused(message?: string): Record<string, unknown>;
export function bearerUser(req: DevRequest, state: DevState): AuthUser | undefined;
export function withBearer(
  handler: (req: DevRequest, state: DevState, user: AuthUser) => ReturnType<DevHandler>,
): DevHandler;
export function wsseUser(header: string | undefined, auth: AuthState, now?: number): AuthUser | undefined;
// biome-ignore lint/suspicious/noExplicitAny: sample records of the stand-in back end
export function sampleTicket(user: AuthUser, now?: number): Record<string, any>;
// biome-ignore lint/suspicious/noExplicitAny: sample records of the stand-in back end
export function sampleLoginResponse(user: AuthUser, now?: number): Record<string, any>;
export function sampleVersions(): {
  success: boolean;
  actual_app_version: number | null;
  min_version_ios: number | null;
  min_version_android: number | null;
  min_version_huawei: number | null;
};
export function referralCodeOf(user: { firstname: string; id: number }): string;
export const userRecord: Record<string, unknown> & {
  properties: Record<string, unknown>;
  required: string[];
};
export const ticketRecord: Record<string, unknown>;
export const loginResponse: Record<string, unknown>;
/** The token API's session routes (a Fastify plugin). */
export function sessionRoutes(app: unknown, options: { state: DevState }): Promise<void>;
/** The older API's session route (a Fastify plugin). */
export function legacySessionRoutes(app: unknown): Promise<void>;
