/*
 * Holds the modal sheet in a slot filled with React Native's sheet, and re-exports its double.
 */
import { createSlot } from '../slot';
import type { ModalSheetLayer } from './types';
import { platformModalSheet } from './modalSheet';

export { type MemoryModalSheet, memoryModalSheet, type ShownSheet } from './memory';
export * from './types';

export const modalSheet = createSlot<ModalSheetLayer>(platformModalSheet);
