import type { ComponentType, ReactNode } from 'react';
import { createSlot } from '../slot';
import { browserTopLayer } from './browser';

export { memoryTopLayer } from './memory';

export interface TopLayerProps {
  children?: ReactNode;
}

/**
 * Draws its children above everything on screen, modals and sheets included, without
 * taking any touch: for effects such as the confetti over an open sheet.
 */
export interface TopLayerLayer {
  TopLayer: ComponentType<TopLayerProps>;
}

export const topLayer = createSlot<TopLayerLayer>(browserTopLayer);
