/*
 * Gives the app a slot for the platform's layer above the screen.
 */
import { createSlot } from '../slot';
import type { TopLayerLayer } from './types';
import { platformTopLayer } from './topLayer';

export { memoryTopLayer } from './memory';
export * from './types';

export const topLayer = createSlot<TopLayerLayer>(platformTopLayer);
