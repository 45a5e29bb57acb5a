import { memo, type ReactNode } from 'react';
import { Loading } from './Loading';
import { LoadingError } from './LoadingError';
import { NoNetworkError } from '../services/errors';
import { translate } from '../services/translation';
import { type FetchPayload, type FetchStatus, useFetchState } from '../services/useFetcher';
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

/**
 * The error page of a failed request: it says what happened (no answer at all, or the
 * back end's own message) and offers to try again as well as to go back.
 */
export function FetchErrorPage({ error, retry }: { error: unknown; retry?: () => void }) {
  if (error instanceof NoNetworkError)
    return (
      <LoadingError
        title={translate('no_connection_title')}
        content={translate('no_connection_content')}
        pressRetry={retry}
      />
    );
  return (
    <LoadingError
      title={translate('error_empty_response')}
      content={error instanceof Error && error.message ? error.message : translate('error_network')}
      pressRetry={retry}
    />
  );
}

/** What the wrapper shows for a request's status. */
export function LoadingApiView({
  status,
  children,
  error,
  retry,
}: {
  status: FetchStatus;
  children: ReactNode;
  error?: unknown;
  retry?: () => void;
}) {
  switch (status) {
    case 'loading':
      return <Loading />;
    case 'error':
      return <FetchErrorPage error={error} retry={retry} />;
    case 'success':
      return <>{children}</>;
    default:
      return null;
  }
}

/** Runs one request when first shown, then shows the loader, the error page or its content. */
function LoadingApiBase({ payLoad, onSuccess, onFailure, screenError = true, children }: LoadingApiProps) {
  useDebugRender('LoadingApi');
  const { status, error, retry } = useFetchState(payLoad, onSuccess, onFailure, screenError);
  return (
    <LoadingApiView status={status} error={error} retry={retry}>
      {children}
    </LoadingApiView>
  );
}

export const LoadingApi = memo(LoadingApiBase);
