// An opened push notification: a screen to open, a link to follow, or an update of the
// user's points or of a cancelled ticket.
import type { NotificationData } from '../../platform/push';
import { DataTracker } from '../../services/tracker';
import { Debug } from '../../services/Debug';
import { navigationService } from '../../services/navigation';
import { rerenderUser, updatePick } from '../../store/orders/ordersSignals';
import { cancelTicketLocally } from '../../store/tickets/ticketsActions';
import { updateUser } from '../../store/user/userActions';
import { checkNotificationNavigation } from '../notificationRoutes';
import type { ListenerContext } from './context';
import { openWebAppLink } from './links';

/** The data of an opened notification: texts only; `params` is a JSON text. */
export interface NotificationPayload {
  type?: string;
  /**
   * Read only for `ombrel_navigation`.
   */
  screen?: string;
  params?: string;
}

/**
 * The app opening is recorded for every payload, even one that is then ignored. Unknown types and
 * unparsable `params` end the call without an error.
 */
export function handleNotification(
  context: ListenerContext,
  payload: NotificationData | NotificationPayload,
): void {
  void DataTracker.eventOpenApp('notification');
  const { type, screen, params: text } = payload as NotificationPayload;
  if (type !== 'ombrel_navigation' && type !== 'ombrel_url' && type !== 'ombrel_update') return;
  let params: Record<string, unknown>;
  try {
    // Missing `params` count as an empty object, and so does valid JSON that is no plain object,
    // such as `[1]` or `null`, so the property reads below cannot throw.
    const parsed: unknown = text === undefined ? {} : JSON.parse(text);
    params =
      parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
  } catch {
    return;
  }
  if (type === 'ombrel_navigation') {
    // The screen name comes from the message, so only what the check returns is opened, never the
    // raw values.
    const checked = checkNotificationNavigation(screen, params);
    if (checked) navigationService.open(checked);
    else Debug.print('warn', 'Notification for a screen it may not open', screen);
    return;
  }
  if (type === 'ombrel_url') {
    if (typeof params.url === 'string') openWebAppLink(context, params.url);
    return;
  }
  // Null is ruled out first because `Number(null)` is 0 and would wipe the balance shown. The text
  // "120" becomes 120, while "abc" gives NaN and changes nothing.
  if (params.points !== undefined && params.points !== null) {
    const points = Number(params.points);
    if (Number.isFinite(points)) {
      updateUser({ points }, context.dispatch);
      rerenderUser(context.dispatch);
    }
  }
  // Independent of the points: one update may carry both.
  if (typeof params.cancel === 'string' && params.cancel !== '') {
    cancelTicketLocally(params.cancel, context.dispatch);
    updatePick(context.dispatch);
  }
}
