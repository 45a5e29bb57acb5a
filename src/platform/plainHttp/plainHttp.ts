import type { PlainHttp, PlainOutcome, PlainRequest, PlainRequestHandle } from './types';

/** Requests through fetch (the browser's, or React Native's on a phone), with a time-out and an abort. */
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

/** The same on every platform. */
export { browserPlainHttp as platformPlainHttp };
