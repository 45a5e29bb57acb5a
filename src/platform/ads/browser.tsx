/*
 * Draws ad banners in a browser as labelled boxes and answers the questions ad targeting asks
 * about the device. The SDK's start-up calls resolve at once and do nothing, so a banner can
 * render without waiting for them. The device facts are read from `navigator` and the shared
 * device object at each call, and nothing is cached. Relay requests go straight to `fetch`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { device } from '../device';
import {
  type AdManagerBannerProps,
  type AdRelay,
  type AdsSdk,
  type AdTargetingDevice,
  BANNER_DIMENSIONS,
} from './index';

/** No ad network is reachable from here: a banner is a box of its size that names its unit. */
function BrowserBanner({ unitId, sizes, requestOptions }: AdManagerBannerProps) {
  // Only the first size counts. An empty list or an unknown name falls back to the standard
  // banner, 320 by 50.
  const size = BANNER_DIMENSIONS[sizes[0]] ?? BANNER_DIMENSIONS.BANNER;
  const keys = Object.keys(requestOptions.customTargeting);
  return (
    <View
      style={[styles.box, { width: size.width, height: size.height }]}
      testID="ad_manager_banner"
      accessibilityLabel={`Ad ${unitId}`}
    >
      <Text style={styles.label}>Ad</Text>
      <Text style={styles.unit} numberOfLines={2}>
        {unitId}
      </Text>
      {keys.length ? (
        <Text style={styles.targeting} numberOfLines={1}>
          {keys.map((k) => `${k}=${requestOptions.customTargeting[k]}`).join(' ')}
        </Text>
      ) : null}
    </View>
  );
}

export function browserAdsSdk(): AdsSdk {
  return {
    async setRequestConfiguration() {},
    async initialize() {},
    testBannerUnitId: '/6499/example/banner',
    BannerView: BrowserBanner,
  };
}

function userAgent(): string {
  // Without a `navigator` the empty string matches no system below, so the name becomes "unknown".
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

/** The operating system the browser runs on, read from its user agent. */
export function systemFromUserAgent(ua: string): { name: string; version: string } {
  // Gives the first captured group with underscores turned into dots, or an empty string when
  // nothing matches: "OS 17_4_1" gives "17.4.1".
  const pick = (re: RegExp) => re.exec(ua)?.[1]?.replace(/_/g, '.') ?? '';
  // The order matters: Android agents usually also say "Linux", and iPhone ones say "like Mac OS
  // X", so the narrower names are tested first.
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
      // Only an explicit false means offline; otherwise the type comes from the connection object,
      // which not every browser has, hence the "unknown" fallback.
      if (navigator.onLine === false) return 'none';
      const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
      return connection?.type || 'unknown';
    },
  };
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#EFF0F2',
    borderColor: '#D5D9DE',
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    overflow: 'hidden',
  },
  label: { fontFamily: 'DMSans-Bold', fontSize: 11, color: '#929DA8' },
  unit: { fontFamily: 'DMSans-Regular', fontSize: 11, color: '#44546A', textAlign: 'center' },
  targeting: { fontFamily: 'DMSans-Regular', fontSize: 9, color: '#929DA8' },
});

export function browserAdRelay(): AdRelay {
  return { get: (url) => fetch(url) };
}
