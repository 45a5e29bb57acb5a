// What the account actions tell the user besides a failure (`showFailure`, `showError`):
// the back end's code of a failure, and the success and information flash messages.
import { AbstractError } from '../services/errors';
import { FLASH_DURATION, showMessage } from '../services/FlashMessage';

/** The back end's error code of a failure, as text; undefined when it has none. */
export const errorCodeOf = (error: unknown): string | undefined =>
  error instanceof AbstractError && error.errorCode !== undefined && error.errorCode !== null
    ? String(error.errorCode)
    : undefined;

export const flashSuccess = (message: string): void =>
  showMessage({ message, type: 'success', duration: FLASH_DURATION });

export const flashInfo = (message: string): void =>
  showMessage({ message, type: 'info', duration: FLASH_DURATION });

/** A body without the fields whose value is absent: the back end never gets a null. */
export function withoutAbsent<T extends Record<string, unknown>>(fields: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields))
    if (value !== undefined && value !== null) out[key] = value;
  return out as Partial<T>;
}
