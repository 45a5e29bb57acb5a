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
] as const;

export const BUILD_SETTING_KEYS = [...ENV_KEYS, ...SECRET_KEYS] as const;

export type EnvKey = (typeof ENV_KEYS)[number];
export type BuildSettingKey = (typeof BUILD_SETTING_KEYS)[number];
