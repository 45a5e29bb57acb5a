import { type BuildSettingKey, DEFAULT_WEB_APP_HOST } from './keys';

/** Where the local stand-in back end is seen from: its host, its own origin and its outside origin. */
export interface LocalBackEnd {
  /** host:port of the app's origin, which serves both APIs under their path prefixes. */
  host: string;
  origin: string;
  /** The second origin, of the pages that stand for outside sites. */
  outside: string;
  https: boolean;
}

/**
 * The settings of a build given none: the app talks to the local stand-in back end (both
 * APIs, the outside services it stands in for, and the pages of outside sites on its second
 * origin), with the test values of the ad network and the attribution sandbox.
 */
export function localBackEndDefaults({
  host,
  origin,
  outside,
  https,
}: LocalBackEnd): Partial<Record<BuildSettingKey, string>> {
  return {
    HTTPS: https ? 'true' : 'false',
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
