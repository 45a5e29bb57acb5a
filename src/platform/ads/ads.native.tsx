import NetInfo from '@react-native-community/netinfo';
import { View } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import {
  type AdManagerBannerProps,
  type AdRelay,
  type AdsSdk,
  type AdTargetingDevice,
  BANNER_DIMENSIONS,
} from './types';

/**
 * The ad-manager SDK is not linked into the phone build yet: a banner keeps its place (a
 * box of its first size) and shows nothing, so the screens lay out as they will with ads.
 */
function EmptyBanner({ sizes, unitId }: AdManagerBannerProps) {
  const size = BANNER_DIMENSIONS[sizes[0] ?? 'BANNER'];
  return <View style={{ width: size.width, height: size.height }} testID={`ad_banner_${unitId}`} />;
}

export function nativeAdsSdk(): AdsSdk {
  return {
    async setRequestConfiguration() {},
    async initialize() {},
    testBannerUnitId: '/6499/example/banner',
    BannerView: EmptyBanner,
  };
}

/**
 * The device as ad targeting describes it (react-native-device-info), and its connection
 * (the network reachability of @react-native-community/netinfo: "wifi", "cellular", "none"…).
 * No advertising id is read without the SDK that asks for it.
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
