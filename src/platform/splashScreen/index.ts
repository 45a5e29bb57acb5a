import { createSlot } from '../slot';

/** The launch screen that covers the app while it starts. */
export interface SplashScreen {
  show(): void;
  hide(): void;
}

const SPLASH_ID = 'splash';

/** The browser's launch screen: a plain cover in the app's colour, above the page. */
function browserSplashScreen(): SplashScreen {
  return {
    show() {
      if (document.getElementById(SPLASH_ID)) return;
      const cover = document.createElement('div');
      cover.id = SPLASH_ID;
      cover.setAttribute('role', 'presentation');
      cover.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
        'background:#FF625A;color:#fff;font:700 32px "DMSans-Bold",sans-serif;';
      cover.textContent = 'Ombrel';
      document.body.appendChild(cover);
    },
    hide() {
      document.getElementById(SPLASH_ID)?.remove();
    },
  };
}

export interface MemorySplashScreen extends SplashScreen {
  shown: boolean;
  /** Every call in order: "show" or "hide". */
  calls: ('show' | 'hide')[];
}

export function memorySplashScreen(shown = false): MemorySplashScreen {
  const splash: MemorySplashScreen = {
    shown,
    calls: [],
    show() {
      splash.shown = true;
      splash.calls.push('show');
    },
    hide() {
      splash.shown = false;
      splash.calls.push('hide');
    },
  };
  return splash;
}

export const splashScreen = createSlot<SplashScreen>(browserSplashScreen);
