/*
 * Creates the share-sheet slot from the platform's implementation and re-exports its types and
 * test double.
 */
import { createSlot } from '../slot';
import type { ShareSheet } from './types';
import { platformShareSheet } from './share';

export { memoryShare, type MemoryShare } from './memory';
export * from './types';

export const shareSheet = createSlot<ShareSheet>(platformShareSheet);
