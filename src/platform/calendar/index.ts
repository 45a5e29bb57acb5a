import { createSlot } from '../slot';
import { buildIcs, type CalendarEventData } from './ics';

export type { CalendarEventData } from './ics';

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

export interface MemoryCalendar extends DeviceCalendar {
  /** What the permission request answers. */
  permission: CalendarPermission;
  /** Makes the dialog fail, as it does when access is refused. */
  dialogFailure: Error | null;
  readonly saved: { title: string; event: CalendarEventData }[];
  readonly dialogs: CalendarEventData[];
  permissionRequests: number;
}

export function memoryCalendar(): MemoryCalendar {
  const cal: MemoryCalendar = {
    permission: 'authorized',
    dialogFailure: null,
    saved: [],
    dialogs: [],
    permissionRequests: 0,
    async requestWritePermission() {
      cal.permissionRequests++;
      return cal.permission;
    },
    async saveEvent(title, event) {
      cal.saved.push({ title, event });
    },
    async presentEventDialog(event) {
      if (cal.dialogFailure) throw cal.dialogFailure;
      cal.dialogs.push(event);
    },
  };
  return cal;
}

export const deviceCalendar = createSlot<DeviceCalendar>(browserCalendar);
