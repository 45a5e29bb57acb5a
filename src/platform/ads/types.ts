import type { ComponentType } from 'react';

/** The ads SDK's standard banner sizes. */
export const BannerAdSize = { BANNER: 'BANNER', MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' } as const;
export type BannerSizeName = (typeof BannerAdSize)[keyof typeof BannerAdSize];

export const BANNER_DIMENSIONS: Record<BannerSizeName, { width: number; height: number }> = {
  BANNER: { width: 320, height: 50 },
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
};

/** The SDK's marker for every emulator, as a test device. */
export const EMULATOR_TEST_DEVICE = 'EMULATOR';

export interface AdManagerBannerProps {
  unitId: string;
  sizes: BannerSizeName[];
  requestOptions: { customTargeting: Record<string, string> };
  /** False: the SDK counts impressions itself. */
  manualImpressionsEnabled: boolean;
}

/** Google's mobile ads SDK, as far as the app uses it. */
export interface AdsSdk {
  setRequestConfiguration(config: { testDeviceIdentifiers: string[] }): Promise<void>;
  initialize(): Promise<void>;
  /** The SDK's test unit for ad-manager banners. */
  testBannerUnitId: string;
  /** The ad-manager banner. */
  BannerView: ComponentType<AdManagerBannerProps>;
}

/** The device facts ad targeting reads. */
export interface AdTargetingDevice {
  /** The advertising identifier; `limited` when the user limited ad tracking. */
  advertisingInfo(): Promise<{ id: string | null; limited: boolean }>;
  manufacturer(): Promise<string>;
  model(): string;
  systemName(): string;
  systemVersion(): string;
  /** "Handset", "Tablet", "Tv", "Desktop", "GamingConsole" or "unknown". */
  deviceType(): string;
  /** The network-reachability service's connection type ("wifi", "cellular", "none", "unknown"...). */
  connectionType(): Promise<string>;
}

/** The ad-relay service's answer, as far as targeting reads it. */
export interface AdRelayAnswer {
  status: number;
  json(): Promise<unknown>;
}

/** A plain GET to the ad-relay service: none of the app's own headers go with it. */
export interface AdRelay {
  get(url: string): Promise<AdRelayAnswer>;
}
