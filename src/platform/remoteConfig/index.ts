/*
 * Gives the app one slot for remote configuration, created with the platform's own service, beside
 * an in-memory double.
 */
import { createSlot } from '../slot';
import type { RemoteConfigService } from './types';
import { platformRemoteConfigService } from './remoteConfig';

export { memoryRemoteConfig, type MemoryRemoteConfig } from './memory';
export * from './types';

export const remoteConfigService = createSlot<RemoteConfigService>(platformRemoteConfigService);
