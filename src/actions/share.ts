import { shareSheet } from '../platform/share';
import { DataTracker } from '../services/tracker';
import { showFailure } from '../services/FlashMessage';
import { translate, translatef } from '../services/translation';

/** The code shown with the general message when the sheet itself fails. */
export const SHARE_FAILURE_CODE = 'share';

/** Hands the user's referral code to the share sheet. */
export async function pressShare(codeParrain: string): Promise<void> {
  try {
    const message = translatef('share_content_parrain', { code_parrain: codeParrain });
    const result = await shareSheet.get().share({ message }, { copiedMessage: translate('code_copied') });
    if (result.action === 'shared') void DataTracker.eventClickShareCode(result.activityType);
  } catch (e) {
    showFailure(e, 'error_unexpected_with_code', { ownOnly: true, code: SHARE_FAILURE_CODE });
  }
}
