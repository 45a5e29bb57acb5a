import { adsSdk, EMULATOR_TEST_DEVICE } from '../platform/ads';
import { buildSettings } from '../platform/buildSettings';

const setting = (key: 'ADS_NETWORK_CODE' | 'ADS_TEST_DEVICE_ID') => buildSettings.get().get(key) ?? '';

/** A unit path of the app's ad-manager network. */
const unit = (name: string) => `/${setting('ADS_NETWORK_CODE')}/${name}`;

/** The ad-manager units of the app and the start of the ads SDK. */
export class GoogleAds {
  /** Standard banner above the first shop of the home list. */
  static get BANNER_ID_COMMERCE_LIST_TOP(): string {
    return unit('liste_commercants_mobile_banner');
  }

  /** Medium rectangles of the home list; the slot number follows (see `commerceListSlotAfter`). */
  static get BANNER_ID_COMMERCE_LIST_INDEX(): string {
    return unit('liste_commercant_pave_');
  }

  /** Medium rectangles of the favourites tab; the slot number follows (see `favoriteSlotAfter`). */
  static get BANNER_ID_FAVORITE_INDEX(): string {
    return unit('favoris_pave_');
  }

  /** Medium rectangle at the foot of the shop page. */
  static get BANNER_ID_COMMERCE_DETAIL(): string {
    return unit('fiche_commercant');
  }

  /** Every emulator, and the team's test phone when the build names one. */
  static get TEST_DEVICES(): string[] {
    const id = setting('ADS_TEST_DEVICE_ID');
    return id ? [EMULATOR_TEST_DEVICE, id] : [EMULATOR_TEST_DEVICE];
  }

  /** The slot number that follows the shop at this position (1 first) of the home list, 0 for none. */
  static commerceListSlotAfter(position: number): number {
    return Number.isInteger(position) && position > 0 && position % 5 === 0 ? position / 5 : 0;
  }

  /** The slot number that follows the favourite at this position (1 first), 0 for none. */
  static favoriteSlotAfter(position: number): number {
    return Number.isInteger(position) && position > 0 && position % 2 === 1 ? (position + 1) / 2 : 0;
  }

  /** Sets the test devices, then starts the SDK. Not gated by consent. */
  static async init(): Promise<void> {
    const sdk = adsSdk.get();
    await sdk.setRequestConfiguration({ testDeviceIdentifiers: GoogleAds.TEST_DEVICES });
    await sdk.initialize();
  }
}
