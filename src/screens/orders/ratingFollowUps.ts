import { buildSettings } from '../../platform/buildSettings';
import { device } from '../../platform/device';
import { mobileServices } from '../../platform/mobileServices';
import { shareSheet } from '../../platform/share';
import { urlOpener } from '../../platform/urlOpener';
import { SHARE_FAILURE_CODE } from '../../actions/share';
import { AbstractError } from '../../services/errors';
import { Debug } from '../../services/Debug';
import { showError } from '../../services/FlashMessage';
import { translate, translatef } from '../../services/translation';

// Where the stand-in build sends the user when the build names no page of its own.
export const DEFAULT_APP_STORE_URL = 'https://apps.apple.com/app/ombrel';
export const DEFAULT_GOOGLE_PLAY_URL = 'https://play.google.com/store/apps/details?id=com.ombrel';
export const DEFAULT_APP_GALLERY_URL = 'https://appgallery.huawei.com/app/ombrel';
export const DEFAULT_APP_DOWNLOAD_LINK = 'https://ombrel.example/app';

const setting = (key: Parameters<ReturnType<typeof buildSettings.get>['get']>[0], fallback: string) =>
  buildSettings.get().get(key) || fallback;

/** The app's page in the store of this device. */
export async function storePageOfDevice(): Promise<string> {
  if (device.get().os === 'ios') return setting('APP_STORE_URL', DEFAULT_APP_STORE_URL);
  return (await mobileServices.get().hasGoogleServices())
    ? setting('GOOGLE_PLAY_URL', DEFAULT_GOOGLE_PLAY_URL)
    : setting('APP_GALLERY_URL', DEFAULT_APP_GALLERY_URL);
}

/** Opens the app's store page, only when the system says it can. */
export async function goToStore(): Promise<void> {
  try {
    const url = await storePageOfDevice();
    if (await urlOpener.get().canOpenURL(url)) await urlOpener.get().openURL(url);
  } catch (e) {
    Debug.warn('store page', e);
  }
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/** The impact text: money saved, and food saved (2 kg an order when the record has no weight). */
export function impactText(user: {
  number_eco_save?: number;
  number_kg_save?: number;
  number_of_order?: number;
}): string {
  const kg = user.number_kg_save ?? 2 * Number(user.number_of_order ?? 0);
  return translatef('share_content_impact_v3', {
    price: oneDecimal(Number(user.number_eco_save ?? 0)),
    kg: oneDecimal(Number(kg)),
    url: setting('APP_DOWNLOAD_LINK', DEFAULT_APP_DOWNLOAD_LINK),
  }).replace(/<br\/>/g, '\n');
}

export async function shareImpact(user: Parameters<typeof impactText>[0]): Promise<void> {
  try {
    await shareSheet.get().share({ message: impactText(user) });
  } catch (e) {
    showError(
      e instanceof AbstractError && e.message
        ? e.message
        : `${translate('error_unexpected_with_code')} ${SHARE_FAILURE_CODE}`,
    );
  }
}
