export type BreadcrumbType = 'manual' | 'navigation' | 'error' | 'log' | 'state' | 'request' | 'user';

export interface Breadcrumb {
  type: BreadcrumbType;
  message: string;
  metadata: Record<string, unknown>;
  /** ISO 8601 time it was left. */
  timestamp: string;
}

export type Severity = 'error' | 'warning' | 'info';

/** One report, as the callback of `notify` sees it before it goes out. */
export interface CrashReport {
  readonly error: Error;
  /** True for a crash (an error nobody caught), false for a handled error. */
  readonly unhandled: boolean;
  severity: Severity;
  /** The screen shown when the report was made. */
  context: string | undefined;
  readonly user: { id?: string };
  readonly breadcrumbs: readonly Breadcrumb[];
  readonly metadata: Record<string, Record<string, unknown>>;
  addMetadata(section: string, values: Record<string, unknown>): void;
}

/** Sees a report before it goes out (it may add metadata); returning false (or a promise of false) drops it. */
export type OnReport = (report: CrashReport) => unknown;

export type CrashReporterPlugin = 'navigation' | 'react';

export interface CrashReporterOptions {
  plugins: readonly CrashReporterPlugin[];
  /** Sees every report that went out, to write it where the developer reads it (the app redacts it first). */
  print?: (report: CrashReport) => void;
}

export interface CrashReporter {
  start(options: CrashReporterOptions): void;
  readonly started: boolean;
  setUser(id: string | undefined): void;
  leaveBreadcrumb(message: string, metadata?: Record<string, unknown>, type?: BreadcrumbType): void;
  /** The screen now shown; later reports carry it. */
  setContext(context: string | undefined): void;
  notify(error: Error, onReport?: OnReport, unhandled?: boolean): Promise<void>;
}
