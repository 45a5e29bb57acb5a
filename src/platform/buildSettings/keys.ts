/** The fifteen build keys the app turns into `Env`. */
export const ENV_KEYS = [
  'AMPLITUDE',
  'HTTPS',
  'HOST_API',
  'HOST_JWT_API',
  'ADJUST_ENV',
  'ADJUST',
  'ENABLE_EDENRED',
  'ADVERTISER_URL',
  'SHOW_V3',
  'BUGSNAG_STAGE',
  'SODEXO_SPAIN_BYPASS_CARD',
  'DISPLAY_GEOHASH_BORDERS',
  'ROKT',
  'SANDBOX',
  'GOOGLE_ADS_TESTING',
] as const;

/**
 * Settings that are not part of `Env` but still come from the build: credentials and
 * ids of outside services. They are empty unless the build supplies them and are never
 * logged.
 */
export const SECRET_KEYS = [
  'TEST_HOSTS',
  'TEST_HOST_USER',
  'TEST_HOST_PASSWORD',
  'ADS_APP_ID_ANDROID',
  'ADS_APP_ID_IOS',
  'MAP_TILE_URL',
  // The app's page in Apple's store, for the update notice: host, page path, store id.
  'IOS_STORE_HOST',
  'IOS_STORE_PAGE_PATH',
  'IOS_STORE_APP_ID',
  // Consent service: the app's key and the ids it issued for the five tracking vendors.
  'CONSENT_KEY',
  'CONSENT_VENDOR_FIREBASE_ANALYTICS',
  'CONSENT_VENDOR_AMPLITUDE',
  'CONSENT_VENDOR_INTERCOM',
  'CONSENT_VENDOR_FACEBOOK',
  'CONSENT_VENDOR_ADJUST',
  // Attribution event tokens, one per kind of event.
  'ADJUST_TOKEN_PURCHASE',
  'ADJUST_TOKEN_FIRST_PURCHASE',
  'ADJUST_TOKEN_ORDER_PICKUP',
  'ADJUST_TOKEN_CREATE_ACCOUNT',
  'ADJUST_TOKEN_CLICK_ADVERTISER',
  'ADJUST_TOKEN_FIRST_CLICK_STORE',
  'ADJUST_TOKEN_FIRST_ADD_TO_CART',
  'ADJUST_TOKEN_INIT_QUANTITY',
  // Remote configuration: where the browser reads its values.
  'REMOTE_CONFIG_URL',
  // Ads: the ad-manager network, the test device, the ad-relay service and the web ad network.
  'ADS_NETWORK_CODE',
  'ADS_TEST_DEVICE_ID',
  'AD_RELAY_URL',
  'AD_RELAY_IAB_VENDOR_ID',
  'SHOPMAKER_SCRIPT_URL',
  'SHOPMAKER_TAG_ANDROID_BANNER',
  'SHOPMAKER_TAG_ANDROID_OVERLAY',
  'SHOPMAKER_TAG_IOS_BANNER',
  'SHOPMAKER_TAG_IOS_OVERLAY',
  // The build number of this build (the stores' build code, beside the version text).
  'BUILD_NUMBER',
  // The operator's web app: its links open the matching screen of the app.
  'WEB_APP_HOST',
  // The two link domains of the dynamic-link service (web addresses), prefixes of the app's links.
  'DYNAMIC_LINK_DOMAIN_1',
  'DYNAMIC_LINK_DOMAIN_2',
  // What a shop's short share link names besides the first link domain and Apple's store id:
  // the Android package and the iOS app's bundle id.
  'ANDROID_PACKAGE_NAME',
  'IOS_BUNDLE_ID',
  // The origin of the pages that stand for outside sites (the local back end's second origin).
  'OUTSIDE_ORIGIN',
  // The card-payment service's address (its stand-in on the local back end's outside origin).
  'CARD_SERVICE_URL',
  // Where the pages of the operator's own sites that the app links to (terms, privacy
  // policy, the partner sign-up, the survey forms, the help centre's articles, the blog)
  // are served instead of their hosts: `<this>/<site>/<path>`. Empty: the hosts themselves.
  'OUTSIDE_PAGES_URL',
  // The places services of the address search: their hosts (the local stand-ins by
  // default), their keys (one Google key per phone platform) and the app's web address
  // sent as the referer. Keys and referer are empty unless the build gives them.
  'GOOGLE_PLACES_HOST',
  'GOOGLE_PLACES_KEY_ANDROID',
  'GOOGLE_PLACES_KEY_IOS',
  'HUAWEI_SITE_HOST',
  'HUAWEI_SITE_KEY',
  'MAPBOX_HOST',
  'MAPBOX_TOKEN',
  'WOOSMAP_HOST',
  'WOOSMAP_KEY',
  'PLACES_REFERER',
  // Sign-in providers: the client constant the back end knows the app's Apple sign-in by,
  // the web client id the Google ID token is issued for, and the Facebook app id.
  'APPLE_SIGNIN_CLIENT',
  'GOOGLE_WEB_CLIENT_ID',
  'FACEBOOK_APP_ID',
  // The app's pages in the three stores, for the review request after a good rating, and
  // the short link to the download page that the shared impact text carries.
  'APP_STORE_URL',
  'GOOGLE_PLAY_URL',
  'APP_GALLERY_URL',
  'APP_DOWNLOAD_LINK',
  // The crash-reporting service's key for this app; empty, reports stay on the device.
  'BUGSNAG_API_KEY',
  // The support chat's workspace and its key for each phone system; without the three the
  // chat's screens stay the outside pages and nothing reaches the service.
  'INTERCOM_APP_ID',
  'INTERCOM_API_KEY_ANDROID',
  'INTERCOM_API_KEY_IOS',
] as const;

export const BUILD_SETTING_KEYS = [...ENV_KEYS, ...SECRET_KEYS] as const;

export type EnvKey = (typeof ENV_KEYS)[number];
export type BuildSettingKey = (typeof BUILD_SETTING_KEYS)[number];

/** The operator's web app, whose links open screens of the app, when the build names none. */
export const DEFAULT_WEB_APP_HOST = 'ombrel.example';
