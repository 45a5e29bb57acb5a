import RNCalendarEvents, { type CalendarEventWritable } from 'react-native-calendar-events';
import type { CalendarEventData } from './ics';
import type { CalendarPermission, DeviceCalendar } from './types';

/** The event in the SDK's form: iOS keeps the text in `notes`, Android in `description`. */
export function calendarEventOf(event: CalendarEventData): CalendarEventWritable {
  const at = (iso: string) => {
    const date = new Date(iso);
    if (Number.isNaN(date.getTime())) throw new RangeError(`Not a date: ${iso}`);
    return date.toISOString();
  };
  return {
    startDate: at(event.startDate),
    endDate: at(event.endDate),
    ...(event.location ? { location: event.location } : {}),
    ...(event.notes ? { notes: event.notes, description: event.notes } : {}),
    ...(event.recurrence ? { recurrence: event.recurrence } : {}),
  };
}

/** The device's calendar through its system store (EventKit on iOS, the provider on Android). */
export function nativeCalendar(): DeviceCalendar {
  const requestWritePermission = async (): Promise<CalendarPermission> => {
    const status = await RNCalendarEvents.requestPermissions(false);
    return status === 'authorized' || status === 'restricted' || status === 'undetermined'
      ? status
      : 'denied';
  };
  const saveEvent = async (title: string, event: CalendarEventData) => {
    await RNCalendarEvents.saveEvent(title, calendarEventOf(event));
  };
  return {
    requestWritePermission,
    saveEvent,
    // The calendar SDK has no editing dialog of its own: the user asked for the event, so
    // it is written once access is granted; a refusal fails as the dialog does, which the
    // callers answer with their message about the calendar's access.
    async presentEventDialog(event) {
      if ((await requestWritePermission()) !== 'authorized') throw new Error('Calendar access refused');
      await saveEvent(event.title, event);
    },
  };
}

export { nativeCalendar as platformDeviceCalendar };
