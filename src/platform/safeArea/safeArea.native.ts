import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { SafeArea } from './types';

/** On the phones the library knows the window's metrics from the native side at launch. */
function nativeSafeArea(): SafeArea {
  return { initialMetrics: () => initialWindowMetrics };
}

export { nativeSafeArea as platformSafeArea };
