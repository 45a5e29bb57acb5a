import { translate } from '../../../services/translation';

// An atom of the local part: no blank, none of <>()[]\.,;:@" ; or one quoted run.
const LOCAL = String.raw`(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|"[^\n\r]+")`;
// A bracketed dotted quad (the numbers' range is left to the back end), or dotted labels
// ending in at least two letters.
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** Whether a text has the form of an e-mail address; capitals are allowed and left as typed. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}

/**
 * The check of an e-mail field of the signed-out forms: sets the field's error (the empty
 * text when it passes) and says whether it passed.
 */
export function checkEmail(text: string, setError: (error: string) => void): boolean {
  if (text === '') {
    setError(translate('missing_email'));
    return false;
  }
  if (!isEmail(text)) {
    setError(translate('error_invalid_email_address'));
    return false;
  }
  setError('');
  return true;
}
