/*
 * Offers the window's start-up metrics through a slot, with a fixed-value variant whose default
 * null means "measured later".
 */
import { createSlot } from '../slot';
import { platformSafeArea } from './safeArea';
import type { Metrics, SafeArea } from './types';

export * from './types';

/** Fixed metrics, as a test gives them. */
export function memorySafeArea(metrics: Metrics | null = null): SafeArea {
  return { initialMetrics: () => metrics };
}

export const safeArea = createSlot<SafeArea>(platformSafeArea);
