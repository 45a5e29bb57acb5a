// The one redaction of everything the app prints to the console or keeps in a crash
// report: whatever could identify the user or open their account is replaced.
export const REDACTED = '[redacted]';

// Credentials, tokens, the two authentication headers, the support chat's identity hash,
// e-mail addresses, card data (the holder's name and postcode included) and a sign-in
// provider's one-time authorisation code (`code`).
const SENSITIVE_KEY =
  /pass(word)?|secret|token|jwt|authori[sz]ation|wsse|cookie|nonce|digest|card|cvc|cvv|cryptogram|iban|pan$|^number$|exp_?(month|year)|expiry|security_?code|holder|billing|post_?code|postal_?code|e-?mail|^username$|user_?hash|^hash$/i;

/** Whether what sits under this name is never printed. */
export function isSensitiveKey(key: string): boolean {
  // Only the field itself: "Code: 1" of an error message is the server's error code.
  return key === 'code' || SENSITIVE_KEY.test(key);
}

const EMAIL = /[A-Z0-9._%+-]+(@|%40)[A-Z0-9-]+(\.[A-Z0-9-]+)*\.[A-Z]{2,}/gi;
const AUTH_SCHEME = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
// The legacy signed header, whole: the user name, the password digest and the nonce.
const WSSE_HEADER = /UsernameToken\b[^\r\n]*/g;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
// A name and its value as JSON, a query or a header writes them: "name": "value", name=value, name: value.
const NAMED_VALUE = /(["']?)([A-Za-z_][\w-]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,&;}\]"']+)/g;

/** A text with every credential, token, header value and e-mail address in it replaced. */
export function redactText(text: string): string {
  return text
    .replace(WSSE_HEADER, `UsernameToken ${REDACTED}`)
    .replace(AUTH_SCHEME, `$1 ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(NAMED_VALUE, (whole, quote: string, name: string, sep: string, value: string) => {
      if (!isSensitiveKey(name)) return whole;
      const quoted = value.startsWith('"') ? `"${REDACTED}"` : REDACTED;
      return `${quote}${name}${quote}${sep}${quoted}`;
    })
    .replace(EMAIL, REDACTED);
}

/** What an HTTP client's failure may tell: how the request went, never what it carried. */
interface TransportFailure {
  message?: string;
  code?: string;
  config?: { method?: string; url?: string };
  response?: { status?: number };
}

/** The API client's own transport marks its failures, as the HTTP library (still used by tools) does. */
const isTransportFailure = (v: unknown): v is TransportFailure =>
  typeof v === 'object' &&
  v !== null &&
  ((v as { isHttpError?: unknown }).isHttpError === true ||
    (v as { isAxiosError?: unknown }).isAxiosError === true);

/** The path of an address, without its host, its query or its fragment. */
export function pathOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address, 'http://local').pathname;
  } catch {
    return undefined;
  }
}

/**
 * The summary of an HTTP client's failure: the method, the path, the status and the
 * transport's code. Its request (headers, body, query) and its answer are left behind.
 */
export function transportSummary(
  e: unknown,
): { method?: string; path?: string; status?: number; code?: string } | undefined {
  if (!isTransportFailure(e)) return undefined;
  return {
    method: e.config?.method?.toUpperCase(),
    path: pathOf(e.config?.url),
    status: e.response?.status,
    code: e.code,
  };
}

/**
 * An error as a log or a report may keep it: its kind, its message and its stack,
 * cleaned, and for a failed call the method, the path, the status and the server's error
 * code and message. Never the request's headers or body, nor the rest of the answer.
 */
export class RedactedError extends Error {
  request?: { method?: string; path?: string; status?: number; code?: string };
  errorCode?: string;
  httpCode?: number;
  serverMessage?: string;

  constructor(name: string, message: string, stack?: string) {
    super(redactText(message));
    this.name = name;
    this.stack = stack === undefined ? undefined : redactText(stack);
  }
}

const text = (v: unknown) => (typeof v === 'string' ? redactText(v) : undefined);

function redactError(error: Error): RedactedError {
  if (error instanceof RedactedError) return error;
  const out = new RedactedError(error.name, error.message, error.stack);
  const transport = transportSummary(error);
  if (transport) {
    out.request = transport;
    return out;
  }
  // The fields of the app's own errors: the rest of one is the server's answer, or a cause.
  const fields = error as unknown as Record<string, unknown>;
  const request = fields.request as Record<string, unknown> | undefined;
  if (request && typeof request === 'object') {
    out.request = {
      method: text(request.method),
      path: text(request.path),
      status: typeof request.status === 'number' ? request.status : undefined,
      code: text(request.code),
    };
  }
  if (typeof fields.errorCode === 'string') out.errorCode = redactText(fields.errorCode);
  if (typeof fields.httpCode === 'number') out.httpCode = fields.httpCode;
  if (typeof fields.serverMessage === 'string') out.serverMessage = redactText(fields.serverMessage);
  return out;
}

/**
 * A copy of a value fit for the console or a report: what sits under a sensitive name is
 * replaced, texts are cleaned of credentials and e-mail addresses, an error shrinks to a
 * `RedactedError`.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  // Deeper than any record of the app: not looked at, so not shown.
  if (depth > 8) return '[…]';
  if (value instanceof Error) return redactError(value);
  if (isTransportFailure(value)) return transportSummary(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      isSensitiveKey(key) && v !== undefined && v !== null && v !== '' ? REDACTED : redact(v, depth + 1);
  }
  return out;
}
