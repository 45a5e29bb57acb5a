import { createSlot } from '../slot';

/** The device's service that starts the app again from scratch. */
export interface AppRestart {
  restart(): void;
}

/** In the browser a fresh start is a reload of the page. */
function browserAppRestart(): AppRestart {
  return {
    restart() {
      window.location.reload();
    },
  };
}

export function memoryAppRestart(): AppRestart & { restarts: number } {
  const double = {
    restarts: 0,
    restart() {
      double.restarts++;
    },
  };
  return double;
}

export const appRestart = createSlot<AppRestart>(browserAppRestart);
