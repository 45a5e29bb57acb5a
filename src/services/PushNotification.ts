// Push messages: one proxy over Google's or Huawei's push service.
import { mobileServices } from '../platform/mobileServices';
import {
  type NotificationData,
  type PushClient,
  type PushMessaging,
  type PushPermission,
  type PushProvider,
  pushMessaging,
} from '../platform/push';

export type { NotificationData, PushPermission } from '../platform/push';
export { PERMISSION_GRANTED } from '../platform/push';

export type NotificationHandler = (data: NotificationData) => void;

/** What the proxy forwards to, whichever service serves the device. */
export interface PushNotificationBackend {
  readonly provider: PushProvider;
  /** Every notification the user opens goes to the handler; a later call replaces it. */
  configure(handler: NotificationHandler): void;
  hasPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  getOsName(): string;
}

abstract class PushBackendBase implements PushNotificationBackend {
  abstract readonly provider: PushProvider;
  private unsubscribe: (() => void) | undefined;
  private opened: PushClient | undefined;

  constructor(private readonly messaging: PushMessaging) {}

  protected client(): PushClient {
    if (!this.opened) this.opened = this.messaging.open(this.provider);
    return this.opened;
  }

  configure(handler: NotificationHandler): void {
    // The new handler is in place before the old one leaves: never a moment without one.
    const previous = this.unsubscribe;
    this.unsubscribe = this.client().onNotificationOpened(handler);
    previous?.();
  }

  hasPermission(): Promise<PushPermission> {
    return this.client().hasPermission();
  }

  requestPermission(): Promise<PushPermission> {
    return this.client().requestPermission();
  }

  getToken(): Promise<string | null> {
    return this.client().getToken();
  }

  getOsName(): string {
    return this.client().osName();
  }
}

export class PushNotificationGoogle extends PushBackendBase {
  readonly provider = 'google' as const;
}

export class PushNotificationHuawei extends PushBackendBase {
  readonly provider = 'huawei' as const;
}

export const PUSH_NOT_INITIALIZED_MESSAGE =
  'PushNotificationProxy instance should be initialized first, before calling any method.';

/** Hides whether Google's or Huawei's push serves the device. */
export class PushNotificationProxy {
  private chosen: { messaging: PushMessaging; backend: PushNotificationBackend } | undefined;
  private choosing: Promise<PushNotificationBackend> | undefined;

  /** The backend, nothing until `init`. One made over another push install (tests) does not count. */
  get instance(): PushNotificationBackend | undefined {
    const chosen = this.chosen;
    return chosen && chosen.messaging === pushMessaging.get() ? chosen.backend : undefined;
  }

  /** Chooses the backend on the first call (the services check is asked once); later calls give it again. */
  init(): Promise<PushNotificationBackend> {
    const ready = this.instance;
    if (ready) return Promise.resolve(ready);
    if (!this.choosing) {
      this.choosing = (async () => {
        try {
          const messaging = pushMessaging.get();
          const google = await mobileServices.get().hasGoogleServices();
          const backend = google
            ? new PushNotificationGoogle(messaging)
            : new PushNotificationHuawei(messaging);
          this.chosen = { messaging, backend };
          return backend;
        } finally {
          this.choosing = undefined;
        }
      })();
    }
    return this.choosing;
  }

  private backend(): PushNotificationBackend {
    const backend = this.instance;
    if (!backend) throw new Error(PUSH_NOT_INITIALIZED_MESSAGE);
    return backend;
  }

  configure(handler: NotificationHandler): void {
    this.backend().configure(handler);
  }

  async hasPermission(): Promise<PushPermission> {
    return this.backend().hasPermission();
  }

  async requestPermission(): Promise<PushPermission> {
    return this.backend().requestPermission();
  }

  async getToken(): Promise<string | null> {
    return this.backend().getToken();
  }

  getOsName(): string {
    return this.backend().getOsName();
  }
}

export const pushNotificationProxy = new PushNotificationProxy();
