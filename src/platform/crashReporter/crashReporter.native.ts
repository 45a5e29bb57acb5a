import { memoryCrashReporter } from './memory';
import type { CrashReporter } from './types';

/**
 * Until the phone build links a crash-reporting service, reports stay in memory (the
 * last fifty) and go to the printer the app started it with, as in the browser.
 */
export function nativeCrashReporter(): CrashReporter {
  return memoryCrashReporter({
    maxReports: 50,
    onSent(report, options) {
      try {
        options?.print?.(report);
      } catch {
        // Printing a report never loses it.
      }
    },
  });
}

export { nativeCrashReporter as platformCrashReporter };
