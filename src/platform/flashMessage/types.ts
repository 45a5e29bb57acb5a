export type FlashMessageType = 'danger' | 'success' | 'info';

export interface FlashMessageOptions {
  message: string;
  description?: string;
  type?: FlashMessageType;
  /** How long it shows, in milliseconds. */
  duration?: number;
  /** Called when the user presses the message (which then hides). */
  onPress?: () => void;
}

/** A message as the host draws it: every option settled. */
export interface FlashMessage extends FlashMessageOptions {
  id: number;
  type: FlashMessageType;
  duration: number;
}

export const DEFAULT_FLASH_DURATION = 5000;

/** The message banner at the top of the screen: one message at a time, a newer one replaces it. */
export interface FlashMessageLayer {
  show(options: FlashMessageOptions): FlashMessage;
  hide(): void;
  /** The message on screen, or null. */
  current(): FlashMessage | null;
  /** Called after every change of the message on screen; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
