import notifee from '@notifee/react-native';
import {
  HmsLocalNotification,
  HmsPushEvent,
  HmsPushInstanceId,
  HmsPushMessaging,
} from '@hmscore/react-native-hms-push';
import { withTimeout } from '../withTimeout';
import { permissionOf } from './permission';
import { type NotificationData, type PushClient, textData } from './types';

/** How long a token request may take, and how long an older system has to hand its token over. */
export const TOKEN_WAIT_MS = 10_000;

/** The platform name the back end sends Huawei's tokens through. */
export const HUAWEI_OS_NAME = 'huawei';

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The kit answers `{ resultCode, result }`; the result alone matters here. */
function resultOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.result : undefined;
}

/** A record given as itself or as its JSON text (the kit hands a message's data over as text). */
function recordOf(value: unknown): Fields {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * A message's data as the app reads it from either service: text values. The kit's data is
 * free JSON, so a nested record (the `params` of a navigation) or a number comes as its text.
 */
export function huaweiData(value: unknown): NotificationData {
  const out: NotificationData = {};
  for (const [k, v] of Object.entries(recordOf(value))) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    else if (v && typeof v === 'object') out[k] = JSON.stringify(v);
  }
  return out;
}

/**
 * The data of an opened notification. The kit gives the intent that opened the app: its
 * extras (where a notification of the service puts its custom keys, and where one of ours
 * shown in the app keeps its data under `notification`) and the message read from them.
 */
export function openedData(event: unknown): NotificationData {
  if (!isRecord(event)) return {};
  const extras = recordOf(event.extras);
  const shown = recordOf(extras.notification);
  const message = recordOf(event.remoteMessage);
  return { ...textData(extras), ...huaweiData(message.data), ...huaweiData(shown.data) };
}

/** The texts to show of a message that arrives while the app is open: its notification's, else its data's. */
function textsOf(message: Fields, data: NotificationData): { title?: string; body?: string } {
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  const title = text(message.title) ?? data.title;
  const body = text(message.body) ?? data.body;
  return { title: title || undefined, body: body || undefined };
}

/** The kit's listeners are declared without a result; at run time they give a subscription to remove. */
function stopper(subscription: unknown): () => void {
  return () => {
    if (isRecord(subscription) && typeof subscription.remove === 'function') subscription.remove();
  };
}

/**
 * Huawei Push on Android devices without Google services: the token from the kit (older
 * systems hand it over later, by event), the system's notification permission, the data
 * messages that arrive while the app is open shown as local notifications, and the data
 * of each notification the user opens, in the shape the Google side gives.
 */
export function huaweiPushClient(): PushClient {
  let latestToken: string | null = null;
  const tokenWaiters = new Set<(token: string) => void>();
  let tokenListening = false;
  const listenForToken = () => {
    if (tokenListening) return;
    tokenListening = true;
    try {
      HmsPushEvent.onTokenReceived((event: unknown) => {
        const token = isRecord(event) && typeof event.token === 'string' ? event.token : '';
        if (!token) return;
        latestToken = token;
        for (const wake of [...tokenWaiters]) wake(token);
      });
    } catch {
      // The kit's module is missing from this build: no token will come.
    }
  };
  const waitForToken = () =>
    new Promise<string | null>((resolve) => {
      const done = (token: string | null) => {
        clearTimeout(timer);
        tokenWaiters.delete(done);
        resolve(token);
      };
      const timer = setTimeout(() => done(null), TOKEN_WAIT_MS);
      tokenWaiters.add(done);
    });

  // The notification that started the app is read once: a later handler must not open it again.
  let initialRead = false;
  // The kit reports an opening both by event and as the start's notification: one delivery each.
  let lastOpened: string | undefined;

  const show = async (title: string | undefined, body: string | undefined, data: NotificationData) => {
    if (!title && !body) return;
    // The kit needs a message; a title alone is shown as the message.
    const texts = body ? { message: body, ...(title ? { title } : {}) } : { message: title };
    await HmsLocalNotification.localNotification({
      ...texts,
      data,
      playSound: true,
      vibrate: true,
      importance: 'high',
      priority: 'high',
    });
  };

  return {
    hasPermission: async () => permissionOf((await notifee.getNotificationSettings()).authorizationStatus),
    requestPermission: async () => permissionOf((await notifee.requestPermission()).authorizationStatus),
    async getToken() {
      listenForToken();
      try {
        const token = resultOf(
          await withTimeout(HmsPushInstanceId.getToken(''), TOKEN_WAIT_MS, 'push token timed out'),
        );
        if (typeof token === 'string' && token !== '') {
          latestToken = token;
          return token;
        }
      } catch {
        // No Huawei services, no app id in the build, or no network: the registration tries later.
        return null;
      }
      return latestToken ?? (await waitForToken());
    },
    onNotificationOpened(handler) {
      let live = true;
      const open = (event: unknown) => {
        if (!live || !isRecord(event) || Object.keys(event).length === 0) return;
        const key = JSON.stringify(event);
        if (key === lastOpened) return;
        lastOpened = key;
        handler(openedData(event));
      };
      const stops: (() => void)[] = [];
      try {
        stops.push(stopper(HmsPushEvent.onNotificationOpenedApp(open)));
        stops.push(
          stopper(
            HmsPushEvent.onRemoteMessageReceived((event: unknown) => {
              const message = recordOf(isRecord(event) ? event.msg : undefined);
              const data = huaweiData(message.data);
              const { title, body } = textsOf(message, data);
              void show(title, body, data).catch(() => {});
            }),
          ),
        );
        if (!initialRead) {
          initialRead = true;
          void HmsPushMessaging.getInitialNotification().then(
            (answer) => open(resultOf(answer)),
            () => {},
          );
        }
      } catch {
        // The kit's module is missing from this build: nothing will be opened.
      }
      return () => {
        live = false;
        for (const stop of stops) stop();
      };
    },
    osName: () => HUAWEI_OS_NAME,
  };
}
