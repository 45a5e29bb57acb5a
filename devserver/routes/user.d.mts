import type { DevRequest } from '../server.mjs';

export interface UserSyncRecord {
  userId: number;
  fields: Record<string, unknown>;
}
export interface VersionsAnswer {
  actual_app_version: number | null;
  min_version_ios: number | null;
  min_version_android: number | null;
  min_version_huawei: number | null;
}
export interface UserState {
  profiles: Map<number, Record<string, unknown>>;
  addresses: Map<number, Record<string, unknown>[]>;
  patches: UserSyncRecord[];
  versions: VersionsAnswer;
  chatSecret: string;
}
export function packageVersionNumber(buildNumber?: string): number;
export function createUserState(): UserState;
export function sampleBanners(req: DevRequest, country: unknown): Record<string, unknown>[];
export function sampleBlogs(req: DevRequest): Record<string, unknown>[];
export function registerUser(router: unknown, state: Record<string, unknown>): void;
