/*
 * Covers the page with one fixed element, found again by its id, so the document alone holds its
 * state.
 */
import type { SplashScreen } from './types';

const SPLASH_ID = 'splash';

/** The browser's launch screen: a plain cover in the app's colour, above the page. */
function browserSplashScreen(): SplashScreen {
  return {
    show() {
      // A second show keeps the cover already there, so one hide is enough to uncover the page.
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

export { browserSplashScreen as platformSplashScreen };
