import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { FrameAnimationHandle, FrameAnimationLayer, FrameAnimationProps } from './types';

type Player = {
  play(): void;
  pause(): void;
  goToAndStop(frame: number, isFrame?: boolean): void;
  destroy(): void;
  addEventListener(name: 'complete', handler: () => void): void;
  isPaused: boolean;
};

// The light build has no expression support, so it never evaluates code found in a file.
const loadLottie = () => import('lottie-web/build/player/lottie_light');

function BrowserFrameAnimation({
  source,
  autoPlay = false,
  loop = false,
  style,
  testID,
  onAnimationFinish,
  ref,
}: FrameAnimationProps) {
  const host = useRef<View>(null);
  const player = useRef<Player | null>(null);
  // A play asked for before the player is ready is honoured once it is.
  const wanted = useRef(autoPlay);
  const finished = useRef(onAnimationFinish);
  finished.current = onAnimationFinish;

  useImperativeHandle(
    ref,
    (): FrameAnimationHandle => ({
      play() {
        wanted.current = true;
        player.current?.play();
      },
      pause() {
        wanted.current = false;
        player.current?.pause();
      },
      reset() {
        wanted.current = false;
        player.current?.goToAndStop(0, true);
      },
    }),
    [],
  );

  useEffect(() => {
    let gone = false;
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    loadLottie()
      .then(({ default: lottie }) => {
        if (gone) return;
        player.current = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: wanted.current,
          // Lottie writes into the data it is given: hand it a copy so the source stays intact.
          animationData: structuredClone(source),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        }) as unknown as Player;
        player.current.addEventListener('complete', () => finished.current?.());
      })
      .catch(() => {
        // The player's code could not be fetched (offline): the frame stays empty, and whoever
        // waits for the end of the animation goes on at once.
        if (!gone) finished.current?.();
      });
    return () => {
      gone = true;
      player.current?.destroy();
      player.current = null;
    };
  }, [source, loop]);

  return <View ref={host} style={style} testID={testID} />;
}

export function browserFrameAnimation(): FrameAnimationLayer {
  return { FrameAnimation: BrowserFrameAnimation };
}

/** The implementation the web build installs. */
export { browserFrameAnimation as platformFrameAnimation };
