import { type AlertButton, type AlertOptions, systemAlert } from '../platform/alert';

export type { AlertButton, AlertOptions };

/**
 * Shows the system alert and settles with what the pressed button's action gives
 * (nothing for a button without action); an action that throws rejects.
 */
export function AlertAsync(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
  type?: string,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const settleWith = (action?: () => unknown) => () => {
      try {
        resolve(action ? action() : undefined);
      } catch (e) {
        reject(e);
      }
    };
    const list = buttons?.length ? buttons : [{ text: 'OK' }];
    systemAlert.get().alert(
      title,
      message,
      list.map((b) => ({ ...b, onPress: settleWith(b.onPress) })),
      { ...options, onDismiss: settleWith(options.onDismiss) },
      type,
    );
  });
}
