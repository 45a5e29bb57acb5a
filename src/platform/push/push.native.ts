import notifee, { EventType } from '@notifee/react-native';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { huaweiPushClient } from './huaweiPush';
import { permissionOf } from './permission';
import { type NotificationData, type PushClient, type PushMessaging, textData } from './types';

export { permissionOf };

/** The Android channel of the notifications shown while the app is open. */
export const CHANNEL_ID = 'ombrel';

/** A push service with nothing behind it: no permission asked, no token. */
const unavailable: PushClient = {
  hasPermission: async () => 'unavailable',
  requestPermission: async () => 'unavailable',
  getToken: async () => null,
  onNotificationOpened: () => () => {},
  osName: () => Platform.OS,
};

/**
 * Firebase Cloud Messaging, with the system's notification permission and the
 * notifications a message brings while the app is open (the system shows the others).
 */
function firebaseClient(): PushClient {
  const messaging = getMessaging();
  let channel: Promise<string> | undefined;
  const showInApp = async (title: string | undefined, body: string | undefined, data: NotificationData) => {
    if (!title && !body) return;
    channel ??= notifee.createChannel({ id: CHANNEL_ID, name: 'Ombrel' });
    await notifee.displayNotification({
      title,
      body,
      data,
      android: { channelId: await channel, pressAction: { id: 'default' } },
    });
  };
  return {
    hasPermission: async () => permissionOf((await notifee.getNotificationSettings()).authorizationStatus),
    requestPermission: async () => permissionOf((await notifee.requestPermission()).authorizationStatus),
    async getToken() {
      try {
        return (await getToken(messaging)) || null;
      } catch {
        // No Google services, no network at the first start, or push refused by the system.
        return null;
      }
    },
    onNotificationOpened(handler) {
      let live = true;
      const open = (data: unknown) => {
        if (live) handler(textData(data));
      };
      // The notification that started the app, then those opened while it runs.
      void getInitialNotification(messaging).then(
        (m) => m && open(m.data),
        () => {},
      );
      const stops = [
        onNotificationOpenedApp(messaging, (m) => open(m.data)),
        onMessage(messaging, (m) => {
          void showInApp(m.notification?.title, m.notification?.body, textData(m.data)).catch(() => {});
        }),
        notifee.onForegroundEvent(({ type, detail }) => {
          if (type === EventType.PRESS) open(detail.notification?.data);
        }),
      ];
      return () => {
        live = false;
        for (const stop of stops) stop();
      };
    },
    osName: () => Platform.OS,
  };
}

export function nativePushMessaging(): PushMessaging {
  let google: PushClient | undefined;
  let huawei: PushClient | undefined;
  return {
    // Without Google services Huawei's kit serves Android; where it has no kit, there is no push.
    open(provider) {
      if (provider === 'google') {
        google ??= firebaseClient();
        return google;
      }
      huawei ??= huaweiPushClient() ?? unavailable;
      return huawei;
    },
  };
}

export { nativePushMessaging as platformPushMessaging };
