export interface AlertButton {
  text: string;
  onPress?: () => unknown;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** The alert may be dismissed without a button (backdrop, back button). */
  cancelable?: boolean;
  onDismiss?: () => unknown;
  [option: string]: unknown;
}

/** The system alert: a title, a message and buttons. */
export interface SystemAlert {
  alert(
    title: string,
    message: string | undefined,
    buttons: AlertButton[],
    options: AlertOptions,
    type?: string,
  ): void;
}

/** An alert as it was asked for, while it waits to be answered. */
export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
  type?: string;
}
