import NetInfo from '@react-native-community/netinfo';
import { Component, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Platform, View } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import mobileAds, { GAMBannerAd, GAMBannerAdSize, TestIds } from 'react-native-google-mobile-ads';
import { buildSettings } from '../buildSettings';
import { consentService } from '../consent';
import {
  type AdManagerBannerProps,
  type AdRelay,
  type AdsSdk,
  type AdTargetingDevice,
  BANNER_DIMENSIONS,
} from './types';

/** The ad-manager app id of this system, as the build gives it (empty: none). */
function platformAppId(): string {
  const key = Platform.OS === 'ios' ? 'ADS_APP_ID_IOS' : 'ADS_APP_ID_ANDROID';
  return (buildSettings.get().get(key) ?? '').trim();
}

/** A banner keeps its place (a box of its first size) whether or not an ad comes into it. */
function BannerBox({ sizes, children }: { sizes: AdManagerBannerProps['sizes']; children?: ReactNode }) {
  const size = BANNER_DIMENSIONS[sizes[0]] ?? BANNER_DIMENSIONS.BANNER;
  return (
    <View style={{ width: size.width, height: size.height }} testID="ad_manager_banner">
      {children}
    </View>
  );
}

/**
 * What the SDK's banner throws (a unit or options it refuses) stays inside the slot: the box
 * stays empty and the screen around it goes on.
 */
class BannerGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** When banners may ask for their ads: once the SDK is started and the user has answered. */
interface RequestGate {
  started(): void;
  ready(): Promise<boolean>;
}

function requestGate(): RequestGate {
  let markStarted = () => {};
  const started = new Promise<void>((resolve) => {
    markStarted = resolve;
  });
  let ready: Promise<boolean> | undefined;
  return {
    started: () => markStarted(),
    // A consent service that fails keeps the ads off.
    ready: () => {
      ready ??= started.then(() =>
        consentService
          .get()
          .waitForConsentGiven()
          .then(
            () => true,
            () => false,
          ),
      );
      return ready;
    },
  };
}

/** The SDK is one per process: its gate is the one of the layer made last, which the app uses. */
let gate = requestGate();

function SdkBanner({ unitId, sizes, requestOptions, manualImpressionsEnabled }: AdManagerBannerProps) {
  const [canRequest, setCanRequest] = useState(false);
  useEffect(() => {
    let live = true;
    void gate.ready().then((ok) => {
      if (live && ok) setCanRequest(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // The slot draws a new record each time; the SDK's banner gets new options (and asks
  // again) only when what they say changes.
  const sizeKey = sizes.join(',');
  const adSizes = useMemo(
    () => sizeKey.split(',').map((name) => GAMBannerAdSize[name as (typeof sizes)[number]]),
    [sizeKey],
  );
  const targetingKey = JSON.stringify(requestOptions.customTargeting ?? {});
  const options = useMemo(
    () => ({ customTargeting: JSON.parse(targetingKey) as Record<string, string> }),
    [targetingKey],
  );
  return (
    <BannerBox sizes={sizes}>
      {canRequest && unitId ? (
        <BannerGuard>
          <GAMBannerAd
            unitId={unitId}
            sizes={adSizes}
            requestOptions={options}
            manualImpressionsEnabled={manualImpressionsEnabled}
          />
        </BannerGuard>
      ) : null}
    </BannerBox>
  );
}

function EmptyBanner({ sizes }: AdManagerBannerProps) {
  return <BannerBox sizes={sizes} />;
}

/**
 * The ad-manager SDK (react-native-google-mobile-ads). Without the app id of this system the
 * SDK is never called: a banner keeps its box and shows nothing, as the start does nothing.
 *
 * A banner asks for its ad only once the start-up has initialised the SDK and the user has
 * answered the consent notice, so that no ad request goes out before the user's choices
 * (which the SDK reads from the consent string) exist. Until then, and when its ad fails to
 * load or none fills, the banner is its empty box: the slot's quiet box and label show.
 */
export function nativeAdsSdk(appId: string = platformAppId()): AdsSdk {
  if (!appId) {
    return {
      async setRequestConfiguration() {},
      async initialize() {},
      testBannerUnitId: TestIds.GAM_BANNER,
      BannerView: EmptyBanner,
    };
  }
  const own = requestGate();
  gate = own;
  return {
    async setRequestConfiguration(config) {
      // The SDK checks the configuration as it is called: a refusal is a failed start.
      await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: config.testDeviceIdentifiers });
    },
    async initialize() {
      await mobileAds().initialize();
      own.started();
    },
    testBannerUnitId: TestIds.GAM_BANNER,
    BannerView: SdkBanner,
  };
}

/**
 * The device as ad targeting describes it (react-native-device-info), and its connection
 * (the network reachability of @react-native-community/netinfo: "wifi", "cellular", "none"…).
 * Neither the ads SDK nor the device library reads the advertising identifier, so it is
 * unknown and counted as limited: the relay is never sent an identifier.
 */
export function nativeAdTargetingDevice(): AdTargetingDevice {
  return {
    advertisingInfo: async () => ({ id: null, limited: true }),
    manufacturer: () => DeviceInfo.getManufacturer(),
    model: () => DeviceInfo.getModel(),
    systemName: () => DeviceInfo.getSystemName(),
    systemVersion: () => DeviceInfo.getSystemVersion(),
    deviceType: () => (DeviceInfo.isTablet() ? 'Tablet' : 'Handset'),
    connectionType: async () => {
      const state = await NetInfo.fetch();
      return state.isConnected === false ? 'none' : state.type;
    },
  };
}

export function nativeAdRelay(): AdRelay {
  return { get: (url) => fetch(url) };
}

export { nativeAdsSdk as platformAdsSdk };
export { nativeAdTargetingDevice as platformAdTargetingDevice };
export { nativeAdRelay as platformAdRelay };
