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
