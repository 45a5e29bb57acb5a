import type { ComponentType } from 'react';
import {
  type CrashReporter,
  type CrashReporterPlugin,
  crashReporter,
  type OnReport,
} from '../platform/crashReporter';
import {
  createReporterErrorBoundary,
  type ErrorBoundaryOptions,
  type ErrorBoundaryProps,
} from '../platform/crashReporter/errorBoundary';
import { wrapNavigationContainer } from '../platform/crashReporter/navigation';
import { NoNetworkError } from './errors';
import { RedactedError, redact, redactText } from './redact';

const PLUGINS: readonly CrashReporterPlugin[] = ['navigation', 'react'];

export type ConsoleChannel = 'log' | 'warn' | 'error';

/** What a crash report keeps of a handled error (see `RedactedError`). */
function reportable(value: unknown): RedactedError {
  if (value instanceof Error) return redact(value) as RedactedError;
  let text: string;
  try {
    text = typeof value === 'string' ? value : (JSON.stringify(redact(value)) ?? String(value));
  } catch {
    text = String(value);
  }
  return new RedactedError('Error', text);
}

/** Sends a report reduced to what it may keep; what the callback adds goes through the same redaction. */
async function send(
  reporter: CrashReporter,
  error: unknown,
  onReport?: OnReport,
  unhandled = false,
): Promise<void> {
  await reporter.notify(
    reportable(error),
    async (report) => {
      let kept: unknown;
      try {
        kept = onReport ? await onReport(report) : undefined;
      } catch (e) {
        // A failing callback must not lose the report it was looking at.
        report.addMetadata('onReport', { failure: String(e) });
      }
      for (const [section, values] of Object.entries(report.metadata))
        report.metadata[section] = redact(values) as Record<string, unknown>;
      return kept;
    },
    unhandled,
  );
}

/** The reporter, its crash reports (a rendering failure) sent as `notify` sends handled ones. */
function redacting(reporter: CrashReporter): CrashReporter {
  return new Proxy(reporter, {
    get(target, prop, receiver) {
      if (prop === 'notify')
        return (error: Error, onReport?: OnReport, unhandled?: boolean) =>
          send(target, error, onReport, unhandled);
      return Reflect.get(target, prop, receiver);
    },
  });
}

/** The label and the values, redacted; `asList` writes the values as one list, as `log` and `warn` do. */
function write(channel: ConsoleChannel, label: string, values: unknown[], asList = false): void {
  try {
    const shown = redact(values) as unknown[];
    if (asList) console[channel](redactText(label), shown);
    else console[channel](redactText(label), ...shown);
  } catch {
    // A log line is never worth a failure of its caller.
  }
}

/** The one place the app writes developer logs through, and talks to the crash reporter. */
export class Debug {
  /** `log` and `warn` print only when this is on. */
  static DEBUG = false;
  /** Every component's render trace. */
  static DEBUG_RERENDER = false;
  /** The API client prints each request before it goes. */
  static DEBUG_REQUEST = false;
  /** The API client prints each answer. */
  static DEBUG_RESPONSE = false;
  /** Set once the crash reporter has been started. */
  static isCrashReportEnabled = false;

  static log(label: string, ...values: unknown[]): void {
    if (Debug.DEBUG) write('log', label, values, true);
  }

  static warn(label: string, ...values: unknown[]): void {
    if (Debug.DEBUG) write('warn', label, values, true);
  }

  /**
   * Printed whatever the switches say, for the few notes every build writes (the back
   * end it talks to, a failure the user is not told of). Redacted like every print.
   */
  static print(channel: ConsoleChannel, label: string, ...values: unknown[]): void {
    write(channel, label, values);
  }

  /** Starts crash reporting, once per run. */
  static enableCrashReport(): void {
    if (Debug.isCrashReportEnabled) return;
    Debug.isCrashReportEnabled = true;
    const reporter = crashReporter.get();
    if (!reporter.started)
      reporter.start({
        plugins: PLUGINS,
        print: (report) => {
          if (!Debug.DEBUG) return;
          const where = `${report.unhandled ? 'unhandled' : 'handled'} on ${report.context ?? '(no screen)'}`;
          write('error', `[crash report] ${where}`, [report.error, report.metadata]);
        },
      });
  }

  /** The navigation container wrapped so that every change of screen reaches the crash reports. */
  static createNavigationContainer<C extends ComponentType<never>>(Container: C): C {
    Debug.enableCrashReport();
    return wrapNavigationContainer(Container, () => crashReporter.get());
  }

  /** A boundary that reports a rendering failure of what it holds and draws a fallback instead. */
  static createErrorBoundary(options?: ErrorBoundaryOptions): ComponentType<ErrorBoundaryProps> {
    Debug.enableCrashReport();
    return createReporterErrorBoundary(() => redacting(crashReporter.get()), options);
  }

  /** Gives the signed-in user's id to the crash reporter. */
  static registerUser(user: { id?: unknown } | null | undefined): void {
    const id = user?.id;
    crashReporter.get().setUser(id === undefined || id === null ? undefined : String(id));
  }

  static breadcrumb(name: string, data: Record<string, unknown> = {}): void {
    try {
      crashReporter.get().leaveBreadcrumb(name, redact(data) as Record<string, unknown>, 'manual');
    } catch {
      // A breadcrumb is never worth a failure of its caller.
    }
  }

  /**
   * Reports a handled error, reduced to what a report may keep (`ReportedError`); what
   * the callback adds goes through the same redaction. A request that got no answer is an
   * expected condition, not a defect: a `NoNetworkError` is never sent. Never throws.
   */
  static async notify(error: unknown, onReport?: OnReport): Promise<void> {
    try {
      if (error instanceof NoNetworkError) return;
      Debug.enableCrashReport();
      await send(crashReporter.get(), error, onReport);
    } catch (e) {
      Debug.warn('Crash report failed', e);
    }
  }

  /** Raises an uncaught error, to check that crashes reach the reporter. */
  static forceCrash(): never {
    throw new Error('Forced crash from the debug facade');
  }
}
