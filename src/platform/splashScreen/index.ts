/*
 * Gives the app a slot for its launch screen, filled from the platform's factory, and an in-memory
 * double that logs its calls.
 */
import { createSlot } from '../slot';
import type { SplashScreen } from './types';
import { platformSplashScreen } from './splashScreen';

export * from './types';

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
      // Written through `splash`, not `this`, so a detached `show` still updates the same object.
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

export const splashScreen = createSlot<SplashScreen>(platformSplashScreen);
