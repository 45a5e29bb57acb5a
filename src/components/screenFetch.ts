// The screen-side request that `LoadingApi` runs. TODO: once the API client is merged this
// file becomes `export { type FetchPayload, type FetchStatus, useFetcher } from '../services/useFetcher';`
// Until then a declared request never goes out and the wrapper keeps showing its loader.

/** One request a screen declares. */
export interface FetchPayload {
  url: string;
  /** "post" or "patch"; anything else is a read. */
  method: string;
  params?: Record<string, unknown>;
}

export type FetchStatus = 'loading' | 'success' | 'error' | 'failed';

export function useFetcher(
  _payload: FetchPayload,
  _onSuccess?: ((data: unknown) => void) | null,
  _onFailure?: ((error: unknown, payload: FetchPayload) => void) | null,
  _screenError = true,
): FetchStatus {
  return 'loading';
}
