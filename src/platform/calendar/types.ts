import type { CalendarEventData } from './ics';

/** The answer of a request for write access, as the phone's calendar gives it. */
export type CalendarPermission = 'authorized' | 'denied' | 'restricted' | 'undetermined';

/** The device's calendar. */
export interface DeviceCalendar {
  requestWritePermission(): Promise<CalendarPermission>;
  /** Saves the event directly, without asking (a weekly one repeats). */
  saveEvent(title: string, event: CalendarEventData): Promise<void>;
  /** The system's event dialog, filled with the event; the user saves or drops it there. */
  presentEventDialog(event: CalendarEventData): Promise<void>;
}

/** The file's name: the title's letters and digits, so that no path or odd character gets in. */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'ombrel'}.ics`;
}
