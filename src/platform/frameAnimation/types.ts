import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** An animation in the Lottie JSON format. */
export type LottieAnimation = Record<string, unknown>;

export interface FrameAnimationHandle {
  /** Plays on from where it is (from the start once it has ended). */
  play(): void;
  pause(): void;
  /** Back to the first frame, stopped. */
  reset(): void;
}

export interface FrameAnimationProps {
  source: LottieAnimation;
  autoPlay?: boolean;
  loop?: boolean;
  /** The animation is drawn to fill this box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called when a run that does not loop has reached its last frame. */
  onAnimationFinish?: () => void;
  ref?: Ref<FrameAnimationHandle>;
}

/** A player of frame-based vector animations. */
export interface FrameAnimationLayer {
  FrameAnimation: ComponentType<FrameAnimationProps>;
}
