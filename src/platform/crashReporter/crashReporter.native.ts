import Bugsnag, { type Event } from '@bugsnag/react-native';
import { buildSettings } from '../buildSettings';
import { memoryCrashReporter } from './memory';
import type { CrashReport, CrashReporter, CrashReporterOptions, Severity } from './types';

/** The last reports kept on the device for the developer screen, as in the browser. */
const MAX_REPORTS = 50;

/**
 * Reports go to the crash-reporting service once the build gives its key; without one they
 * stay in memory as in the browser. The app redacts every report, breadcrumb and id before
 * it reaches this layer, so only what came through it is sent: an error the SDK caught on
 * its own in JavaScript never saw that redaction and is dropped (the app's boundary and its
 * `notify` report those), while a native crash, which holds no text of the app's, goes.
 * The memory copy keeps what the developer screen shows either way.
 */
export function nativeCrashReporter(
  apiKey: string | undefined = buildSettings.get().get('BUGSNAG_API_KEY'),
): CrashReporter {
  let options: CrashReporterOptions | undefined;
  const memory = memoryCrashReporter({
    maxReports: MAX_REPORTS,
    onSent(report, o) {
      try {
        o?.print?.(report);
      } catch {
        // Printing a report never loses it.
      }
      if (linked()) send(report);
    },
  });
  const linked = () => Boolean(apiKey) && options !== undefined;
  const ours = new WeakSet<Error>();

  const send = (report: CrashReport) => {
    ours.add(report.error);
    Bugsnag.notify(report.error, (event: Event) => {
      event.unhandled = report.unhandled;
      event.severity = report.severity as Severity;
      if (report.context) event.context = report.context;
      for (const [section, values] of Object.entries(report.metadata)) event.addMetadata(section, values);
    });
  };

  return {
    start(o) {
      memory.start(o);
      if (!apiKey || options) return;
      options = o;
      Bugsnag.start({
        onError: (event: Event) =>
          ours.has(event.originalError as Error) || !event.errors.some((e) => e.type === 'reactnativejs'),
      });
      const { id } = memory.user;
      if (id) Bugsnag.setUser(id);
    },
    get started() {
      return memory.started;
    },
    setUser(id) {
      memory.setUser(id);
      if (linked()) Bugsnag.setUser(id ?? null);
    },
    leaveBreadcrumb(message, metadata = {}, type = 'manual') {
      memory.leaveBreadcrumb(message, metadata, type);
      if (linked()) Bugsnag.leaveBreadcrumb(message, metadata, type);
    },
    setContext(context) {
      memory.setContext(context);
      if (linked()) Bugsnag.setContext(context ?? '');
    },
    notify: (error, onReport, unhandled) => memory.notify(error, onReport, unhandled),
  };
}

export { nativeCrashReporter as platformCrashReporter };
