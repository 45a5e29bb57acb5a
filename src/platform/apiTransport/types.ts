/** One request of the API client. */
export interface ApiTransportRequest {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** In milliseconds; 0 waits for as long as it takes. */
  timeoutMs: number;
}

/** How a request ended: an answer of any status, or none (timed out, no network). */
export type ApiTransportOutcome =
  { kind: 'answer'; status: number; text: string } | { kind: 'timeout' } | { kind: 'failed' };

export interface ApiTransport {
  /** Never rejects. */
  send(request: ApiTransportRequest): Promise<ApiTransportOutcome>;
}
