import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter, OnReport } from './types';

export interface FallbackProps {
  error: Error;
  /** Draws the children again. */
  clearError: () => void;
}

export interface ErrorBoundaryOptions {
  /** Drawn in place of the failed children when the boundary has none of its own. */
  FallbackComponent?: ComponentType<FallbackProps>;
}

export interface ErrorBoundaryProps {
  children?: ReactNode;
  FallbackComponent?: ComponentType<FallbackProps>;
  /** Sees the report of the failure before it goes out. */
  onError?: OnReport;
}

interface State {
  error: Error | null;
}

/**
 * The reporter's error boundary: a rendering failure inside it is reported as a crash
 * and replaced by the fallback (nothing when there is none).
 */
export function createReporterErrorBoundary(
  reporter: () => CrashReporter,
  options: ErrorBoundaryOptions = {},
): ComponentType<ErrorBoundaryProps> {
  return class ReporterErrorBoundary extends Component<ErrorBoundaryProps, State> {
    override state: State = { error: null };

    static getDerivedStateFromError(error: unknown): State {
      return { error: error instanceof Error ? error : new Error(String(error)) };
    }

    override componentDidCatch(error: unknown, info: ErrorInfo): void {
      const err = error instanceof Error ? error : new Error(String(error));
      const { onError } = this.props;
      void reporter()
        .notify(
          err,
          (report) => {
            report.addMetadata('react', { componentStack: info.componentStack ?? '' });
            return onError?.(report);
          },
          true,
        )
        .catch(() => {});
    }

    clearError = () => this.setState({ error: null });

    override render(): ReactNode {
      const { error } = this.state;
      if (!error) return this.props.children;
      const Fallback = this.props.FallbackComponent ?? options.FallbackComponent;
      return Fallback ? <Fallback error={error} clearError={this.clearError} /> : null;
    }
  };
}
