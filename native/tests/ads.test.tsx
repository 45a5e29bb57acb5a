// The ad-manager banner on the ads SDK's own JavaScript, over stand-ins of its native
// modules: the app's slot with the targeting the local back end's relay answers, the
// start of the SDK, what it waits for, and the ads that fail.
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { AdBanner } from '../../src/components/ads/AdBanner';
import { adsSdk, BannerAdSize, type BannerSizeName } from '../../src/platform/ads';
import { nativeAdsSdk } from '../../src/platform/ads/ads.native';
import { consentService, type MemoryConsent, memoryConsent } from '../../src/platform/consent';
import { memoryRemoteConfig, remoteConfigService } from '../../src/platform/remoteConfig';
import { GoogleAds } from '../../src/services/GoogleAds';
import { initRemoteConfig, remoteConfigProxy } from '../../src/services/RemoteConfig';

/** Google's sample app id: any id will do, the SDK's native side is a stand-in. */
const APP_ID = 'ca-app-pub-3940256099942544~1458002511';
/** The relay's id in the IAB vendor list, as the build settings give it. */
const RELAY_VENDOR = 1;
const BANNER_VIEW = 'RNGoogleMobileAdsBannerView';

const ads = NativeModules.RNGoogleMobileAdsModule as {
  initialize: jest.Mock<() => Promise<unknown>>;
  setRequestConfiguration: jest.Mock<(config: unknown) => Promise<void>>;
};

let consent: MemoryConsent;

beforeEach(async () => {
  ads.initialize.mockClear();
  ads.setRequestConfiguration.mockClear();
  consent = memoryConsent({ given: true });
  consent.allow(RELAY_VENDOR);
  consentService.set(consent);
  remoteConfigService.set(memoryRemoteConfig({ ab_testing_ads: 'with_ads' }));
  await remoteConfigProxy.init();
  await initRemoteConfig();
});

/** The home list's top slot, for a user in France. */
function mountSlot(unit = GoogleAds.BANNER_ID_COMMERCE_LIST_TOP, size: BannerSizeName = BannerAdSize.BANNER) {
  const store = legacy_createStore(() => ({ user: { country: 1 } }));
  render(
    <Provider store={store}>
      <AdBanner adUnitIdKey={unit} bannerSize={size} />
    </Provider>,
  );
}

/** The SDK's native banner view, once the SDK's banner asked for its ad. */
const nativeBanner = () => screen.UNSAFE_queryByType(BANNER_VIEW as never);
const boxSize = () => StyleSheet.flatten(screen.getByTestId('ad_manager_banner').props.style);

describe('the ad-manager banner on the ads SDK', () => {
  it('starts the SDK with the test devices, then asks for the slot’s ad with the relay’s targeting', async () => {
    adsSdk.set(nativeAdsSdk(APP_ID));
    await GoogleAds.init();
    expect(ads.setRequestConfiguration.mock.calls).toEqual([[{ testDeviceIdentifiers: ['EMULATOR'] }]]);
    expect(ads.initialize.mock.invocationCallOrder[0]).toBeGreaterThan(
      ads.setRequestConfiguration.mock.invocationCallOrder[0],
    );

    mountSlot();
    await waitFor(() => expect(nativeBanner()).not.toBeNull());
    const props = nativeBanner()?.props as {
      unitId: string;
      sizeConfig: { sizes: string[] };
      request: string;
      manualImpressionsEnabled: boolean;
    };
    // The phone build is in testing mode: the SDK's own test unit of ad-manager banners.
    expect(props.unitId).toBe('/21775744923/example/fixed-size-banner');
    expect(props.sizeConfig.sizes).toEqual(['BANNER']);
    expect(props.manualImpressionsEnabled).toBe(false);
    // The targeting the relay answered for the real unit and this phone, as the SDK sends it.
    expect(JSON.parse(props.request).customTargeting).toEqual({
      rp_unit: 'liste_commercants_mobile_banner',
      rp_device: 'mobile',
      rp_consent: '0',
    });
    expect(boxSize()).toMatchObject({ width: 320, height: 50 });
  });

  it('asks for no ad before the start has initialised the SDK and the user has answered the notice', async () => {
    consent.state.given = false;
    const sdk = nativeAdsSdk(APP_ID);
    adsSdk.set(sdk);
    mountSlot(GoogleAds.BANNER_ID_COMMERCE_DETAIL, BannerAdSize.MEDIUM_RECTANGLE);
    // The slot's box is there at its size, empty, while the SDK is not started.
    await waitFor(() => expect(screen.getByTestId('ad_manager_banner')).toBeTruthy());
    expect(boxSize()).toMatchObject({ width: 300, height: 250 });

    await act(() => GoogleAds.init());
    expect(nativeBanner()).toBeNull();

    await act(async () => consent.answer());
    await waitFor(() => expect(nativeBanner()).not.toBeNull());
  });

  it.each([
    [
      'its ad fails to load',
      { type: 'onAdFailedToLoad', code: 'error-code-internal-error', message: 'failed' },
      0,
      0,
    ],
    ['no ad fills it', { type: 'onAdFailedToLoad', code: 'error-code-no-fill', message: 'no fill' }, 0, 0],
    ['an ad loads', { type: 'onAdLoaded', width: 320, height: 50 }, 320, 50],
  ])('keeps the slot’s box and label when %s', async (_, event, width, height) => {
    adsSdk.set(nativeAdsSdk(APP_ID));
    await GoogleAds.init();
    mountSlot();
    await waitFor(() => expect(nativeBanner()).not.toBeNull());
    await act(async () => nativeBanner()?.props.onNativeEvent({ nativeEvent: event }));
    expect(boxSize()).toMatchObject({ width: 320, height: 50 });
    expect(screen.getByTestId('ad_slot')).toBeTruthy();
    // Without an ad the SDK's view has no size of its own, and the slot's quiet box shows.
    expect(StyleSheet.flatten(nativeBanner()?.props.style)).toMatchObject({ width, height });
  });

  it('keeps the box when the SDK refuses the banner it is given', async () => {
    adsSdk.set(nativeAdsSdk(APP_ID));
    await GoogleAds.init();
    const { BannerView } = adsSdk.get();
    // React tells of the error the slot stops; the test is about what the slot shows.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <BannerView
          unitId="/1234/unit"
          sizes={['SKYSCRAPER' as BannerSizeName]}
          requestOptions={{ customTargeting: {} }}
          manualImpressionsEnabled={false}
        />,
      );
      await waitFor(() => expect(boxSize()).toMatchObject({ width: 320, height: 50 }));
      await act(async () => {});
      expect(nativeBanner()).toBeNull();
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('the ads SDK failing or absent', () => {
  it.each([
    ['its start', () => ads.initialize.mockRejectedValueOnce(new Error('[googleMobileAds/init] failed'))],
    [
      'its configuration',
      () => ads.setRequestConfiguration.mockRejectedValueOnce(new Error('[googleMobileAds/config] refused')),
    ],
  ])('when %s fails, the start says so and banners stay empty boxes', async (_, fail) => {
    fail();
    adsSdk.set(nativeAdsSdk(APP_ID));
    await expect(GoogleAds.init()).rejects.toThrow('googleMobileAds');
    mountSlot();
    await waitFor(() => expect(screen.getByTestId('ad_manager_banner')).toBeTruthy());
    await act(async () => {});
    expect(nativeBanner()).toBeNull();
  });

  it('without the app id of the system, never calls the SDK and keeps the box', async () => {
    adsSdk.set(nativeAdsSdk(''));
    await GoogleAds.init();
    expect(ads.setRequestConfiguration).not.toHaveBeenCalled();
    expect(ads.initialize).not.toHaveBeenCalled();
    mountSlot();
    await waitFor(() => expect(boxSize()).toMatchObject({ width: 320, height: 50 }));
    expect(nativeBanner()).toBeNull();
  });
});
