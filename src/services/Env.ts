import { buildSettings, type EnvKey } from '../platform/buildSettings';
import { Debug } from './Debug';

/** The build settings as typed fields. */
export interface EnvRecord {
  amplitude: string;
  https: boolean;
  host_api: string;
  host_jwt_api: string;
  adjust_env: string;
  adjust: string;
  enable_edenred: boolean;
  advertiser_url: string;
  show_v3: boolean;
  bugsnag_stage: string;
  sodexo_spain_bypass_card: boolean;
  display_geohash_borders: boolean;
  rokt: string;
  sandbox: string;
  google_ads_testing: boolean;
}

/** A build flag is on only when its text is exactly "true". */
export const isTrueSetting = (text: string | undefined): boolean => text === 'true';

export function buildEnv(
  read: (key: EnvKey) => string | undefined = (k) => buildSettings.get().get(k),
): EnvRecord {
  const text = (key: EnvKey) => read(key) ?? '';
  const flag = (key: EnvKey) => isTrueSetting(read(key));
  const env: EnvRecord = {
    amplitude: text('AMPLITUDE'),
    https: flag('HTTPS'),
    host_api: text('HOST_API'),
    host_jwt_api: text('HOST_JWT_API'),
    adjust_env: text('ADJUST_ENV'),
    adjust: text('ADJUST'),
    enable_edenred: flag('ENABLE_EDENRED'),
    advertiser_url: text('ADVERTISER_URL'),
    show_v3: flag('SHOW_V3'),
    bugsnag_stage: text('BUGSNAG_STAGE'),
    sodexo_spain_bypass_card: flag('SODEXO_SPAIN_BYPASS_CARD'),
    display_geohash_borders: flag('DISPLAY_GEOHASH_BORDERS'),
    rokt: text('ROKT'),
    sandbox: text('SANDBOX'),
    google_ads_testing: flag('GOOGLE_ADS_TESTING'),
  };
  // These three go out whatever the debug flags say: they tell at a glance which back end a build talks to.
  Debug.print('warn', `ENV HTTPS ${read('HTTPS') ?? ''}`);
  Debug.print('warn', `ENV API ${read('HOST_API') ?? ''}`);
  Debug.print('warn', `ENV JWT ${read('HOST_JWT_API') ?? ''}`);
  return env;
}

let cached: EnvRecord | undefined;

/** Built once, the first time a field is read. */
export const Env: Readonly<EnvRecord> = new Proxy({} as EnvRecord, {
  get(_t, prop) {
    if (!cached) cached = buildEnv();
    return cached[prop as keyof EnvRecord];
  },
  has(_t, prop) {
    if (!cached) cached = buildEnv();
    return prop in cached;
  },
  ownKeys() {
    if (!cached) cached = buildEnv();
    return Reflect.ownKeys(cached);
  },
  getOwnPropertyDescriptor(_t, prop) {
    if (!cached) cached = buildEnv();
    return Reflect.getOwnPropertyDescriptor(cached, prop);
  },
});

/** Tests change the build settings, then call this so that `Env` is built again. */
export function resetEnv(): void {
  cached = undefined;
}
