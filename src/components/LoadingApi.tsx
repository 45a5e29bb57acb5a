import { memo, type ReactNode } from 'react';
import { Loading } from './Loading';
import { LoadingError } from './LoadingError';
import { type FetchPayload, type FetchStatus, useFetcher } from '../services/useFetcher';
import { useDebugRender } from './useDebugRender';

export interface LoadingApiProps {
  payLoad: FetchPayload;
  /** Receives the answer's `data`. */
  onSuccess?: (data: unknown) => void;
  onFailure?: (error: unknown, payload: FetchPayload) => void;
  /** On: a failure shows the error page. Off: it shows nothing. */
  screenError?: boolean;
  children: ReactNode;
}

/** What the wrapper shows for a request's status. */
export function LoadingApiView({ status, children }: { status: FetchStatus; children: ReactNode }) {
  switch (status) {
    case 'loading':
      return <Loading />;
    case 'error':
      return <LoadingError />;
    case 'success':
      return <>{children}</>;
    default:
      return null;
  }
}

/** Runs one request when first shown, then shows the loader, the error page or its content. */
function LoadingApiBase({ payLoad, onSuccess, onFailure, screenError = true, children }: LoadingApiProps) {
  useDebugRender('LoadingApi');
  const status = useFetcher(payLoad, onSuccess, onFailure, screenError);
  return <LoadingApiView status={status}>{children}</LoadingApiView>;
}

export const LoadingApi = memo(LoadingApiBase);
