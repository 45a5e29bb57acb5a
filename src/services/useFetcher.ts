import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ReactReduxContext } from 'react-redux';
import {
  type ApiAction,
  type ApiBody,
  type ApiGetSettings,
  type ApiResponse,
  apiGet,
  apiPatch,
  apiPost,
} from './Api';
import { Debug } from './Debug';
import { ApiError } from './errors';
import { showError } from './FlashMessage';
import { translate } from './translation';
import { waited } from './waited';

/** One request a screen declares. */
export interface FetchPayload {
  url: string;
  /** "post" or "patch"; anything else is a read. */
  method: string;
  params?: ApiBody | ApiGetSettings;
}

export type FetchStatus = 'loading' | 'success' | 'error' | 'failed';

/** A text that is the same for two values exactly when they are equal by value. */
export function valueKey(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      return Object.fromEntries(
        Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)),
      );
    }
    return v;
  });
}

const noDispatch = (action: ApiAction) => action;

function request(dispatch: (action: ApiAction) => unknown, payload: FetchPayload): Promise<ApiResponse> {
  const method = payload.method?.toLowerCase();
  if (method === 'post') return apiPost(dispatch, payload.url, (payload.params ?? {}) as ApiBody, 'jwt');
  if (method === 'patch') return apiPatch(dispatch, payload.url, (payload.params ?? {}) as ApiBody, 'jwt');
  return apiGet(dispatch, payload.url, (payload.params ?? {}) as ApiGetSettings, 'jwt');
}

// Requests sent at the press that opens their screen, while its code and first drawing are
// on the way: the screen's first run takes the one of its payload, once, while it is recent.
const AHEAD_KEPT_MS = 10_000;
const ahead = new Map<string, { at: number; answer: Promise<ApiResponse> }>();

/** Sends a screen's request now, for the screen about to open with that payload. */
export function requestAhead(dispatch: (action: ApiAction) => unknown, payload: FetchPayload): void {
  const now = Date.now();
  for (const [k, v] of ahead) if (now - v.at >= AHEAD_KEPT_MS) ahead.delete(k);
  const key = valueKey(payload);
  if (ahead.has(key)) return;
  const answer = request(dispatch, payload);
  // The screen reports a failure when it takes the request over.
  answer.catch(() => undefined);
  ahead.set(key, { at: now, answer });
}

function takeAhead(key: string): Promise<ApiResponse> | undefined {
  const kept = ahead.get(key);
  ahead.delete(key);
  if (!kept || Date.now() - kept.at >= AHEAD_KEPT_MS) return undefined;
  return kept.answer;
}

const hasData = (body: ApiResponse) => body.data !== undefined && body.data !== null && body.data !== '';

/** How a screen's request went, and the way to run it again. */
export interface FetchState {
  status: FetchStatus;
  /** The failure of the last run, while its status is "error" or "failed". */
  error: unknown;
  /** Runs the request again, showing the loader meanwhile. */
  retry: () => void;
}

/**
 * Runs a screen's request when the screen shows and again when the payload changes by
 * value. Only the newest run reports: an answer of a run replaced by a newer one, or
 * coming after the screen has gone, is dropped.
 */
export function useFetcher(
  payload: FetchPayload,
  onSuccess?: ((data: unknown) => void) | null,
  onFailure?: ((error: unknown, payload: FetchPayload) => void) | null,
  screenError = true,
): FetchStatus {
  return useFetchState(payload, onSuccess, onFailure, screenError).status;
}

/**
 * `useFetcher` with the failure and a retry. The person waits on the request: when no
 * answer comes within a while, it fails as no network would.
 */
export function useFetchState(
  payload: FetchPayload,
  onSuccess?: ((data: unknown) => void) | null,
  onFailure?: ((error: unknown, payload: FetchPayload) => void) | null,
  screenError = true,
): FetchState {
  const [status, setStatus] = useState<FetchStatus>('loading');
  const [error, setError] = useState<unknown>(undefined);
  const [round, setRound] = useState(0);
  const store = useContext(ReactReduxContext)?.store;
  const dispatch = store ? (action: ApiAction) => store.dispatch(action) : noDispatch;
  const latest = useRef({ payload, onSuccess, onFailure, screenError, dispatch });
  latest.current = { payload, onSuccess, onFailure, screenError, dispatch };
  const key = valueKey(payload);

  // The run follows the payload's value (its key); the rest is read through `latest`.
  useEffect(() => {
    let current = true;
    const { payload: sent, dispatch: send } = latest.current;
    setStatus('loading');
    // Every failure is handled inside, so the run is not awaited.
    void (async () => {
      try {
        // A first run takes the request sent at the press, when there is one; a retry asks anew.
        const body = await waited((round === 0 ? takeAhead(key) : undefined) ?? request(send, sent));
        if (!current) return;
        const { onSuccess: success } = latest.current;
        if (success) {
          if (!hasData(body)) throw new ApiError(translate('error_no_data'), undefined, body);
          success(body.data);
        }
        if (current) setStatus('success');
      } catch (error) {
        if (!current) return;
        const { onFailure: failure, screenError: showPage } = latest.current;
        Debug.print('warn', 'Request failed', sent.url, error);
        failure?.(error, sent);
        setError(error);
        setStatus(showPage ? 'error' : 'failed');
        void Debug.notify(error);
        showError(error instanceof Error ? error.message : String(error));
      }
    })();
    return () => {
      current = false;
    };
  }, [key, round]);

  const retry = useCallback(() => setRound((n) => n + 1), []);
  return { status, error, retry };
}
