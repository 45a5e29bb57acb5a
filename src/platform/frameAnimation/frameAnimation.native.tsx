import LottieView, { type AnimationObject } from 'lottie-react-native';
import { type ComponentRef, useImperativeHandle, useRef } from 'react';
import type { FrameAnimationHandle, FrameAnimationLayer, FrameAnimationProps } from './types';

/** The phone's player of Lottie animations (lottie-react-native, over Airbnb's native players). */
function NativeFrameAnimation({
  source,
  autoPlay = false,
  loop = false,
  style,
  testID,
  onAnimationFinish,
  ref,
}: FrameAnimationProps) {
  const view = useRef<ComponentRef<typeof LottieView>>(null);
  useImperativeHandle(
    ref,
    (): FrameAnimationHandle => ({
      play: () => view.current?.play(),
      pause: () => view.current?.pause(),
      reset: () => view.current?.reset(),
    }),
    [],
  );
  return (
    <LottieView
      ref={view}
      // The layer takes any Lottie JSON; the player checks its shape as it loads it.
      source={source as unknown as AnimationObject}
      autoPlay={autoPlay}
      loop={loop}
      style={style}
      testID={testID}
      resizeMode="contain"
      onAnimationFinish={(cancelled) => {
        if (!cancelled) onAnimationFinish?.();
      }}
    />
  );
}

export function nativeFrameAnimation(): FrameAnimationLayer {
  return { FrameAnimation: NativeFrameAnimation };
}

export { nativeFrameAnimation as platformFrameAnimation };
