import type { CrashReporter } from './index';
import { memoryCrashReporter } from './memory';

const MAX_REPORTS = 50;

/**
 * The browser has no crash-reporting service: reports stay in memory (the last fifty,
 * for the developer screen) and go to the console while the app's debug flag is on.
 */
export function browserCrashReporter(): CrashReporter {
  return memoryCrashReporter({
    maxReports: MAX_REPORTS,
    onSent(report, options) {
      if (!options?.verbose?.()) return;
      console.error(
        `[crash report] ${report.unhandled ? 'unhandled' : 'handled'} on ${report.context ?? '(no screen)'}`,
        report.error,
        report.metadata,
      );
    },
  });
}
