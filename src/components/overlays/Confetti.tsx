import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type FrameAnimationHandle,
  type LottieAnimation,
  frameAnimation,
} from '../../platform/frameAnimation';
import { topLayer } from '../../platform/topLayer';
import { ScreenDimension } from '../../services/ScreenDimension';
import { useDebugRender } from '../useDebugRender';

export const CONFETTI_HEIGHT = 400;
export const CONFETTI_PLAY_DELAY_MS = 100;

let confettiData: Promise<LottieAnimation> | undefined;

/** The burst's animation data, loaded the first time a shop is added to the favourites. */
export function loadConfettiAnimation(): Promise<LottieAnimation> {
  confettiData ??= import('../../../resources/lottie/confetti.lottie.json').then(
    (m) => m.default as LottieAnimation,
  );
  return confettiData;
}

/**
 * A one-shot burst of coloured dots over the top of the screen, for a shop just added to
 * the favourites. It plays once per mounting, then draws nothing; touches go through it to
 * what lies below.
 */
export function Confetti() {
  useDebugRender('Confetti');
  const { FrameAnimation } = frameAnimation.get();
  const { TopLayer } = topLayer.get();
  const [shown, setShown] = useState(true);
  const [animation, setAnimation] = useState<LottieAnimation | null>(null);
  const player = useRef<FrameAnimationHandle>(null);

  useEffect(() => {
    let gone = false;
    loadConfettiAnimation().then(
      (data) => {
        if (!gone) setAnimation(data);
      },
      () => {
        if (!gone) setShown(false);
      },
    );
    const timer = setTimeout(() => player.current?.play(), CONFETTI_PLAY_DELAY_MS);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, []);

  if (!shown) return null;
  return (
    <TopLayer>
      <View
        pointerEvents="none"
        style={[styles.overlay, { width: ScreenDimension.screenWidth || '100%' }]}
        testID="confetti"
      >
        {animation ? (
          <FrameAnimation
            ref={player}
            source={animation}
            autoPlay
            loop={false}
            onAnimationFinish={() => setShown(false)}
            style={styles.player}
          />
        ) : null}
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: CONFETTI_HEIGHT,
    alignItems: 'center',
    zIndex: 100,
  },
  player: { width: '100%', height: CONFETTI_HEIGHT },
});
