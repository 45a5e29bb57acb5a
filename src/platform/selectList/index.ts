/*
 * Creates the select-list slot from the platform's implementation and re-exports its types and
 * test double.
 */
import { createSlot } from '../slot';
import type { SelectListLayer } from './types';
import { platformSelectList } from './selectList';

export { type MemorySelectList, memorySelectList, type ShownSelectList } from './memory';
export * from './types';

export const selectList = createSlot<SelectListLayer>(platformSelectList);
