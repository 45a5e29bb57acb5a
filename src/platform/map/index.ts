/*
 * Offers the platform's map layer through a slot, beside the map types and memory map.
 */
import { createSlot } from '../slot';
import type { MapLayer } from './types';
import { platformMapLayer } from './map';

export { type MemoryMap, memoryMap, type ShownMap } from './memory';
export * from './types';

export const mapLayer = createSlot<MapLayer>(platformMapLayer);
