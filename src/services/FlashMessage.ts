import { DEFAULT_FLASH_DURATION, type FlashMessageOptions, flashMessages } from '../platform/flashMessage';
import { type FailureTextOptions, messageOf } from './errors';

/** How long the app's messages show. */
export const FLASH_DURATION = DEFAULT_FLASH_DURATION;

/** Shows a message at the top of the screen (5000 ms unless told otherwise). */
export function showMessage(options: FlashMessageOptions): void {
  flashMessages.get().show({ duration: FLASH_DURATION, ...options });
}

/** A failure's message, the way every action shows it. */
export function showError(message: string): void {
  showMessage({ message, type: 'danger', duration: FLASH_DURATION });
}

/** A failure told at the top of the screen: its own message, else the fallback text of `fallbackKey`. */
export function showFailure(error: unknown, fallbackKey: string, options?: FailureTextOptions): void {
  showError(messageOf(error, fallbackKey, options));
}

export function hideMessage(): void {
  flashMessages.get().hide();
}
