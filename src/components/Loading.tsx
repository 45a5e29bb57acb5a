import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import loadingAnimation from '../../resources/lottie/loading.lottie.json';
import { type FrameAnimationHandle, frameAnimation } from '../platform/frameAnimation';
import { translate } from '../services/translation';
import { Colors } from './Colors';

const COVER = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export interface LoadingProps {
  /** On: covers the parent's whole area, above everything. Off: takes a place in the layout. */
  absolute?: boolean;
}

/**
 * A short wait shows a plain spinner; the animation (whose player is a library of its own,
 * fetched when first drawn) takes over only when the wait lasts. The first screen's loading
 * state is thus drawn without the animation library.
 */
export const ANIMATION_AFTER_MS = 500;

/** The waiting animation on a translucent veil. */
export function Loading({ absolute = true }: LoadingProps) {
  const [animated, setAnimated] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAnimated(true), ANIMATION_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      style={[styles.veil, absolute ? styles.absolute : styles.inline]}
      role="progressbar"
      aria-busy
      aria-label={translate('accessibility_loading')}
    >
      {animated ? (
        <LoadingAnimation />
      ) : (
        // The veil itself is the progress bar screen readers hear of.
        <View aria-hidden testID="loading_spinner">
          <ActivityIndicator size="large" color={Colors.corail} />
        </View>
      )}
    </View>
  );
}

function LoadingAnimation() {
  const { FrameAnimation } = frameAnimation.get();
  const animation = useRef<FrameAnimationHandle>(null);
  useEffect(() => {
    const timer = setTimeout(() => animation.current?.play(), 100);
    return () => clearTimeout(timer);
  }, []);
  return <FrameAnimation ref={animation} source={loadingAnimation} autoPlay loop style={styles.animation} />;
}

const styles = StyleSheet.create({
  veil: { backgroundColor: Colors.white_alpha, alignItems: 'center', justifyContent: 'center' },
  absolute: { ...COVER, zIndex: 100 },
  inline: { flex: 1, zIndex: 0 },
  animation: { width: 100, height: 100 },
});
