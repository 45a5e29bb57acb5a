import type { PlainHttp, PlainOutcome, PlainRequest, PlainRequestHandle } from './types';

/** Requests through the browser's fetch, with the time-out and the abort of a phone's request object. */
export function browserPlainHttp(): PlainHttp {
  return {
    send(request: PlainRequest): PlainRequestHandle {
      const controller = new AbortController();
      let ended: 'timeout' | 'aborted' | undefined;
      const timer = setTimeout(() => {
        ended = 'timeout';
        controller.abort();
      }, request.timeoutMs);
      const done = (async (): Promise<PlainOutcome> => {
        try {
          const res = await fetch(request.url, {
            method: request.method ?? 'GET',
            // A header the browser keeps for itself (the referer) is dropped by it, not refused.
            headers: request.headers,
            body: request.body,
            credentials: request.withCredentials ? 'include' : 'omit',
            signal: controller.signal,
          });
          const text = await res.text();
          return { kind: 'answer', status: res.status, text };
        } catch {
          return { kind: ended ?? 'failed' };
        } finally {
          clearTimeout(timer);
        }
      })();
      return {
        done,
        abort() {
          if (ended) return;
          ended = 'aborted';
          controller.abort();
        },
      };
    },
  };
}

/** The implementation the web build installs. */
export { browserPlainHttp as platformPlainHttp };
