/**
 * The platform's default preferences (the app's standard user defaults on iOS, the
 * default shared preferences on Android). Outside SDKs write standard keys there, such
 * as the IAB consent string the consent service keeps.
 */
export interface DefaultPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The standard key of the IAB TCF consent string. */
export const IAB_TC_STRING_KEY = 'IABTCF_TCString';
