import { Dimensions, PixelRatio } from 'react-native';
import { createSlot } from '../slot';

export type DeviceOS = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  os: DeviceOS;
  /** Android API level; 0 elsewhere. */
  apiLevel: number;
  window(): { width: number; height: number };
  pixelRatio(): number;
  isTablet(): boolean;
  /** The application identifier (the package name on Android). */
  applicationId: string;
  /** The zone the device reports: kept, and asked again when the app comes back to the foreground. */
  timeZone(): string;
  /** The status bar's height where the platform reports one (Android), else 0. */
  statusBarHeight(): number;
  /** The operating system's version text ("17.4.1"); empty when unknown. */
  systemVersion(): string;
}

export const APPLICATION_ID = 'com.ombrel.app';

/** The system version a phone's browser reports; empty for a desktop browser. */
function browserSystemVersion(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const found = /Android\s([\d.]+)/i.exec(ua) ?? /(?:iPhone|iPad|iPod).*?OS\s([\d_]+)/i.exec(ua);
  return found ? found[1].replace(/_/g, '.') : '';
}

/**
 * The browser's zone, kept: asking for it builds a date formatter each time, and dates are
 * written by the hundred. A device that travels while the app is away gets its new zone
 * when the page shows again.
 */
function keptTimeZone(): () => string {
  let zone: string | undefined;
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') zone = undefined;
    });
  }
  return () => {
    zone ??= Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    return zone;
  };
}

/** The browser is the device: a phone-sized window; a wide one counts as a tablet. */
function browserDevice(): DeviceInfo {
  return {
    os: 'web',
    apiLevel: 0,
    window: () => {
      const { width, height } = Dimensions.get('window');
      return { width, height };
    },
    pixelRatio: () => PixelRatio.get(),
    isTablet: () => Math.min(Dimensions.get('window').width, Dimensions.get('window').height) >= 600,
    applicationId: APPLICATION_ID,
    timeZone: keptTimeZone(),
    statusBarHeight: () => 0,
    systemVersion: browserSystemVersion,
  };
}

export interface FakeDeviceOptions {
  os?: DeviceOS;
  apiLevel?: number;
  width?: number;
  height?: number;
  pixelRatio?: number;
  tablet?: boolean;
  applicationId?: string;
  timeZone?: string;
  statusBarHeight?: number;
  systemVersion?: string;
}

/** A double for tests: any phone the test describes. */
export function fakeDevice(o: FakeDeviceOptions = {}): DeviceInfo {
  return {
    os: o.os ?? 'web',
    apiLevel: o.apiLevel ?? (o.os === 'android' ? 33 : 0),
    window: () => ({ width: o.width ?? 375, height: o.height ?? 812 }),
    pixelRatio: () => o.pixelRatio ?? 2,
    isTablet: () => o.tablet ?? false,
    applicationId: o.applicationId ?? APPLICATION_ID,
    timeZone: () => o.timeZone ?? 'Europe/Paris',
    statusBarHeight: () => o.statusBarHeight ?? 0,
    systemVersion: () => o.systemVersion ?? (o.os === 'ios' ? '17.4' : o.os === 'android' ? '14' : ''),
  };
}

export const device = createSlot<DeviceInfo>(browserDevice);
