// Small builders of the JSON schemas the routes declare: what the app sends (closed
// records: a field the back end does not know, a wrong type or a null is refused) and
// what the back end answers (open records: the fields the app reads, with their types).

export const text = { type: 'string' };
export const nonEmptyText = { type: 'string', minLength: 1 };
export const integer = { type: 'integer' };
export const number = { type: 'number' };
export const flag = { type: 'boolean' };
/** A whole number as a query string carries it. */
export const digits = { type: 'string', pattern: '^[0-9]+$' };
/** A record of any shape (its contents are the app's business only). */
export const anyRecord = { type: 'object' };

/** The same schema, null allowed too. */
export function nullable(schema) {
  if (typeof schema.type === 'string') return { ...schema, type: [schema.type, 'null'] };
  return { anyOf: [schema, { type: 'null' }] };
}

export const list = (items) => ({ type: 'array', items });

/**
 * A request record: the fields of `required` must be there, those of `optional` may be;
 * nothing else is accepted.
 */
export function body(required, optional = {}) {
  return {
    type: 'object',
    required: Object.keys(required),
    properties: { ...required, ...optional },
    additionalProperties: false,
  };
}

/** A query: like a request record, every value a text. */
export const query = body;

/** A request whose body is the empty record. */
export const emptyBody = body({});

/** An answer record: the fields of `required` must be there with their types; others may follow. */
export function answer(required, optional = {}) {
  return {
    type: 'object',
    required: Object.keys(required),
    properties: { ...required, ...optional },
  };
}

export const success = answer({ success: { const: true } });

/** A refusal the app reads through its error code and message. */
export const failure = answer(
  { success: { const: false } },
  { error_code: text, error_message: text, error: text, error_message_translate: text },
);

/** The token layer's answer to a missing, unknown or expired access token. */
export const tokenRefusal = answer({ code: { const: 401 }, message: text });

/** The answers of a route behind the bearer check: its own, or the token layer's refusal. */
export const withRefusal = (ok, more = {}) => ({ 200: ok, 401: tokenRefusal, ...more });
