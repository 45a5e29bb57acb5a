import type { Advertiser } from '../../models/Advertiser';
import { buildSettings } from '../../platform/buildSettings';
import { DEFAULT_WEB_APP_HOST } from '../../platform/buildSettings/keys';
import { SHARE_FAILURE_CODE } from '../../actions/share';
import { shareSheet } from '../../platform/share';
import { shortLinks } from '../../platform/shortLinks';
import { Debug } from '../../services/Debug';
import { showFailure } from '../../services/FlashMessage';
import { translatefb } from '../../services/remoteTexts';
import { LocalizeData, translate, translatef } from '../../services/translation';

/** The shop's page on the web app, in the device's language when the web app has it. */
export function shopWebLink(shop: Pick<Advertiser, 'id'>): string {
  const settings = buildSettings.get();
  const host = settings.get('WEB_APP_HOST') || DEFAULT_WEB_APP_HOST;
  return `https://${host}/${LocalizeData.getLocaleSupported()}/commercants/${shop.id}`;
}

/**
 * The three lines of the share text. With Google services they come from the remote
 * configuration and carry the user's referral code; a text missing there falls back to the
 * app's own, which never holds a code.
 */
export function shareText(
  shop: Pick<Advertiser, 'name' | 'city'>,
  codeParrain: string | undefined,
  googleServices: boolean,
): string {
  const place = { name: shop.name ?? '', city: shop.city ?? '' };
  const own = [
    translatef('share_advertiser_first_part', place),
    translate('share_advertiser_second_part'),
    translate('share_advertiser_third_part'),
  ];
  const lines = googleServices
    ? [
        translatefb('share_advertiser_first_part', place) || own[0],
        translatefb('share_advertiser_second_part') || own[1],
        translatefb('share_advertiser_third_part', { codeparrain: codeParrain ?? '' }) || own[2],
      ]
    : own;
  return lines.map((line) => `${line}\n`).join('');
}

/**
 * Opens the share sheet with the text and a short link to the shop. Without a short link
 * nothing is shared; a sheet that fails to open says why.
 */
export async function shareShop(
  shop: Pick<Advertiser, 'id' | 'name' | 'city'>,
  codeParrain: string | undefined,
  googleServices: boolean,
): Promise<void> {
  const settings = buildSettings.get();
  let link: string;
  try {
    link = await shortLinks.get().buildShortLink({
      link: shopWebLink(shop),
      domainUriPrefix: settings.get('DYNAMIC_LINK_DOMAIN_1') ?? '',
      androidPackageName: settings.get('ANDROID_PACKAGE_NAME') ?? '',
      iosBundleId: settings.get('IOS_BUNDLE_ID') ?? '',
      iosAppStoreId: settings.get('IOS_STORE_APP_ID') ?? '',
    });
  } catch (e) {
    Debug.log('short link', e);
    return;
  }
  try {
    await shareSheet.get().share({ message: `${shareText(shop, codeParrain, googleServices)}${link}` });
  } catch (e) {
    showFailure(e, 'error_unexpected_with_code', { code: SHARE_FAILURE_CODE });
  }
}
