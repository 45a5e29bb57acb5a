import { AccessibilityInfo } from 'react-native';
import type { ScreenReaderCheck } from './types';

/** VoiceOver (iOS) or TalkBack (Android), as the system reports them. */
export function nativeScreenReader(): ScreenReaderCheck {
  return { isVoiceOverRunning: async () => ((await AccessibilityInfo.isScreenReaderEnabled()) ? '1' : '0') };
}

export { nativeScreenReader as platformScreenReader };
