import type { BuildSettings } from './types';
import { type BuildSettingKey, DEFAULT_WEB_APP_HOST } from './keys';

declare const __BUILD_SETTINGS__: Partial<Record<BuildSettingKey, string>> | undefined;

/** The meta element by which the local back end names its outside origin in the page it serves. */
export const OUTSIDE_ORIGIN_META = 'ombrel:outside-origin';

/**
 * The origin of the outside pages: the one the serving back end names, else the next
 * port of the page's host (where `npm start` puts it).
 */
function outsideOrigin(loc: Location | undefined, scheme: string): string {
  const named =
    typeof document !== 'undefined' ? document.querySelector(`meta[name="${OUTSIDE_ORIGIN_META}"]`) : null;
  const content = named?.getAttribute('content');
  if (content && /^https?:\/\/[^/]+$/.test(content)) return content;
  const hostname = loc?.hostname || '127.0.0.1';
  const port = Number(loc?.port || (scheme === 'https' ? 443 : 80));
  return `${scheme}://${hostname}:${port + 1}`;
}

/**
 * The defaults point the app at the local stand-in back end, which serves the app
 * itself: both API hosts are the page's own host under their path prefixes. The pages of
 * outside sites live on its second origin.
 */
export function localDefaults(): Partial<Record<BuildSettingKey, string>> {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  const host = loc?.host || '127.0.0.1:8787';
  const scheme = loc?.protocol === 'https:' ? 'https' : 'http';
  const origin = `${scheme}://${host}`;
  const outside = outsideOrigin(loc, scheme);
  return {
    HTTPS: loc?.protocol === 'https:' ? 'true' : 'false',
    HOST_API: `${host}/legacy`,
    HOST_JWT_API: `${host}/api`,
    ADJUST_ENV: 'sandbox',
    ADVERTISER_URL: `${outside}/portal`,
    GOOGLE_ADS_TESTING: 'true',
    // The outside services the local back end stands in for.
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

export function browserBuildSettings(): BuildSettings {
  const built = typeof __BUILD_SETTINGS__ === 'object' && __BUILD_SETTINGS__ ? __BUILD_SETTINGS__ : {};
  const defaults = localDefaults();
  return { get: (key) => built[key] ?? defaults[key] };
}

/** The implementation the web build installs. */
export { browserBuildSettings as platformBuildSettings };
