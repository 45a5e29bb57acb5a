import { createSlot } from '../slot';
import { browserPlainHttp } from './browser';

/** One request to an outside web service, beside the API client. */
export interface PlainRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Send the cookies of the service's origin with it. */
  withCredentials?: boolean;
  timeoutMs: number;
}

/** How a request ended: an answer of any status, or none (timed out, aborted, no network). */
export type PlainOutcome =
  | { kind: 'answer'; status: number; text: string }
  | { kind: 'timeout' }
  | { kind: 'aborted' }
  | { kind: 'failed' };

export interface PlainRequestHandle {
  /** Never rejects. */
  readonly done: Promise<PlainOutcome>;
  abort(): void;
}

export interface PlainHttp {
  send(request: PlainRequest): PlainRequestHandle;
}

export const plainHttp = createSlot<PlainHttp>(browserPlainHttp);

/**
 * A double for tests: answers by the given function (a status and a text, or none for a
 * request that never ends until aborted), and the requests it saw.
 */
export function memoryPlainHttp(
  answer: (request: PlainRequest) => { status: number; text: string } | undefined,
): PlainHttp & { readonly sent: PlainRequest[] } {
  const sent: PlainRequest[] = [];
  return {
    sent,
    send(request) {
      sent.push(request);
      let abort = () => {};
      const done = new Promise<PlainOutcome>((resolve) => {
        abort = () => resolve({ kind: 'aborted' });
        const a = answer(request);
        if (a) queueMicrotask(() => resolve({ kind: 'answer', ...a }));
      });
      return { done, abort: () => abort() };
    },
  };
}
