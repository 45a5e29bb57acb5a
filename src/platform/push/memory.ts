import type { NotificationData, PushMessaging, PushPermission, PushProvider } from './types';

export interface MemoryPushOptions {
  permission?: PushPermission;
  /** What the system prompt answers; by default the user grants. */
  promptAnswer?: PushPermission;
  token?: string | null;
  os?: string;
}

export interface MemoryPushMessaging extends PushMessaging {
  permission: PushPermission;
  promptAnswer: PushPermission;
  token: string | null;
  /** The next `getToken` calls fail with this error while it is set. */
  tokenError: Error | undefined;
  /** How many times the system prompt showed. */
  readonly prompts: number;
  /** The providers opened, in order. */
  readonly opened: PushProvider[];
  /** The user opens a notification carrying this data. */
  deliver(data: NotificationData): void;
  /** Handlers listening now. */
  readonly listeners: number;
}

/** A double for tests: the test sets the permission, the prompt's answer and the token, and opens notifications. */
export function memoryPushMessaging(o: MemoryPushOptions = {}): MemoryPushMessaging {
  const handlers = new Set<(data: NotificationData) => void>();
  let prompts = 0;
  const opened: PushProvider[] = [];
  const push: MemoryPushMessaging = {
    permission: o.permission ?? 'not_determined',
    promptAnswer: o.promptAnswer ?? 'granted',
    token: o.token === undefined ? 'memory-push-token' : o.token,
    tokenError: undefined,
    get prompts() {
      return prompts;
    },
    get opened() {
      return opened;
    },
    get listeners() {
      return handlers.size;
    },
    open(provider) {
      opened.push(provider);
      return {
        hasPermission: async () => push.permission,
        async requestPermission() {
          // Like a phone: the prompt shows only while the question is still open.
          if (push.permission === 'not_determined') {
            prompts++;
            push.permission = push.promptAnswer;
          }
          return push.permission;
        },
        async getToken() {
          if (push.tokenError) throw push.tokenError;
          return push.token;
        },
        onNotificationOpened(handler) {
          handlers.add(handler);
          return () => handlers.delete(handler);
        },
        osName: () => (provider === 'huawei' ? 'huawei' : (o.os ?? 'android')),
      };
    },
    deliver(data) {
      for (const h of [...handlers]) h(data);
    },
  };
  return push;
}
