import { translatef } from '../../services/translation';

/**
 * The address of a survey form in the user's language, with the e-mail in its fragment.
 * The e-mail is percent-encoded: a "+", "&" or "#" in it would otherwise cut the fragment
 * or change the value the form reads back.
 */
export function surveyFormAddress(
  key: 'type_form_url' | 'type_form_free_basket_url',
  email: unknown,
): string {
  return translatef(key, { email: encodeURIComponent(typeof email === 'string' ? email : '') });
}
