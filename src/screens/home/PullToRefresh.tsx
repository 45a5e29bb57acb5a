import { type ReactNode, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Colors';
import { drag } from '../../platform/drag';
import { translate } from '../../services/translation';

/** How far the list must be pulled down, from its top, to refresh. */
export const PULL_DISTANCE = 70;

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the list is at its top, read when a pull starts. */
  atTop: () => boolean;
  /** Where the spinner shows, from the top of the view. */
  progressViewOffset?: number;
  children: ReactNode;
}

/**
 * A downward pull on a list at its top asks for a refresh; the spinner shows while the
 * refresh runs. The gesture is the app's own so that it works the same with a finger and a
 * mouse, where the browser's list has no pull of its own.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  atTop,
  progressViewOffset = 0,
  children,
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  // A pull that starts on a card must not open it when the button comes up over it.
  const guard = drag.get().usePressGuard();
  const latest = useRef({ onRefresh, atTop, guard });
  latest.current = { onRefresh, atTop, guard };
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx) * 2 && latest.current.atTop(),
        // Once the pull has started it keeps the gesture: the list must not scroll it away.
        onPanResponderTerminationRequest: () => false,
        onShouldBlockNativeResponder: () => true,
        onPanResponderMove: (_e, g) => setPull(Math.max(0, Math.min(g.dy, PULL_DISTANCE * 1.5))),
        onPanResponderRelease: (_e, g) => {
          latest.current.guard.dragged();
          setPull(0);
          if (g.dy >= PULL_DISTANCE) latest.current.onRefresh();
        },
        onPanResponderTerminate: () => {
          latest.current.guard.dragged();
          setPull(0);
        },
      }),
    [],
  );
  const shown = refreshing || pull > 0;
  return (
    <View style={styles.fill} ref={guard.ref} {...responder.panHandlers}>
      <View style={[styles.fill, { transform: [{ translateY: refreshing ? 0 : pull / 2 }] }]}>
        {children}
      </View>
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { top: progressViewOffset + (refreshing ? 8 : pull / 4) }]}
        >
          <ActivityIndicator
            color={Colors.corail}
            animating={refreshing || pull >= PULL_DISTANCE}
            accessibilityLabel={translate('list_refreshing')}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
