import type { SafeArea } from './types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * In the browser the insets are the page's `env(safe-area-inset-*)`, read at once from a
 * probe element, and the frame is the window's: otherwise the safe-area provider draws nothing
 * until an effect after its first paint has measured them, and the whole app waits a frame.
 */
function browserSafeArea(): SafeArea {
  return {
    initialMetrics() {
      if (typeof document === 'undefined' || !document.body) return null;
      const probe = document.createElement('div');
      probe.style.cssText = `position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;${SIDES.map(
        (side) => `padding-${side}:env(safe-area-inset-${side})`,
      ).join(';')}`;
      document.body.appendChild(probe);
      const style = window.getComputedStyle(probe);
      const inset = (side: (typeof SIDES)[number]) =>
        Number.parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
      const insets = {
        top: inset('top'),
        right: inset('right'),
        bottom: inset('bottom'),
        left: inset('left'),
      };
      probe.remove();
      // The app fills the window: the frame its provider will measure.
      return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
    },
  };
}

export { browserSafeArea as platformSafeArea };
