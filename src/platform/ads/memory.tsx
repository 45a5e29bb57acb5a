/*
 * Stands in for the ads SDK and the targeting device in tests, without a network or a real phone.
 * The SDK double logs calls and banner props into arrays the test can read, while the device
 * double answers from one facts object.
 */
import { Text, View } from 'react-native';
import type { AdManagerBannerProps, AdsSdk, AdTargetingDevice } from './types';

export interface MemoryAdsSdk extends AdsSdk {
  /** Operations run, in order, with their arguments. */
  calls: Array<[string, unknown?]>;
  /** The props of every banner render, in order. */
  banners: AdManagerBannerProps[];
}

/** A double for tests: records the SDK's start and every banner it draws. */
export function memoryAdsSdk(): MemoryAdsSdk {
  // The methods reach the arrays through `sdk`, not `this`, so they still record when passed
  // around detached, as `BannerView` is when rendered as a component.
  const sdk: MemoryAdsSdk = {
    calls: [],
    banners: [],
    async setRequestConfiguration(config) {
      sdk.calls.push(['setRequestConfiguration', config]);
    },
    async initialize() {
      sdk.calls.push(['initialize']);
    },
    testBannerUnitId: '/6499/example/banner',
    BannerView(props: AdManagerBannerProps) {
      // Recorded while rendering, so a banner that renders twice leaves two entries.
      sdk.banners.push(props);
      return (
        <View testID="ad_manager_banner">
          <Text>{props.unitId}</Text>
        </View>
      );
    },
  };
  return sdk;
}

export interface MemoryAdDeviceFacts {
  advertisingId: string | null;
  limited: boolean;
  failAdvertisingInfo: boolean;
  manufacturer: string;
  model: string;
  systemName: string;
  systemVersion: string;
  deviceType: string;
  connectionType: string;
}

/** A double for tests: a phone the test describes. */
export function memoryAdTargetingDevice(
  facts: Partial<MemoryAdDeviceFacts> = {},
): AdTargetingDevice & { facts: MemoryAdDeviceFacts } {
  // The given facts are spread last and win over the defaults, even one given as undefined.
  const f: MemoryAdDeviceFacts = {
    advertisingId: '38400000-8cf0-11bd-b23e-10b96e40000d',
    limited: false,
    failAdvertisingInfo: false,
    manufacturer: 'Google',
    model: 'Pixel 8',
    systemName: 'Android',
    systemVersion: '14',
    deviceType: 'Handset',
    connectionType: 'wifi',
    ...facts,
  };
  // `facts` is the very object the methods read, so a change to it shows in the next call.
  return {
    facts: f,
    async advertisingInfo() {
      if (f.failAdvertisingInfo) throw new Error('advertising info unavailable');
      return { id: f.advertisingId, limited: f.limited };
    },
    manufacturer: async () => f.manufacturer,
    model: () => f.model,
    systemName: () => f.systemName,
    systemVersion: () => f.systemVersion,
    deviceType: () => f.deviceType,
    connectionType: async () => f.connectionType,
  };
}
