import type { TextStyle } from 'react-native';
import { device } from '../platform/device';

const BASE_WIDTH = 375;

function computeScale(): number {
  const d = device.get();
  if (d.os === 'ios' && d.isTablet()) return 1.2;
  return Math.min(d.window().width / BASE_WIDTH, 1);
}

// Worked out once: turning the device later does not change the scale.
let scale: number | undefined;

function currentScale(): number {
  if (scale === undefined) scale = computeScale();
  return scale;
}

/** Work the scale out again from the device (tests that change the device). */
export function resetFontScale(): void {
  scale = undefined;
}

/** A font size scaled to the screen width; with `changeHeight`, a matching line height too. */
export function getFontSize(size: number, changeHeight = false): Pick<TextStyle, 'fontSize' | 'lineHeight'> {
  const fontSize = size * currentScale();
  return changeHeight ? { fontSize, lineHeight: Math.floor(fontSize * 1.3) } : { fontSize };
}
