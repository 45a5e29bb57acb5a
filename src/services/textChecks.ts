/** True when the text holds no white-space character. */
export function noSpace(text: string): boolean {
  return !/\s/.test(text);
}

// 7 to 13 digits, each possibly preceded by separators of a written phone number.
const PHONE = /(?:[-+()\s]*\d){7,13}/;

/** The first phone number written in a text, or false. */
export function extractPhoneNumber(text: string): string | false {
  if (!text) return false;
  const found = PHONE.exec(text);
  return found ? found[0].trim() : false;
}

/** True when every field of `partial` is in `record` with a strictly equal value. */
export function matches(partial: object, record: object): boolean {
  const r = record as Record<string, unknown>;
  return Object.entries(partial).every(([k, v]) => Object.hasOwn(r, k) && r[k] === v);
}
