import { buildSettings } from '../buildSettings';
import { createSlot } from '../slot';

/** The name of the service's event that reports the count of unread conversations. */
export const UNREAD_COUNT_EVENT = 'IntercomUnreadConversationCountDidChangeNotification';

/** The customer-messaging service's own screens, as the app opens them. */
export interface SupportChat {
  /** The conversation screen, over the app. */
  presentMessenger(): Promise<void>;
  presentHelpCenter(): Promise<void>;
  /** One of the service's guided tours, by its id. */
  presentCarousel(carouselId: string): Promise<void>;
  /** Calls the listener with each new count of unread conversations; gives the operation that stops it. */
  addUnreadCountListener(listener: (report: { count: number }) => void): () => void;
}

/** In the browser the service's screens are pages of its stand-in, opened beside the app. */
function browserSupportChat(): SupportChat {
  const base = () => `${(buildSettings.get().get('OUTSIDE_ORIGIN') ?? '').replace(/\/+$/, '')}/support`;
  const open = async (path: string) => {
    window.open(`${base()}${path}`, '_blank', 'noopener');
  };
  return {
    presentMessenger: () => open('/messenger'),
    presentHelpCenter: () => open('/help-center'),
    presentCarousel: (id) => open(`/carousel/${encodeURIComponent(id)}`),
    // The stand-in keeps no conversations: nothing is ever unread.
    addUnreadCountListener: () => () => {},
  };
}

export interface MemorySupportChat extends SupportChat {
  readonly opened: string[];
  readonly listeners: number;
  /** The service reports a new unread count. */
  report(count: number): void;
}

export function memorySupportChat(): MemorySupportChat {
  const opened: string[] = [];
  const listeners = new Set<(report: { count: number }) => void>();
  return {
    opened,
    get listeners() {
      return listeners.size;
    },
    report(count) {
      for (const l of [...listeners]) l({ count });
    },
    async presentMessenger() {
      opened.push('messenger');
    },
    async presentHelpCenter() {
      opened.push('help-center');
    },
    async presentCarousel(id) {
      opened.push(`carousel:${id}`);
    },
    addUnreadCountListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const supportChat = createSlot<SupportChat>(browserSupportChat);
