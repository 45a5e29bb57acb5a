import type { Metrics } from 'react-native-safe-area-context';

export type { Metrics };

/** The screen's safe area as the app starts. */
export interface SafeArea {
  /**
   * The window's frame and insets, known at once, so that the app's first drawing need not
   * wait for them; nothing when they can only be measured later.
   */
  initialMetrics(): Metrics | null;
}
