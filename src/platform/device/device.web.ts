import { Dimensions, PixelRatio } from 'react-native';
import { APPLICATION_ID, type DeviceInfo } from './types';
import { engineTemporal } from '../zoneOffsets/zoneOffsets.web';

/** The system version a phone's browser reports; empty for a desktop browser. */
function browserSystemVersion(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const found = /Android\s([\d.]+)/i.exec(ua) ?? /(?:iPhone|iPad|iPod).*?OS\s([\d_]+)/i.exec(ua);
  return found ? found[1].replace(/_/g, '.') : '';
}

/**
 * The zone the engine runs in: Temporal's answer costs nothing, where the date formatter's
 * first set-up costs the first screen some 15 ms.
 */
function engineZone(): string {
  return engineTemporal()?.Now.timeZoneId() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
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
    zone ??= engineZone() || 'UTC';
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

export { browserDevice as platformDevice };
