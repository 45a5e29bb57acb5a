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
