import type { AppRestart } from './types';

/** In the browser a fresh start is a reload of the page. */
function browserAppRestart(): AppRestart {
  return {
    restart() {
      window.location.reload();
    },
  };
}

export { browserAppRestart as platformAppRestart };
