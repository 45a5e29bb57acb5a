import { type ReactNode, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';
import { useDebugRender } from '../../components/useDebugRender';
import { drag } from '../../platform/drag';
import { Debug } from '../../services/Debug';

export const SlideDirection = { LEFT: 'left', RIGHT: 'right', BOTH: 'both' } as const;
export type SlideDirection = (typeof SlideDirection)[keyof typeof SlideDirection];

/** The gap the knob keeps from the track's edges. */
const INSET = 2;
const DEFAULT_PERCENT = 40;
/** A step up completes the slide; a step down has nothing to undo. */
const SLIDE_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

export interface SlideButtonProps {
  width: number;
  height: number;
  contentWidth: number;
  contentWidthFull: number;
  /** Read once: a control made swiped starts done, at full width. */
  swiped: boolean;
  successfulSlidePercent?: number;
  slideDirection?: SlideDirection;
  onSlideSuccess?: () => void;
  onSlide?: (distance: number) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children: ReactNode;
}

/** Where the knob stands for a finger this far from its start: never before the start, never past the end. */
export function slideOffset(distance: number, contentWidth: number, contentWidthFull: number): number {
  if (distance < INSET) return INSET;
  if (distance + contentWidth > contentWidthFull) return contentWidthFull - contentWidth + INSET;
  return distance;
}

export function isSlideSuccessful(
  dx: number,
  contentWidthFull: number,
  successfulSlidePercent?: number,
  slideDirection?: SlideDirection | string,
): boolean {
  const threshold = (contentWidthFull * (successfulSlidePercent || DEFAULT_PERCENT)) / 100;
  if (slideDirection === undefined || slideDirection === SlideDirection.RIGHT) return dx > threshold;
  if (slideDirection === SlideDirection.LEFT) return dx < -threshold;
  if (slideDirection === SlideDirection.BOTH) return Math.abs(dx) > threshold;
  return false;
}

/**
 * A knob dragged along a track; once it passes the threshold it widens to fill the track
 * and reports success once, then ignores every touch for good.
 */
export function SlideButton(props: SlideButtonProps) {
  useDebugRender('SlideButton');
  const { width, height, contentWidth, contentWidthFull, style, children } = props;
  const latest = useRef(props);
  latest.current = props;
  // Touch callbacks run between renders, so the live values sit in a ref; the state only redraws.
  const live = useRef({ initialX: INSET, dx: INSET, released: false, swiped: props.swiped === true });
  const [, redraw] = useState(0);
  const animatedX = useRef(new Animated.Value(0)).current;
  const animatedWidth = useRef(new Animated.Value(contentWidth)).current;

  const update = (change: Partial<typeof live.current>) => {
    Object.assign(live.current, change);
    redraw((n) => n + 1);
  };

  const snapToPosition = (success: boolean, end: () => void) => {
    const s = live.current;
    const from = s.initialX + s.dx;
    animatedX.setValue(from);
    if (success) {
      animatedWidth.setValue(latest.current.contentWidth);
      update({ released: true, swiped: true });
      Animated.parallel([
        Animated.timing(animatedWidth, {
          toValue: latest.current.contentWidthFull,
          useNativeDriver: false,
        }),
        Animated.timing(animatedX, { toValue: s.initialX, useNativeDriver: false }),
      ]).start(end);
    } else {
      update({ released: true });
      Animated.timing(animatedX, { toValue: s.initialX, useNativeDriver: false }).start(end);
    }
  };

  const snapBack = () => snapToPosition(false, () => update({ released: false, dx: live.current.initialX }));

  const succeed = () =>
    snapToPosition(true, () => {
      update({ released: false, dx: live.current.initialX });
      latest.current.onSlideSuccess?.();
    });

  /** The whole slide at once, for the keyboard and screen readers: as a drag past the threshold. */
  const complete = () => {
    const s = live.current;
    if (s.swiped || s.released) return;
    succeed();
  };

  // In the browser the release of a slide clicks what lies under the pointer (the knob or what
  // it holds): a slide is no press. A touch that never moved stays a tap.
  const guard = drag.get().usePressGuard();
  const moved = useRef(false);
  const gestureEnded = () => {
    if (moved.current) guard.dragged();
    moved.current = false;
  };

  const handlers = drag.get().useHorizontalDrag({
    enabled: !live.current.swiped,
    onMove(distance) {
      if (distance !== 0) moved.current = true;
      const s = live.current;
      if (s.swiped) return;
      const p = latest.current;
      const dx = slideOffset(distance, p.contentWidth, p.contentWidthFull);
      update({ dx });
      p.onSlide?.(distance);
      const success = isSlideSuccessful(dx, p.contentWidthFull, p.successfulSlidePercent, p.slideDirection);
      Debug.log('SlideButton', { dx, success });
      if (success) succeed();
    },
    onRelease() {
      gestureEnded();
      const s = live.current;
      // A tap leaves the knob at rest: no snap back, which would hold a slide that follows it.
      if (s.swiped || s.released || s.dx === s.initialX) return;
      snapBack();
    },
    onTerminate() {
      gestureEnded();
      const s = live.current;
      if (s.swiped || s.released || s.dx === s.initialX) return;
      snapBack();
    },
  });

  const onContentLayout = (e: LayoutChangeEvent) => {
    const initialX = e.nativeEvent.layout.x + INSET;
    const s = live.current;
    // At rest the knob follows its measured start; mid-drag it stays under the finger.
    if (s.dx === s.initialX && !s.released) update({ initialX, dx: initialX });
    else s.initialX = initialX;
  };

  const s = live.current;
  const knobPlace = s.released
    ? { left: animatedX, width: animatedWidth }
    : { left: s.dx, width: s.swiped ? contentWidthFull : contentWidth };

  return (
    // For screen readers a slider from 0 to 100 that their increment action (or an arrow key)
    // takes to its end at once; it ends there for good, as a drag does.
    <View
      ref={guard.ref}
      style={{ width, height, overflow: 'hidden' }}
      testID={props.testID}
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled: s.swiped }}
      accessibilityValue={{ min: 0, max: 100, now: s.swiped ? 100 : 0 }}
      accessibilityActions={SLIDE_ACTIONS}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'increment') complete();
      }}
      focusable={!s.swiped}
      {...({
        onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
          if (e.key !== 'ArrowRight' && e.key !== 'ArrowUp') return;
          e.preventDefault?.();
          complete();
        },
      } as object)}
    >
      <View {...handlers} style={[{ flex: 1 }, handlers.style as StyleProp<ViewStyle>]}>
        <Animated.View
          testID={props.testID ? `${props.testID}_knob` : undefined}
          style={[{ position: 'absolute', top: INSET }, knobPlace, style]}
        >
          <View onLayout={onContentLayout} style={{ flex: 1 }}>
            {children}
          </View>
        </Animated.View>
      </View>
    </View>
  );
}
