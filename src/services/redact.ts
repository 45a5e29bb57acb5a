export const REDACTED = '[redacted]';

// Credentials, tokens, the two authentication headers and card data.
const SENSITIVE_KEY =
  /pass(word)?|secret|token|jwt|authori[sz]ation|wsse|card|cvc|cvv|cryptogram|iban|pan$|^number$|exp_(month|year)|expiry|client_secret/i;

/** A copy of a value fit for the console: what sits under a sensitive key is replaced. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      SENSITIVE_KEY.test(key) && v !== undefined && v !== null && v !== '' ? REDACTED : redact(v, depth + 1);
  }
  return out;
}
