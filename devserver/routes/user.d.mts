/*
 * Types the sample user data: userRoutes puts a UserState on the shared state, profileOf fills its
 * profiles at first use, and a sync changes the profile and is appended to patches.
 */
import type { DevRequest } from '../server.mjs';

export interface UserSyncRecord {
  userId: number;
  fields: Record<string, unknown>;
}
export interface UserState {
  profiles: Map<number, Record<string, unknown>>;
  patches: UserSyncRecord[];
}
export function createUserState(): UserState;
export function profileOf(state: Record<string, unknown>, user: { id: number }): Record<string, unknown>;
/**
 * The country is compared as text, so 1 and '1' give the same banners.
 */
export function sampleBanners(req: DevRequest, country: unknown): Record<string, unknown>[];
export function sampleBlogs(req: DevRequest): Record<string, unknown>[];
export function userRoutes(app: unknown, options: { state: Record<string, unknown> }): Promise<void>;
