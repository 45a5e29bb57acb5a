import { Debug } from './Debug';
import { translate } from './translation';

/** The codes a payment page reports that have their own message. */
export const PAYMENT_PAGE_ERROR_CODES = [
  'insufficient_balance',
  'tokenize_invalid_card',
  'authorization_failed',
  'expired_card',
  'lost_card',
  'stolen_card',
  'suspected_fraud',
  'banking_network_error',
] as const;

const KEY_PREFIX = 'error_paygreen_';

/** The message for an error code that a payment page reports; an unknown code is reported. */
export function customError(errorCode: string): string {
  if ((PAYMENT_PAGE_ERROR_CODES as readonly string[]).includes(errorCode))
    return translate(KEY_PREFIX + errorCode);
  void Debug.notify(new Error(KEY_PREFIX + errorCode));
  return translate('error_fallback_title');
}
