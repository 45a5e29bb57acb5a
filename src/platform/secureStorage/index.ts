/*
 * Creates the secure storage slot from the platform's implementation and passes on the in-memory
 * one.
 */
import { createSlot } from '../slot';
import type { SecureStorage } from './types';
import { platformSecureStorage } from './secureStorage';

export { memorySecureStorage, type MemorySecureStorage } from './memory';
export * from './types';

export const secureStorage = createSlot<SecureStorage>(platformSecureStorage);
