import { device } from '../device';
import {
  type NotificationData,
  type PushClient,
  type PushMessaging,
  type PushPermission,
  type PushProvider,
  textData,
} from './types';

/** Where a message for this device arrives in the browser: any page or tool of the origin may post to it. */
export const PUSH_CHANNEL = 'ombrel_push';
const TOKEN_KEY = 'ombrel_push_token_';
/** How many notifications opened before the app's handler is there are kept for it (the latest). */
const KEPT_OPENED = 3;

/** What a message on the channel holds; `opened` stands for a notification the user already opened. */
export interface BrowserPushMessage {
  title?: string;
  body?: string;
  data?: NotificationData;
  opened?: boolean;
}

type NotificationApi = typeof Notification;

function notificationApi(): NotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function asPermission(value: NotificationPermission | string | undefined): PushPermission {
  if (value === 'granted') return 'granted';
  if (value === 'denied') return 'denied';
  return 'not_determined';
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The token of this device: made once, then kept, so that the back end sees one device. */
function deviceToken(provider: PushProvider): string | null {
  try {
    const storage = window.localStorage;
    const key = TOKEN_KEY + provider;
    let token = storage.getItem(key);
    if (!token) {
      token = `web-${provider}-${randomHex(16)}`;
      storage.setItem(key, token);
    }
    return token;
  } catch {
    return null;
  }
}

/**
 * The browser's push: the Notification permission where the browser has one, a token
 * of our own kept for the device, and messages posted on a broadcast channel of the
 * origin. A message is shown as a system notification when allowed; clicking it opens it.
 */
export function browserPushMessaging(): PushMessaging {
  const handlers = new Set<(data: NotificationData) => void>();
  let channel: BroadcastChannel | undefined;
  // Notifications opened before the app's handler is there (the one that opened the app, as
  // the start-up goes on): kept for that handler, as a phone hands over the notification that
  // started the app, rather than lost.
  let waiting: NotificationData[] = [];

  const opened = (data: NotificationData) => {
    if (handlers.size === 0) {
      waiting = [...waiting, data].slice(-KEPT_OPENED);
      return;
    }
    for (const h of [...handlers]) h(data);
  };

  const receive = (message: BrowserPushMessage) => {
    const data = textData(message?.data);
    if (message?.opened) {
      opened(data);
      return;
    }
    // Shown only for a handler that a click can open it with.
    if (handlers.size === 0) return;
    const api = notificationApi();
    if (api?.permission !== 'granted') return;
    const shown = new api(message.title ?? 'Ombrel', { body: message.body, data });
    shown.onclick = () => {
      window.focus();
      shown.close();
      opened(data);
    };
  };

  // One channel for as long as the page lives: a message already on its way to a channel
  // that is closed is dropped, so handing the handler over (the start-up does it twice,
  // while the notification that opened the app arrives) must never close it.
  const listen = () => {
    if (channel || typeof BroadcastChannel === 'undefined') return;
    channel = new BroadcastChannel(PUSH_CHANNEL);
    channel.onmessage = (e: MessageEvent) => receive(e.data as BrowserPushMessage);
  };

  const client = (provider: PushProvider): PushClient => ({
    async hasPermission() {
      const api = notificationApi();
      return api ? asPermission(api.permission) : 'unavailable';
    },
    async requestPermission() {
      const api = notificationApi();
      if (!api) return 'unavailable';
      if (api.permission !== 'default') return asPermission(api.permission);
      // Older browsers answer through a callback only.
      const answer = await new Promise<NotificationPermission>((resolve) => {
        const returned = api.requestPermission(resolve);
        if (returned && typeof returned.then === 'function') returned.then(resolve, () => resolve('default'));
      });
      return asPermission(answer);
    },
    getToken: async () => deviceToken(provider),
    onNotificationOpened(handler) {
      listen();
      handlers.add(handler);
      const kept = waiting;
      waiting = [];
      // After the handler is in place, as the messages that follow it are.
      if (kept.length)
        queueMicrotask(() => {
          for (const data of kept) handler(data);
        });
      return () => {
        handlers.delete(handler);
      };
    },
    osName: () => (provider === 'huawei' ? 'huawei' : device.get().os),
  });

  // Listening from the start, so that a notification opened while the app starts is kept.
  listen();
  return { open: client };
}

/** The implementation the web build installs. */
export { browserPushMessaging as platformPushMessaging };
