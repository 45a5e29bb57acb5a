import type { StatusBar } from './types';

/** In the browser the bar is the browser's own: its colour follows the page's theme colour. */
function browserStatusBar(): StatusBar {
  return {
    setBarStyle() {},
    setBackgroundColor(color) {
      if (typeof document === 'undefined') return;
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = color;
    },
  };
}

export { browserStatusBar as platformStatusBar };
