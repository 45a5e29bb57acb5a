/*
 * Holds push messaging in a slot filled with the platform's implementation, and re-exports its
 * double.
 */
import { createSlot } from '../slot';
import type { PushMessaging } from './types';
import { platformPushMessaging } from './push';

export { memoryPushMessaging, type MemoryPushMessaging, type MemoryPushOptions } from './memory';
export * from './types';

export const pushMessaging = createSlot<PushMessaging>(platformPushMessaging);
