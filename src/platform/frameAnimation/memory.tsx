import { act, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { FrameAnimationLayer, FrameAnimationProps } from './types';

/** One animation on screen, as a test sees it. */
export interface ShownAnimation {
  props: FrameAnimationProps;
  /** Calls of `play` through the handle (autoplay not counted). */
  plays: number;
  playing: boolean;
  mounted: boolean;
  /** The run reaches its last frame: the player reports the end, as it does for a run that does not loop. */
  finish(): void;
}

export interface MemoryFrameAnimation extends FrameAnimationLayer {
  shown: ShownAnimation[];
}

/** A double for tests: draws an empty box and records what the animation was told. */
export function memoryFrameAnimation(): MemoryFrameAnimation {
  const shown: ShownAnimation[] = [];
  // biome-ignore lint/correctness/noComponentHookFactories: made once per double, around its own registry
  function FrameAnimation(props: FrameAnimationProps) {
    const entry = useRef<ShownAnimation | null>(null);
    if (!entry.current) {
      const e: ShownAnimation = {
        props,
        plays: 0,
        playing: !!props.autoPlay,
        mounted: true,
        finish() {
          e.playing = false;
          act(() => e.props.onAnimationFinish?.());
        },
      };
      entry.current = e;
      shown.push(entry.current);
    }
    entry.current.props = props;
    useEffect(() => {
      const e = entry.current as ShownAnimation;
      e.mounted = true;
      return () => {
        e.mounted = false;
      };
    }, []);
    useImperativeHandle(props.ref, () => {
      const e = entry.current as ShownAnimation;
      return {
        play() {
          e.plays++;
          e.playing = true;
        },
        pause() {
          e.playing = false;
        },
        reset() {
          e.playing = false;
        },
      };
    }, []);
    return <View style={props.style} testID={props.testID} />;
  }
  return { FrameAnimation, shown };
}
