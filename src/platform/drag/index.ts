/*
 * Makes the slot for the drag layer and re-exports its test double.
 */
import { createSlot } from '../slot';
import type { DragLayer } from './types';
import { platformDrag } from './drag';

export { type MemoryDrag, memoryDrag } from './memory';
export * from './types';

export const drag = createSlot<DragLayer>(platformDrag);
