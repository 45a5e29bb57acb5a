/*
 * Creates the slots for the ads SDK, the targeting device and the relay, each from its platform
 * factory, and re-exports the types and test doubles.
 */
import { createSlot } from '../slot';
import type { AdRelay, AdTargetingDevice, AdsSdk } from './types';
import { platformAdsSdk, platformAdTargetingDevice, platformAdRelay } from './ads';

export { memoryAdsSdk, memoryAdTargetingDevice, type MemoryAdsSdk } from './memory';
export * from './types';

export const adsSdk = createSlot<AdsSdk>(platformAdsSdk);
export const adTargetingDevice = createSlot<AdTargetingDevice>(platformAdTargetingDevice);
export const adRelay = createSlot<AdRelay>(platformAdRelay);
