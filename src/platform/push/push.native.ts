import { Platform } from 'react-native';
import type { PushClient, PushMessaging } from './types';

/**
 * No push SDK is linked into the phone build yet: push is unavailable, so the app asks
 * for no permission and registers no token.
 */
export function nativePushMessaging(): PushMessaging {
  const client: PushClient = {
    hasPermission: async () => 'unavailable',
    requestPermission: async () => 'unavailable',
    getToken: async () => null,
    onNotificationOpened: () => () => {},
    osName: () => Platform.OS,
  };
  return { open: () => client };
}

export { nativePushMessaging as platformPushMessaging };
