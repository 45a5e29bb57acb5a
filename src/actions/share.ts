import { shareSheet } from '../platform/share';
import { AbstractError } from '../services/errors';
import { DataTracker } from '../services/DataTracker';
import { showError } from '../services/FlashMessage';
import { translate, translatef } from '../services/translation';

/** The code shown with the general message when the sheet itself fails. */
export const SHARE_FAILURE_CODE = 'share';

/** A failure's text for the user: the app's own errors carry a translated message; others get the general one. */
function messageOf(e: unknown): string {
  if (e instanceof AbstractError && e.message) return e.message;
  return `${translate('error_unexpected_with_code')} ${SHARE_FAILURE_CODE}`;
}

/** Hands the user's referral code to the share sheet. */
export async function pressShare(codeParrain: string): Promise<void> {
  try {
    const message = translatef('share_content_parrain', { code_parrain: codeParrain });
    const result = await shareSheet.get().share({ message }, { copiedMessage: translate('code_copied') });
    if (result.action === 'shared') void DataTracker.eventClickShareCode(result.activityType);
  } catch (e) {
    showError(messageOf(e));
  }
}
