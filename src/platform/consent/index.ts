/*
 * Holds the consent service in a slot filled from the platform's implementation, and exports its
 * test double.
 */
import { createSlot } from '../slot';
import type { ConsentService } from './types';
import { platformConsentService } from './consent';

export { memoryConsent, type MemoryConsent, type MemoryConsentState } from './memory';
export * from './types';

export const consentService = createSlot<ConsentService>(platformConsentService);
