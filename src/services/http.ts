// The API client's transport: requests through the platform's layer, answered and
// failed in the form the client reads (the answer's body parsed when it is JSON, a status
// outside 2xx as a failure with the answer, no answer as a failure without one, with the
// codes of the usual HTTP libraries). It is small enough to come with the first load, so
// the first request waits for no library.
import { apiTransport } from '../platform/apiTransport';

export type HttpMethod = 'get' | 'post' | 'patch';

export interface HttpRequestConfig {
  method?: HttpMethod;
  url: string;
  /** The query: null and absent values are left out, a list gives `key[]` once per item. */
  params?: Record<string, unknown>;
  /** Sent as JSON. */
  data?: unknown;
  headers?: Record<string, string>;
  /** In milliseconds; 0 waits for as long as it takes. Defaults to the instance's. */
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  config: HttpRequestConfig;
}

/** Why a request failed; `response` is there when the back end answered. */
export type HttpErrorCode = 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ECONNABORTED' | 'ERR_NETWORK';

export class HttpError extends Error {
  readonly isHttpError = true;
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The client's instance: its settings, read at each request, and its requests. */
export interface HttpInstance {
  defaults: { timeout?: number; headers?: Record<string, string> };
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
}

/** As query strings are usually written: commas, colons and dollars stay readable, a space is `+`. */
const encode = (value: string): string =>
  encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

/**
 * `key=value` pairs of one value: a list gives `key[]` per item (`key[0]`, `key[1]` within a
 * record), a record `key[field]` per field.
 */
function pairsOf(key: string, value: unknown, out: string[], nested = false): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      pairsOf(nested ? `${key}[${i}]` : `${key}[]`, item, out, nested);
    });
  } else if (value instanceof Date) {
    out.push(`${encode(key)}=${encode(value.toISOString())}`);
  } else if (typeof value === 'object') {
    for (const [field, inner] of Object.entries(value)) pairsOf(`${key}[${field}]`, inner, out, true);
  } else {
    out.push(`${encode(key)}=${encode(String(value))}`);
  }
}

/** The query of `params`, without its `?`: absent and null values are left out. */
export function queryOf(params: Record<string, unknown> | undefined): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) pairsOf(key, value, out);
  return out.join('&');
}

export function urlOf(url: string, params?: Record<string, unknown>): string {
  const query = queryOf(params);
  if (!query) return url;
  const bare = url.split('#')[0] as string;
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}

/** The body as it came: parsed when it is JSON, else the text itself. */
function bodyOf(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const http = {
  create(defaults: HttpInstance['defaults'] = {}): HttpInstance {
    const client: HttpInstance = {
      defaults: { ...defaults },
      async request<T>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
        const timeout = config.timeout ?? client.defaults.timeout ?? 0;
        const headers: Record<string, string> = {
          Accept: 'application/json, text/plain, */*',
          ...client.defaults.headers,
          ...config.headers,
        };
        const hasBody = config.data !== undefined;
        if (hasBody && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
          headers['Content-Type'] = 'application/json';
        const outcome = await apiTransport.get().send({
          url: urlOf(config.url, config.params),
          method: (config.method ?? 'get').toUpperCase() as 'GET' | 'POST' | 'PATCH',
          headers,
          body: hasBody ? JSON.stringify(config.data) : undefined,
          timeoutMs: Math.max(0, timeout),
        });
        switch (outcome.kind) {
          case 'answer': {
            const response: HttpResponse<T> = {
              data: bodyOf(outcome.text) as T,
              status: outcome.status,
              config,
            };
            if (outcome.status >= 200 && outcome.status < 300) return response;
            throw new HttpError(
              `Request failed with status code ${outcome.status}`,
              outcome.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
              config,
              response as HttpResponse,
            );
          }
          case 'timeout':
            throw new HttpError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED', config);
          default:
            throw new HttpError('Network Error', 'ERR_NETWORK', config);
        }
      },
    };
    return client;
  },

  /** A failed exchange (answered or not), as against a fault of the code. */
  isHttpError(e: unknown): e is HttpError {
    return e instanceof HttpError;
  },
};
