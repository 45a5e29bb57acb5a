/*
 * Runs the push proxy and its two backends over the messaging service, then the browser's own
 * messaging with a fake Notification class standing in for the real one. Pushes are played by a
 * second BroadcastChannel on PUSH_CHANNEL: a message with a title is to be shown, one with
 * `opened: true` counts as already opened by the user. Channel messages arrive after the current
 * code has run, so those cases wait with vi.waitFor before they judge a handler. The last two
 * groups cover the start of the app, when a notification may come before its handler or while one
 * handler gives way to another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedMobileServices, mobileServices } from '../platform/mobileServices';
import { memoryPushMessaging, type PushMessaging, pushMessaging } from '../platform/push';
import { browserPushMessaging, PUSH_CHANNEL } from '../platform/push/push';
import {
  type NotificationHandler,
  PUSH_NOT_INITIALIZED_MESSAGE,
  PushNotificationGoogle,
  PushNotificationHuawei,
  PushNotificationProxy,
} from './PushNotification';

describe('the push proxy', () => {
  it.each([
    [true, PushNotificationGoogle, 'android'],
    [false, PushNotificationHuawei, 'huawei'],
  ])('chooses its backend once from the services check (Google: %s)', async (google, kind, os) => {
    const services = fixedMobileServices(google);
    mobileServices.set(services);
    const proxy = new PushNotificationProxy();
    // The second call arrives while the services check is still pending and shares its promise;
    // the third, on the next line, finds the backend already chosen. Both ways have to end at the
    // same object, with the check asked once for all three calls.
    const [a, b] = await Promise.all([proxy.init(), proxy.init()]);
    expect(await proxy.init()).toBe(a);
    expect(b).toBe(a);
    expect(a).toBeInstanceOf(kind);
    expect(services.asked).toBe(1);
    expect(proxy.getOsName()).toBe(os);
  });

  it('fails every operation before init', async () => {
    const proxy = new PushNotificationProxy();
    expect(proxy.instance).toBeUndefined();
    // The same error comes in two forms: getOsName and configure are plain methods and throw at
    // the call, while getToken and hasPermission are async and give a rejected promise.
    expect(() => proxy.getOsName()).toThrow(PUSH_NOT_INITIALIZED_MESSAGE);
    expect(() => proxy.configure(() => {})).toThrow(PUSH_NOT_INITIALIZED_MESSAGE);
    await expect(proxy.getToken()).rejects.toThrow(PUSH_NOT_INITIALIZED_MESSAGE);
    await expect(proxy.hasPermission()).rejects.toThrow(PUSH_NOT_INITIALIZED_MESSAGE);
  });

  it('hands each opened notification to the handler configured last', async () => {
    const push = memoryPushMessaging();
    pushMessaging.set(push);
    const proxy = new PushNotificationProxy();
    await proxy.init();
    const first = vi.fn();
    const second = vi.fn();
    proxy.configure(first);
    proxy.configure(second);
    push.deliver({ type: 'ombrel_url', params: '{"url":"https://ombrel.example/fr/commercants/1"}' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({
      type: 'ombrel_url',
      params: '{"url":"https://ombrel.example/fr/commercants/1"}',
    });
    // The second configure subscribes its handler before it drops the first one, so two listeners
    // exist for a moment. A count of 2 here would mean that the old subscription was never ended.
    expect(push.listeners).toBe(1);
  });
});

describe('push in the browser', () => {
  const realNotification = globalThis.Notification;
  // The cases replace or delete the global Notification, and stored data outlives a case, so both
  // are put back before the next one runs.
  afterEach(() => {
    (globalThis as { Notification?: unknown }).Notification = realNotification;
    window.localStorage.clear();
  });

  /** A stand-in for the browser's notifications, with the user's answer to the prompt. */
  function installNotifications(permission: NotificationPermission, answer: NotificationPermission) {
    const shown: { title: string; options: NotificationOptions; onclick?: () => void; close(): void }[] = [];
    class FakeNotification {
      static permission = permission;
      static requestPermission = vi.fn(async () => {
        // The answer is also kept as the current permission, as a browser does, so code that reads
        // `Notification.permission` after the prompt sees the user's choice.
        FakeNotification.permission = answer;
        return answer;
      });
      onclick?: () => void;
      constructor(
        public title: string,
        public options: NotificationOptions,
      ) {
        // Keeps the object itself, so an `onclick` assigned after construction can be reached
        // through `shown`. The cast is needed because the class does not match the listed type
        // exactly.
        shown.push(this as never);
      }
      close() {}
    }
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
    return { FakeNotification, shown };
  }

  it('reads and asks the Notification permission', async () => {
    const { FakeNotification } = installNotifications('default', 'granted');
    const client = browserPushMessaging().open('google');
    expect(await client.hasPermission()).toBe('not_determined');
    expect(await client.requestPermission()).toBe('granted');
    expect(await client.requestPermission()).toBe('granted');
    // The second request finds the permission granted already and must answer without a new
    // prompt, hence one call for two requests.
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('has no permission to give where the browser has no notifications', async () => {
    // Deleted rather than set to undefined, so that a check with `in` finds nothing either.
    delete (globalThis as { Notification?: unknown }).Notification;
    const client = browserPushMessaging().open('google');
    expect(await client.hasPermission()).toBe('unavailable');
    expect(await client.requestPermission()).toBe('unavailable');
  });

  it('keeps one token for the device', async () => {
    const token = await browserPushMessaging().open('google').getToken();
    expect(token).toMatch(/^web-google-[0-9a-f]{32}$/);
    // A new messaging object and a new client must give the same token, so it cannot live only in
    // the first client's memory.
    expect(await browserPushMessaging().open('google').getToken()).toBe(token);
    expect(browserPushMessaging().open('google').osName()).toBe('web');
  });

  it('shows a message as a notification when allowed; opening it hands its text data to the handler', async () => {
    const { shown } = installNotifications('granted', 'granted');
    const client = browserPushMessaging().open('google');
    const handler = vi.fn();
    const unsubscribe = client.onNotificationOpened(handler);
    // A channel never receives its own messages, but another channel object of the same name does,
    // even in the same page; the sender therefore has to be separate from the one under test.
    const sender = new BroadcastChannel(PUSH_CHANNEL);
    sender.postMessage({ title: 'Your order', body: 'Ready', data: { type: 'ombrel_update', points: 3 } });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0].title).toBe('Your order');
    expect(handler).not.toHaveBeenCalled();
    shown[0].onclick?.();
    // `points` was sent as the number 3 and is gone: just the text values of the data reach the
    // handler.
    expect(handler).toHaveBeenCalledWith({ type: 'ombrel_update' });

    sender.postMessage({ opened: true, data: { type: 'ombrel_navigation', screen: 'Help' } });
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(2));
    unsubscribe();
    sender.close();
  });
});

describe('a notification opened while the app starts', () => {
  // Each row gives the number of messages posted and the ones expected back. With five posted, 1
  // and 2 are dropped and 3, 4, 5 come in order, so three are kept at most.
  it.each([
    ['the one notification', 1, [1]],
    ['only the latest few', 5, [3, 4, 5]],
  ])(
    'hands %s opened before the handler to it, once, then the next ones as they come',
    async (_name, count, handed) => {
      // Made before the first message is posted, since a channel misses what was sent before it
      // existed. No client is open yet, so the messaging itself has to hold what arrives.
      const messaging = browserPushMessaging();
      const sender = new BroadcastChannel(PUSH_CHANNEL);
      for (let n = 1; n <= count; n++)
        sender.postMessage({ opened: true, data: { type: 'ombrel_navigation', n: String(n) } });
      // Received while no handler is there yet (the start-up is still going).
      await new Promise((resolve) => setTimeout(resolve, 50));
      const handler = vi.fn();
      const unsubscribe = messaging.open('google').onNotificationOpened(handler);
      await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(handed.length));
      expect(handler.mock.calls.map(([data]) => Number(data.n))).toEqual(handed);

      sender.postMessage({ opened: true, data: { type: 'ombrel_navigation', n: '9' } });
      await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(handed.length + 1));
      const again = vi.fn();
      unsubscribe();
      // A later handler must not get the held notifications again: they were used up by the first.
      // The resolved promise awaited next leaves a turn for a delivery put off to a microtask.
      const second = messaging.open('google').onNotificationOpened(again);
      await Promise.resolve();
      expect(again).not.toHaveBeenCalled();
      second();
      sender.close();
    },
  );
});

describe('a notification opened while the handler is handed over', () => {
  // The start-up hands its handler over twice (at the sign-in flag, then once the session's
  // first calls are done), just as the notification that opened the app arrives.
  const notification = { type: 'ombrel_navigation', screen: 'Help' };
  // Each `install` puts the first handler in place and returns the step that brings in the next.
  // In the first row the two subscriptions overlap; in the second there is a short gap with no
  // handler at all.
  it.each([
    [
      'replaced by the backend',
      (messaging: PushMessaging, first: NotificationHandler, next: NotificationHandler) => {
        const backend = new PushNotificationGoogle(messaging);
        backend.configure(first);
        return () => backend.configure(next);
      },
    ],
    [
      'taken away, then a new one given',
      (messaging: PushMessaging, first: NotificationHandler, next: NotificationHandler) => {
        const client = messaging.open('google');
        const stop = client.onNotificationOpened(first);
        return () => {
          stop();
          client.onNotificationOpened(next);
        };
      },
    ],
  ])('reaches the next handler, once, when %s', async (_name, install) => {
    const first = vi.fn();
    const next = vi.fn();
    const handOver = install(browserPushMessaging(), first, next);
    const sender = new BroadcastChannel(PUSH_CHANNEL);
    // Posting only queues the message. The handover that follows runs in the same turn, so by the
    // time of delivery `first` has already left.
    sender.postMessage({ opened: true, data: notification });
    // Before the page reads the message: it is already on its way.
    handOver();
    await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(1));
    expect(next).toHaveBeenCalledWith(notification);
    // With the single call to `next`, this shows that the notification was neither lost in the
    // change nor handed to both.
    expect(first).not.toHaveBeenCalled();
    sender.close();
  });
});
