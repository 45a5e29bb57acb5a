import { buildIcs, type CalendarEventData } from './ics';
import { type DeviceCalendar, icsFileName } from './types';

/**
 * The browser has no calendar of its own: the event is offered as a calendar file, which
 * the phone opens in its calendar application.
 */
function browserCalendar(): DeviceCalendar {
  const offer = async (event: CalendarEventData) => {
    const blob = new Blob([buildIcs(event)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(event.title);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  };
  return {
    requestWritePermission: async () => 'authorized',
    saveEvent: (_title, event) => offer(event),
    presentEventDialog: offer,
  };
}

export { browserCalendar as platformDeviceCalendar };
