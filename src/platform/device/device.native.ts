/*
 * Describes the phone through React Native and its device libraries. The system, API level and
 * application id are read once, when the object is built, while the window, pixel ratio and status
 * bar height are asked at each call, so a rotation shows at the next one.
 */
import { AppState, Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { getTimeZone } from 'react-native-localize';
import { APPLICATION_ID, type DeviceInfo as Device } from './types';

/** The zone, kept, and asked again when the app comes back: the phone may have travelled. */
function keptTimeZone(): () => string {
  let zone: string | undefined;
  AppState.addEventListener('change', (next) => {
    // Only forgets the zone; the phone is asked at the next use.
    if (next === 'active') zone = undefined;
  });
  return () => {
    // An empty answer becomes 'UTC' and is kept like any other.
    zone ??= getTimeZone() || 'UTC';
    return zone;
  };
}

export function nativeDevice(): Device {
  const os = Platform.OS === 'android' ? 'android' : 'ios';
  return {
    os,
    apiLevel: os === 'android' ? DeviceInfo.getApiLevelSync() : 0,
    window: () => {
      const { width, height } = Dimensions.get('window');
      return { width, height };
    },
    pixelRatio: () => PixelRatio.get(),
    isTablet: () => DeviceInfo.isTablet(),
    applicationId: DeviceInfo.getBundleId() || APPLICATION_ID,
    timeZone: keptTimeZone(),
    statusBarHeight: () => (os === 'android' ? (StatusBar.currentHeight ?? 0) : 0),
    systemVersion: () => DeviceInfo.getSystemVersion(),
  };
}

export { nativeDevice as platformDevice };
