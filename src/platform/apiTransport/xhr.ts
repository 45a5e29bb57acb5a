import type { ApiTransport, ApiTransportOutcome, ApiTransportRequest } from './types';

/**
 * Requests through XMLHttpRequest, which the browser and React Native both have: its own
 * time limit, and an answer of any status read as text.
 */
export function xhrTransport(): ApiTransport {
  return {
    send(request: ApiTransportRequest): Promise<ApiTransportOutcome> {
      return new Promise((resolve) => {
        const xhr = new XMLHttpRequest();
        xhr.open(request.method, request.url, true);
        xhr.timeout = request.timeoutMs;
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
        xhr.onload = () =>
          resolve({ kind: 'answer', status: xhr.status, text: String(xhr.responseText ?? '') });
        xhr.ontimeout = () => resolve({ kind: 'timeout' });
        xhr.onerror = () => resolve({ kind: 'failed' });
        xhr.onabort = () => resolve({ kind: 'failed' });
        try {
          xhr.send(request.body ?? null);
        } catch {
          resolve({ kind: 'failed' });
        }
      });
    },
  };
}
