/*
 * Gives the app a slot for the status bar and an in-memory double that keeps the last style and
 * colour set.
 */
import { createSlot } from '../slot';
import type { StatusBar, StatusBarStyle } from './types';
import { platformStatusBar } from './statusBar';

export * from './types';

export interface MemoryStatusBar extends StatusBar {
  /**
   * Undefined until `setBarStyle` is first called.
   */
  style?: StatusBarStyle;
  backgroundColor?: string;
}

export function memoryStatusBar(): MemoryStatusBar {
  const bar: MemoryStatusBar = {
    setBarStyle(style) {
      bar.style = style;
    },
    setBackgroundColor(color) {
      bar.backgroundColor = color;
    },
  };
  return bar;
}

export const statusBar = createSlot<StatusBar>(platformStatusBar);
