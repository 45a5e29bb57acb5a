import { useState } from 'react';

/**
 * A number that an animated style follows: whoever owns it sets `value`, and the views
 * that read it animate towards the new value without the owner drawing again.
 */
export interface AnimationValue {
  value: number;
  /** Called after each change of `value`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function createAnimationValue(initial: number): AnimationValue {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get value() {
      return current;
    },
    set value(next: number) {
      if (next === current) return;
      current = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One animation value for the life of the component. */
export function useAnimationValue(initial: number): AnimationValue {
  const [value] = useState(() => createAnimationValue(initial));
  return value;
}
