/*
 * Holds the animation player in a slot given the platform's own, and passes on the test double.
 */
import { createSlot } from '../slot';
import type { FrameAnimationLayer } from './types';
import { platformFrameAnimation } from './frameAnimation';

export { type MemoryFrameAnimation, memoryFrameAnimation, type ShownAnimation } from './memory';
export * from './types';

export const frameAnimation = createSlot<FrameAnimationLayer>(platformFrameAnimation);
