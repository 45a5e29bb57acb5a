/*
 * Checks the ad unit paths, the start order of the ads SDK and the arithmetic that places ad slots
 * in lists. The first two depend on build settings, which are replaced before each test; the slot
 * functions depend on their argument alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { adsSdk, type MemoryAdsSdk } from '../platform/ads';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { GoogleAds } from './GoogleAds';

beforeEach(() => {
  // Setting these after `GoogleAds` was imported works because its paths and test devices are
  // getters that read the settings at each access.
  buildSettings.set(
    memoryBuildSettings({
      ADS_NETWORK_CODE: '21812',
      ADS_TEST_DEVICE_ID: '0123456789ABCDEF0123456789ABCDEF',
    }),
  );
});

it('builds every unit path from the network code', () => {
  // The two paths that end in an underscore are prefixes, to be completed with a slot number.
  expect([
    GoogleAds.BANNER_ID_COMMERCE_LIST_TOP,
    GoogleAds.BANNER_ID_COMMERCE_LIST_INDEX,
    GoogleAds.BANNER_ID_FAVORITE_INDEX,
    GoogleAds.BANNER_ID_COMMERCE_DETAIL,
  ]).toEqual([
    '/21812/liste_commercants_mobile_banner',
    '/21812/liste_commercant_pave_',
    '/21812/favoris_pave_',
    '/21812/fiche_commercant',
  ]);
});

it('sets the test devices before starting the SDK', async () => {
  await GoogleAds.init();
  // The list is compared in order: the configuration call must come before the initialisation.
  expect((adsSdk.get() as MemoryAdsSdk).calls).toEqual([
    ['setRequestConfiguration', { testDeviceIdentifiers: ['EMULATOR', '0123456789ABCDEF0123456789ABCDEF'] }],
    ['initialize'],
  ]);
});

describe('slot placement', () => {
  it('puts slots 1 and 2 after shops 5 and 10 of a list of twelve', () => {
    // Positions count from 1, hence `i + 1`. Every fifth shop gets a slot: 10 / 5 gives slot 2,
    // and twelve shops leave no third.
    const slots = Array.from({ length: 12 }, (_, i) => GoogleAds.commerceListSlotAfter(i + 1));
    expect(slots).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 0, 2, 0, 0]);
  });

  it('puts slots 1, 2 and 3 after favourites 1, 3 and 5 of six', () => {
    // Odd positions get a slot: position 3 gives (3 + 1) / 2 = 2.
    const slots = Array.from({ length: 6 }, (_, i) => GoogleAds.favoriteSlotAfter(i + 1));
    expect(slots).toEqual([1, 0, 2, 0, 3, 0]);
  });
});
