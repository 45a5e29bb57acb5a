// What the confirmation and the ticket cards do beyond drawing: the calendar event of a
// pickup, and the store-review prompt at the 4th, 9th and 14th order.
import type { SubscriptionRecord } from '../../models/Subscription';
import { Ticket, type TicketProduct, type TicketRecord } from '../../models/Ticket';
import { deviceCalendar } from '../../platform/calendar';
import { device } from '../../platform/device';
import { storeReview } from '../../platform/storeReview';
import { urlOpener } from '../../platform/urlOpener';
import { AlertAsync } from '../../services/AlertAsync';
import { Config } from '../../services/Config';
import { Debug } from '../../services/Debug';
import { type DateInput, LocaleConvert } from '../../services/LocaleConvert';
import { translate, translatef } from '../../services/translation';

/**
 * Either kind of record is accepted, and `is_abo` tells them apart at run time; the casts below do
 * not convert anything.
 */
export type CalendarRecord = (TicketRecord | SubscriptionRecord) & {
  products?: readonly TicketProduct[] | null;
  is_abo?: boolean | null;
};

/** The pickup of a ticket or a subscription in the device's calendar. */
export async function AddToCalendar(record: CalendarRecord, date: DateInput): Promise<void> {
  const calendar = deviceCalendar.get();
  const subscription = !!record.is_abo;
  try {
    // Composed inside the `try`, so a record that cannot be turned into an event ends in the same
    // alert as a calendar failure.
    const event = Ticket.composeCalendarEvent(
      record as TicketRecord,
      record.products as TicketProduct[],
      date,
    );
    if (subscription) {
      // Sunday is 0 in the event but 7 in the translation keys, so a pickup day of 0 reads `day_7`
      // while 1 to 6 stay as they are. An absent day also reads as 7.
      const weekday = event.pickupDay === 0 ? 7 : (event.pickupDay ?? 7);
      await AlertAsync(
        translate('new_event_title'),
        translatef('new_event_description', {
          day: translate(`day_${weekday}`),
          startHour: LocaleConvert.getMomentShortHours(event.startHour),
          endHour: LocaleConvert.getMomentShortHours(event.endHour),
        }),
        [
          { text: translate('no'), style: 'cancel' },
          {
            text: translate('yes'),
            onPress: async () => {
              // Nothing is saved unless the answer is exactly `authorized`; any other answer ends
              // the handler without a message.
              if ((await calendar.requestWritePermission()) === 'authorized')
                await calendar.saveEvent(event.title, event);
            },
          },
        ],
      );
      return;
    }
    await calendar.presentEventDialog(event);
  } catch (e) {
    Debug.log('calendar event', e);
    await AlertAsync(translate('authorisation'), translate('authorisation_calendar'), [
      { text: translate('no'), style: 'cancel' },
      {
        text: translate('yes'),
        onPress: async () => {
          // A subscription is saved directly and needs the write permission, so it is requested
          // again here. For a ticket the user is sent to the system settings instead.
          if (subscription) {
            await calendar.requestWritePermission();
            return;
          }
          try {
            await urlOpener.get().openSettings();
          } catch (error) {
            Debug.log('error open settings', error);
          }
        },
      },
    ]);
  }
}

/** The store-review prompt's record, kept across sign-outs. */
export interface RatingPopupState {
  /**
   * The three flags stand for the 4th, 9th and 14th orders, and are also set for prompts that were
   * passed over.
   */
  firstShown: boolean;
  secondShown: boolean;
  thirdShown: boolean;
  /**
   * Set once an Android request has gone through; it ends the prompts for good, whatever the other
   * flags say.
   */
  validate: boolean;
}

export const RATING_POPUP_KEY = 'last_shown_rating_popup';
const INITIAL: RatingPopupState = {
  firstShown: false,
  secondShown: false,
  thirdShown: false,
  validate: false,
};

/** Asks for a store review once at each of the 4th, 9th and 14th orders. */
export async function reviewPromptAfterOrder(orderCount: number): Promise<void> {
  let record: RatingPopupState | null;
  const stored = await Config.getItem(RATING_POPUP_KEY);
  if (stored === undefined) {
    record = { ...INITIAL };
    await Config.setItem(RATING_POPUP_KEY, JSON.stringify(record));
  } else {
    try {
      record = JSON.parse(stored) as RatingPopupState | null;
    } catch {
      Debug.log('crash parse json');
      record = { ...INITIAL };
      await Config.setItem(RATING_POPUP_KEY, JSON.stringify(record));
    }
  }
  // Valid JSON can still be `null` or a bare number, which holds no flags; the prompt then stops
  // and leaves the stored value alone.
  if (!record || typeof record !== 'object' || record.validate === true) return;
  const n = orderCount;
  // The count must match exactly: a user seen at 3 and next at 5 gets no prompt until the 9th
  // order.
  const due =
    (n === 4 && !record.firstShown) || (n === 9 && !record.secondShown) || (n === 14 && !record.thirdShown);
  if (!due) return;
  // Saved before the store is asked, so a failed request is not repeated at the same count. Order
  // 9 gives true, true, false, which also closes the 4th.
  await Config.setItem(
    RATING_POPUP_KEY,
    JSON.stringify({ ...record, firstShown: n > 3, secondShown: n > 8, thirdShown: n > 13 }),
  );
  try {
    await storeReview.get().requestReview();
    // This write starts from the record as read, so it drops the flag just saved and relies on
    // `validate`. On iOS the saved flags stand and later counts can still ask.
    if (device.get().os === 'android')
      await Config.setItem(RATING_POPUP_KEY, JSON.stringify({ ...record, validate: true }));
  } catch (e) {
    Debug.log('store review', e);
  }
}
