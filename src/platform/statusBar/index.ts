import { createSlot } from '../slot';

export type StatusBarStyle = 'dark-content' | 'light-content';

/** The system's status bar above the app. */
export interface StatusBar {
  setBarStyle(style: StatusBarStyle, animated?: boolean): void;
  /** Android only: the bar's background. */
  setBackgroundColor(color: string): void;
}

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

export interface MemoryStatusBar extends StatusBar {
  style?: StatusBarStyle;
  backgroundColor?: string;
}

export function memoryStatusBar(): MemoryStatusBar {
  const bar: MemoryStatusBar = {
    setBarStyle(style) {
      bar.style = style;
    },
    setBackgroundColor(color) {
      bar.backgroundColor = color;
    },
  };
  return bar;
}

export const statusBar = createSlot<StatusBar>(browserStatusBar);
