import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useBackPress } from '../backButton';
import { drag as dragLayer } from '../drag';
import { dragCloses, type ModalSheetHandle, type ModalSheetLayer, type ModalSheetProps } from './types';

const COVER = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export const SHEET_ANIMATION_MS = 260;
const BACKDROP_OPACITY = 0.5;
const useNativeDriver = Platform.OS !== 'web';

/** The sheet of the browser: a modal layer whose box slides in over a fading backdrop. */
function BrowserModalSheet({
  isOpen,
  onClosed,
  position = 'bottom',
  backdropPressToClose = true,
  swipeToClose = true,
  swipeArea,
  style,
  children,
  accessibilityLabel,
  testID,
  ref,
}: ModalSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const [mounted, setMounted] = useState(isOpen);
  // 0: open, 1: closed (one screen height away).
  const progress = useRef(new Animated.Value(isOpen ? 0 : 1)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  const boxHeight = useRef(screenHeight);
  const latestOnClosed = useRef(onClosed);
  latestOnClosed.current = onClosed;

  const animateTo = useCallback(
    (toValue: number, done?: () => void) => {
      Animated.timing(progress, {
        toValue,
        duration: SHEET_ANIMATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [progress],
  );

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    animateTo(1, () => {
      closing.current = false;
      drag.setValue(0);
      setMounted(false);
      latestOnClosed.current?.();
    });
  }, [animateTo, drag]);

  useImperativeHandle(ref, (): ModalSheetHandle => ({ close }), [close]);

  // The back key closes a sheet the user may dismiss, and never reaches the screen beneath.
  useBackPress(() => {
    if (backdropPressToClose || swipeToClose) close();
  }, mounted);

  const wasOpen = useRef(isOpen);
  useEffect(() => {
    if (isOpen === wasOpen.current) return;
    wasOpen.current = isOpen;
    if (isOpen) {
      closing.current = false;
      drag.setValue(0);
      setMounted(true);
      animateTo(0);
    } else {
      close();
    }
  }, [isOpen, animateTo, close, drag]);

  // A swipe that starts on a button of the sheet moves the button with it: in the browser
  // the release would then click it. The sheet claims only moves, so each release is a swipe.
  // A sheet that does not swipe keeps its text selectable: it goes without the guard.
  const guard = dragLayer.get().usePressGuard();
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponder: (e, g) => {
          if (!swipeToClose || g.dy <= 4 || Math.abs(g.dy) < Math.abs(g.dx)) return false;
          return swipeArea === undefined || e.nativeEvent.locationY - g.dy <= swipeArea;
        },
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          guard.dragged();
          if (dragCloses(g.dy, g.vy, boxHeight.current)) close();
          else Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
        },
        onPanResponderTerminate: () => {
          guard.dragged();
          Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
        },
      }),
    [swipeToClose, swipeArea, close, drag, guard],
  );

  if (!mounted) return null;

  const away = position === 'top' ? -screenHeight : screenHeight;
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [0, position === 'center' ? away / 2 : away] }),
    drag,
  );
  const backdropOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [BACKDROP_OPACITY, 0] });
  const place = position === 'bottom' ? styles.bottom : position === 'top' ? styles.top : styles.center;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={backdropPressToClose ? close : undefined}
      aria-label={accessibilityLabel}
    >
      <View style={[styles.layer, place]}>
        <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
          {/* For the pointer only: a screen reader closes the sheet by its own controls or Escape. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={backdropPressToClose ? close : undefined}
            focusable={false}
            aria-hidden
            testID={testID ? `${testID}_backdrop` : undefined}
          />
        </Animated.View>
        <Animated.View
          ref={swipeToClose ? guard.ref : undefined}
          style={[style, { transform: [{ translateY }] }]}
          testID={testID}
          onLayout={(e: LayoutChangeEvent) => {
            boxHeight.current = e.nativeEvent.layout.height;
          }}
          {...pan.panHandlers}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { ...COVER, overflow: 'hidden' },
  bottom: { justifyContent: 'flex-end' },
  top: { justifyContent: 'flex-start' },
  center: { justifyContent: 'center' },
  backdrop: { ...COVER, backgroundColor: '#000000' },
});

export function browserModalSheet(): ModalSheetLayer {
  return { ModalSheet: BrowserModalSheet };
}

/** The same on every platform: React Native's modal, animation and responder. */
export { browserModalSheet as platformModalSheet };
