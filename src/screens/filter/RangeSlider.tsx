import { memo, type ReactNode, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Colors';

export interface RangeSliderProps {
  values: readonly [number, number];
  min: number;
  max: number;
  step: number;
  /** The track's length in units. */
  length: number;
  /** Called with both values on every move of a marker. */
  onValuesChange: (values: [number, number]) => void;
  /** What each marker draws above the track, given its value. */
  renderMarker: (value: number) => ReactNode;
  /** The name a screen reader says for each marker. */
  markerLabels: readonly [string, string];
}

const MARKER_WIDTH = 40;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** What a key moves a marker by, in steps: the arrows only. */
export function keySteps(key: string | undefined): number {
  if (key === 'ArrowRight' || key === 'ArrowUp') return 1;
  if (key === 'ArrowLeft' || key === 'ArrowDown') return -1;
  return 0;
}

/** The actions a screen reader offers on each marker: a step up and a step down. */
const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * A track with two markers that move by whole steps and never cross. Each marker follows a
 * drag; for the keyboard and screen readers each is a slider that the arrow keys, or the
 * screen reader's increment and decrement actions, move a step, so the range can be set
 * without a pointer too.
 */
export const RangeSlider = memo(function RangeSlider({
  values,
  min,
  max,
  step,
  length,
  onValuesChange,
  renderMarker,
  markerLabels,
}: RangeSliderProps) {
  const [width, setWidth] = useState(length);
  const latest = useRef({ values, width, onValuesChange });
  latest.current = { values, width, onValuesChange };

  const toOffset = (v: number) => ((v - min) / (max - min)) * width;

  const move = (which: 0 | 1, value: number) => {
    const {
      values: [lo, hi],
      onValuesChange: change,
    } = latest.current;
    const next: [number, number] = which === 0 ? [clamp(value, min, hi), hi] : [lo, clamp(value, lo, max)];
    if (next[0] !== lo || next[1] !== hi) change(next);
  };

  // One responder per marker, made once: it reads the latest values through the ref.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `move` reads the ref, made anew each render
  const responders = useMemo(
    () =>
      ([0, 1] as const).map((which) => {
        let start = 0;
        return PanResponder.create({
          onStartShouldSetPanResponder: () => true,
          onMoveShouldSetPanResponder: () => true,
          onPanResponderTerminationRequest: () => false,
          onPanResponderGrant: () => {
            start = latest.current.values[which];
          },
          onPanResponderMove: (_e, g) => {
            const perStep = (latest.current.width / (max - min)) * step;
            move(which, start + Math.round(g.dx / perStep) * step);
          },
        });
      }),
    [min, max, step],
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View style={{ width: length, paddingTop: 44, paddingBottom: 8, alignSelf: 'center' }}>
      <View style={styles.track} onLayout={onLayout}>
        <View
          style={[
            styles.selected,
            { left: toOffset(values[0]), width: Math.max(0, toOffset(values[1]) - toOffset(values[0])) },
          ]}
        />
      </View>
      {([0, 1] as const).map((which) => (
        <View
          key={which}
          {...responders[which].panHandlers}
          accessible
          focusable
          accessibilityRole="adjustable"
          accessibilityLabel={markerLabels[which]}
          accessibilityValue={{ min, max, now: values[which] }}
          accessibilityActions={ADJUST_ACTIONS}
          onAccessibilityAction={(e) => {
            const name = e.nativeEvent.actionName;
            if (name === 'increment' || name === 'decrement')
              move(which, values[which] + (name === 'increment' ? step : -step));
          }}
          {...({
            onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
              const steps = keySteps(e.key);
              if (steps === 0) return;
              e.preventDefault?.();
              move(which, values[which] + steps * step);
            },
          } as object)}
          style={[styles.marker, { left: toOffset(values[which]) - MARKER_WIDTH / 2 }]}
        >
          {renderMarker(values[which])}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: Colors.grey_light },
  selected: { position: 'absolute', top: 0, height: 4, borderRadius: 2, backgroundColor: Colors.corail },
  marker: {
    position: 'absolute',
    top: 0,
    width: MARKER_WIDTH,
    alignItems: 'center',
    cursor: 'grab',
  } as never,
});
