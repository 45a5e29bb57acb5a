import type { ComponentType, ReactNode } from 'react';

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
