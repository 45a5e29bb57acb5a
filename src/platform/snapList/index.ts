/*
 * Holds the app's snapping list, built on first read and replaceable by a test double.
 */
import { createSlot } from '../slot';
import type { SnapListLayer } from './types';
import { platformSnapList } from './snapList';

export { type MemorySnapList, memorySnapList, type ShownSnapList } from './memory';
export * from './types';

export const snapList = createSlot<SnapListLayer>(platformSnapList);
