/*
 * Creates the restart slot and a test double that only counts restarts, so a test's state survives
 * them.
 */
import { createSlot } from '../slot';
import type { AppRestart } from './types';
import { platformAppRestart } from './appRestart';

export * from './types';

export function memoryAppRestart(): AppRestart & { restarts: number } {
  const double = {
    restarts: 0,
    restart() {
      double.restarts++;
    },
  };
  return double;
}

export const appRestart = createSlot<AppRestart>(platformAppRestart);
