/*
 * Keeps the user, context, breadcrumbs and start options in closure variables and builds each
 * crash report from them. The setters only replace those variables; `notify` copies them into a
 * report, lets the callback change or drop it, then stores it and hands it to `onSent`. `start`
 * need not come first: a report made before it is kept too, and `onSent` then gets undefined
 * options.
 */
import type {
  Breadcrumb,
  BreadcrumbType,
  CrashReport,
  CrashReporter,
  CrashReporterOptions,
  OnReport,
} from './types';

const MAX_BREADCRUMBS = 25;

export interface MemoryCrashReporter extends CrashReporter {
  /** Every report that went out, oldest first. */
  readonly reports: CrashReport[];
  readonly breadcrumbs: readonly Breadcrumb[];
  readonly user: { id?: string };
  readonly context: string | undefined;
  /** How many times `start` was called. */
  readonly starts: number;
  readonly options: CrashReporterOptions | undefined;
}

/**
 * A reporter that keeps everything in memory. `maxReports` bounds the kept reports
 * (the oldest go first); `onSent` sees each report that went out.
 */
export function memoryCrashReporter(
  o: {
    maxReports?: number;
    onSent?: (report: CrashReport, options: CrashReporterOptions | undefined) => void;
  } = {},
): MemoryCrashReporter {
  const reports: CrashReport[] = [];
  let breadcrumbs: Breadcrumb[] = [];
  let user: { id?: string } = {};
  let context: string | undefined;
  let starts = 0;
  let options: CrashReporterOptions | undefined;

  const reporter: MemoryCrashReporter = {
    start(opts) {
      starts++;
      options = opts;
    },
    get started() {
      return starts > 0;
    },
    setUser(id) {
      user = id === undefined ? {} : { id };
    },
    leaveBreadcrumb(
      message: string,
      metadata: Record<string, unknown> = {},
      type: BreadcrumbType = 'manual',
    ) {
      // A new array each time, so a list read earlier through the getter does not change under its
      // reader.
      breadcrumbs = [
        ...breadcrumbs,
        { type, message, metadata: { ...metadata }, timestamp: new Date().toISOString() },
      ];
      // Keeps the newest: the 26th breadcrumb pushes out the first.
      if (breadcrumbs.length > MAX_BREADCRUMBS) breadcrumbs = breadcrumbs.slice(-MAX_BREADCRUMBS);
    },
    setContext(c) {
      context = c;
    },
    async notify(error: Error, onReport?: OnReport, unhandled = false) {
      const metadata: Record<string, Record<string, unknown>> = {};
      // User and breadcrumbs are copied before the callback is awaited, so a `setUser` or
      // breadcrumb that comes meanwhile does not alter this report.
      const report: CrashReport = {
        error,
        unhandled,
        severity: unhandled ? 'error' : 'warning',
        context,
        user: { ...user },
        breadcrumbs: [...breadcrumbs],
        metadata,
        addMetadata(section, values) {
          // Merges into the section, later values winning: { a: 1 } then { a: 2, b: 3 } leaves {
          // a: 2, b: 3 }.
          metadata[section] = { ...metadata[section], ...values };
        },
      };
      if (onReport) {
        try {
          // Only an exact false drops the report; a callback that returns nothing lets it go out.
          if ((await onReport(report)) === false) return;
        } catch (e) {
          // A failing callback must not lose the report it was looking at.
          report.addMetadata('onReport', { failure: String(e) });
        }
      }
      reports.push(report);
      // Trimmed in place, because `reports` hands out this same array: with 51 kept and a maximum
      // of 50, one leaves the front.
      if (o.maxReports !== undefined && reports.length > o.maxReports)
        reports.splice(0, reports.length - o.maxReports);
      o.onSent?.(report, options);
    },
    reports,
    // Getters, since these variables are reassigned: a plain property would stay at its first
    // value.
    get breadcrumbs() {
      return breadcrumbs;
    },
    get user() {
      return user;
    },
    get context() {
      return context;
    },
    get starts() {
      return starts;
    },
    get options() {
      return options;
    },
  };
  return reporter;
}
