import type { ComponentType } from 'react';
import { type CrashReporterPlugin, crashReporter, type OnReport } from '../platform/crashReporter';
import {
  createReporterErrorBoundary,
  type ErrorBoundaryOptions,
  type ErrorBoundaryProps,
} from '../platform/crashReporter/errorBoundary';
import { wrapNavigationContainer } from '../platform/crashReporter/navigation';
import { NoNetworkError } from './errors';

const PLUGINS: readonly CrashReporterPlugin[] = ['navigation', 'react'];

function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value === 'string') return new Error(value);
  try {
    return new Error(JSON.stringify(value));
  } catch {
    return new Error(String(value));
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
    if (Debug.DEBUG) console.log(label, values);
  }

  static warn(label: string, ...values: unknown[]): void {
    if (Debug.DEBUG) console.warn(label, values);
  }

  /** Starts crash reporting, once per run. */
  static enableCrashReport(): void {
    if (Debug.isCrashReportEnabled) return;
    Debug.isCrashReportEnabled = true;
    const reporter = crashReporter.get();
    if (!reporter.started) reporter.start({ plugins: PLUGINS, verbose: () => Debug.DEBUG });
  }

  /** The navigation container wrapped so that every change of screen reaches the crash reports. */
  static createNavigationContainer<C extends ComponentType<never>>(Container: C): C {
    Debug.enableCrashReport();
    return wrapNavigationContainer(Container, () => crashReporter.get());
  }

  /** A boundary that reports a rendering failure of what it holds and draws a fallback instead. */
  static createErrorBoundary(options?: ErrorBoundaryOptions): ComponentType<ErrorBoundaryProps> {
    Debug.enableCrashReport();
    return createReporterErrorBoundary(() => crashReporter.get(), options);
  }

  /** Gives the signed-in user's id to the crash reporter. */
  static registerUser(user: { id?: unknown } | null | undefined): void {
    const id = user?.id;
    crashReporter.get().setUser(id === undefined || id === null ? undefined : String(id));
  }

  static breadcrumb(name: string, data: Record<string, unknown> = {}): void {
    try {
      crashReporter.get().leaveBreadcrumb(name, data, 'manual');
    } catch {
      // A breadcrumb is never worth a failure of its caller.
    }
  }

  /**
   * Reports a handled error. A request that got no answer is an expected condition,
   * not a defect: a `NoNetworkError` is never sent. Never throws.
   */
  static async notify(error: unknown, onReport?: OnReport): Promise<void> {
    try {
      if (error instanceof NoNetworkError) return;
      Debug.enableCrashReport();
      await crashReporter.get().notify(asError(error), onReport);
    } catch (e) {
      if (Debug.DEBUG) console.warn('Crash report failed', e);
    }
  }

  /** Raises an uncaught error, to check that crashes reach the reporter. */
  static forceCrash(): never {
    throw new Error('Forced crash from the debug facade');
  }
}
