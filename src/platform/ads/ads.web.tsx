import { lazyPart } from '../lazyPart';
import { device } from '../device';
import type { AdManagerBannerProps, AdRelay, AdsSdk, AdTargetingDevice } from './types';

// The banner's drawing loads with the first slot shown, so that it stays out of the first load;
// offline the slot stays empty until its code can be fetched.
const BrowserBanner = lazyPart<typeof import('./browserBanner'), AdManagerBannerProps>(
  () => import('./browserBanner'),
  (m) => m.BrowserBanner,
);

export function browserAdsSdk(): AdsSdk {
  return {
    async setRequestConfiguration() {},
    async initialize() {},
    testBannerUnitId: '/6499/example/banner',
    BannerView: BrowserBanner,
  };
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

/** The operating system the browser runs on, read from its user agent. */
export function systemFromUserAgent(ua: string): { name: string; version: string } {
  const pick = (re: RegExp) => re.exec(ua)?.[1]?.replace(/_/g, '.') ?? '';
  if (/Android/i.test(ua)) return { name: 'Android', version: pick(/Android\s([\d.]+)/i) };
  if (/iPhone|iPad|iPod/i.test(ua)) return { name: 'iOS', version: pick(/OS\s([\d_]+)/i) };
  if (/Mac OS X/i.test(ua)) return { name: 'macOS', version: pick(/Mac OS X\s([\d_.]+)/i) };
  if (/Windows/i.test(ua)) return { name: 'Windows', version: pick(/Windows NT\s([\d.]+)/i) };
  if (/Linux/i.test(ua)) return { name: 'Linux', version: '' };
  return { name: 'unknown', version: '' };
}

export function browserAdTargetingDevice(): AdTargetingDevice {
  return {
    // A browser has no advertising identifier.
    advertisingInfo: async () => ({ id: null, limited: true }),
    manufacturer: async () => (typeof navigator === 'undefined' ? '' : navigator.vendor || 'unknown'),
    model: () => 'browser',
    systemName: () => systemFromUserAgent(userAgent()).name,
    systemVersion: () => systemFromUserAgent(userAgent()).version,
    deviceType: () => (device.get().isTablet() ? 'Tablet' : 'Handset'),
    connectionType: async () => {
      if (typeof navigator === 'undefined') return 'unknown';
      if (navigator.onLine === false) return 'none';
      const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
      return connection?.type || 'unknown';
    },
  };
}

export function browserAdRelay(): AdRelay {
  return { get: (url) => fetch(url) };
}

/** The implementation the web build installs. */
export { browserAdsSdk as platformAdsSdk };
export { browserAdTargetingDevice as platformAdTargetingDevice };
export { browserAdRelay as platformAdRelay };
