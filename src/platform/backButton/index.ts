import { createSlot } from '../slot';
import { type BackButton, makeRegistry } from './types';
import { platformBackButton } from './backButton';

export * from './types';

export interface MemoryBackButton extends BackButton {
  /** A press of the back key: true when a listener took it. */
  press(): boolean;
  readonly listeners: number;
}

/** A double for tests: the test presses the key. */
export function memoryBackButton(): MemoryBackButton {
  const registry = makeRegistry();
  return {
    addEventListener: registry.add,
    press: registry.press,
    get listeners() {
      return registry.count;
    },
  };
}

export const backButton = createSlot<BackButton>(platformBackButton);
