import type { ScreenReaderCheck } from './types';

/**
 * A page cannot learn whether a screen reader reads it: the browser answers "0", and the
 * receipt keeps its slide, which the browser's keyboard and pointer both drive.
 */
function browserScreenReader(): ScreenReaderCheck {
  return { isVoiceOverRunning: async () => '0' };
}

export { browserScreenReader as platformScreenReader };
