import { useEffect, useRef } from 'react';
import { createSlot } from '../slot';
import { type BackButton, type BackPressLayer, makeRegistry } from './types';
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

/**
 * While `active`, the back key runs `handler` and goes nowhere else: for what is open over
 * the screens by default, asked before any screen's own.
 */
export function useBackPress(handler: () => void, active = true, layer: BackPressLayer = 'overlay'): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    const subscription = backButton.get().addEventListener(() => {
      latest.current();
      return true;
    }, layer);
    return () => subscription.remove();
  }, [active, layer]);
}
