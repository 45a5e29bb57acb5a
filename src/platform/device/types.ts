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
