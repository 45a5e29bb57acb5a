import { Platform } from 'react-native';
import { type BuildSettingKey, DEFAULT_WEB_APP_HOST } from './keys';
import type { BuildSettings } from './types';

declare const __BUILD_SETTINGS__: Partial<Record<BuildSettingKey, string>> | undefined;

/**
 * Without settings a development build talks to the local stand-in back end on the
 * developer's machine, as seen from the emulator (Android's alias of the host's loopback)
 * or the simulator (which shares it). A release build is given its hosts.
 */
export function phoneLocalDefaults(os: string = Platform.OS): Partial<Record<BuildSettingKey, string>> {
  const hostname = os === 'android' ? '10.0.2.2' : '127.0.0.1';
  const host = `${hostname}:8787`;
  const origin = `http://${host}`;
  const outside = `http://${hostname}:8788`;
  return {
    HTTPS: 'false',
    HOST_API: `${host}/legacy`,
    HOST_JWT_API: `${host}/api`,
    ADJUST_ENV: 'sandbox',
    ADVERTISER_URL: `${outside}/portal`,
    GOOGLE_ADS_TESTING: 'true',
    REMOTE_CONFIG_URL: `${origin}/services/remote-config`,
    AD_RELAY_URL: `${origin}/services/relay`,
    AD_RELAY_IAB_VENDOR_ID: '1',
    SHOPMAKER_SCRIPT_URL: `${origin}/services/shopmaker/lib.js`,
    SHOPMAKER_TAG_ANDROID_BANNER: '1',
    SHOPMAKER_TAG_ANDROID_OVERLAY: '2',
    SHOPMAKER_TAG_IOS_BANNER: '3',
    SHOPMAKER_TAG_IOS_OVERLAY: '4',
    BUILD_NUMBER: '1',
    WEB_APP_HOST: DEFAULT_WEB_APP_HOST,
    OUTSIDE_ORIGIN: outside,
    CARD_SERVICE_URL: `${outside}/card-service`,
    OUTSIDE_PAGES_URL: `${outside}/sites`,
    GOOGLE_PLACES_HOST: `${outside}/places/google`,
    HUAWEI_SITE_HOST: `${outside}/places/huawei`,
    MAPBOX_HOST: `${outside}/places/mapbox`,
    WOOSMAP_HOST: `${outside}/places/woosmap`,
  };
}

/** The settings the bundler wrote in at build time (see babel.config.cjs), over the defaults. */
export function nativeBuildSettings(): BuildSettings {
  const built = typeof __BUILD_SETTINGS__ === 'object' && __BUILD_SETTINGS__ ? __BUILD_SETTINGS__ : {};
  const defaults = phoneLocalDefaults();
  return { get: (key) => built[key] ?? defaults[key] };
}

export { nativeBuildSettings as platformBuildSettings };
