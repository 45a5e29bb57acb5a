import { buildSettings } from '../buildSettings';

/** What the support chat's SDK starts with on one phone system: the workspace and that system's key. */
export interface IntercomKeys {
  appId: string;
  apiKey: string;
}

/**
 * The build's keys for the system, or null when one is missing. The native projects start
 * the SDK from the same settings; without them the app never calls it.
 */
export function intercomKeys(os: string): IntercomKeys | null {
  const settings = buildSettings.get();
  const appId = (settings.get('INTERCOM_APP_ID') ?? '').trim();
  const key =
    os === 'android'
      ? settings.get('INTERCOM_API_KEY_ANDROID')
      : os === 'ios'
        ? settings.get('INTERCOM_API_KEY_IOS')
        : undefined;
  const apiKey = (key ?? '').trim();
  return appId && apiKey ? { appId, apiKey } : null;
}
