// Shared set-up of the analytics tests: build settings that name every vendor and
// token, and handles on the consent and vendor doubles installed by the setup file.
import { type BuildSettingKey, buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { consentService, type MemoryConsent } from '../platform/consent';
import { installTrackingVendors, type RecordingVendors, recordingVendors } from '../platform/tracking';
import { vi } from 'vitest';
import { Env, resetEnv } from '../services/Env';

export const VENDOR_IDS = {
  CONSENT_VENDOR_FIREBASE_ANALYTICS: 'fbase001',
  CONSENT_VENDOR_AMPLITUDE: 'amplit01',
  CONSENT_VENDOR_INTERCOM: 'interc01',
  CONSENT_VENDOR_FACEBOOK: 'facebk01',
  CONSENT_VENDOR_ADJUST: 'adjust01',
} as const;

export const TOKENS = {
  ADJUST_TOKEN_PURCHASE: 'tpurch',
  ADJUST_TOKEN_FIRST_PURCHASE: 'tfirst',
  ADJUST_TOKEN_ORDER_PICKUP: 'tpick1',
  ADJUST_TOKEN_CREATE_ACCOUNT: 'tcreat',
  ADJUST_TOKEN_CLICK_ADVERTISER: 'tclick',
  ADJUST_TOKEN_FIRST_CLICK_STORE: 'tstore',
  ADJUST_TOKEN_FIRST_ADD_TO_CART: 'tfcart',
  ADJUST_TOKEN_INIT_QUANTITY: 'tinitq',
} as const;

export function useAnalyticsSettings(extra: Partial<Record<BuildSettingKey, string>> = {}): void {
  buildSettings.set(
    memoryBuildSettings({
      AMPLITUDE: 'amp-key',
      ADJUST: 'adj-app',
      ADJUST_ENV: 'sandbox',
      ...VENDOR_IDS,
      ...TOKENS,
      ...extra,
    }),
  );
  resetEnv();
  // Built here, quietly: building it writes its three notes to the console.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  void Env.amplitude;
  warn.mockRestore();
}

export const consent = (): MemoryConsent => consentService.get() as MemoryConsent;

/** A fresh recording of the five vendors, installed for the test. */
export function freshVendors(sessionId = 1): RecordingVendors {
  return installTrackingVendors(recordingVendors({ sessionId }));
}

/** Lets every started vendor call finish (they never wait on timers). */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
