import type { CrashReporter } from './types';
import { memoryCrashReporter } from './memory';

const MAX_REPORTS = 50;

/**
 * The browser has no crash-reporting service: reports stay in memory (the last fifty,
 * for the developer screen) and go to the printer the app started it with.
 */
export function browserCrashReporter(): CrashReporter {
  return memoryCrashReporter({
    maxReports: MAX_REPORTS,
    onSent(report, options) {
      try {
        options?.print?.(report);
      } catch {
        // Printing a report never loses it.
      }
    },
  });
}

/** The implementation the web build installs. */
export { browserCrashReporter as platformCrashReporter };
