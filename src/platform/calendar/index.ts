/*
 * Fills the calendar slot with the platform's own calendar, and offers one in memory whose fields
 * both steer its answers and record its calls.
 */
import { createSlot } from '../slot';
import type { CalendarEventData } from './ics';
import type { CalendarPermission, DeviceCalendar } from './types';
import { platformDeviceCalendar } from './calendar';

export type { CalendarEventData } from './ics';
export * from './types';

export interface MemoryCalendar extends DeviceCalendar {
  /** What the permission request answers. */
  permission: CalendarPermission;
  /** Makes the dialog fail, as it does when access is refused. */
  dialogFailure: Error | null;
  /**
   * The list cannot be replaced, but it grows with each save, whatever `permission` says.
   */
  readonly saved: { title: string; event: CalendarEventData }[];
  readonly dialogs: CalendarEventData[];
  permissionRequests: number;
}

export function memoryCalendar(): MemoryCalendar {
  // The methods use `cal` instead of `this`, so they also work when detached and see fields
  // changed later.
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
      // A failing dialog leaves no entry in `dialogs`.
      if (cal.dialogFailure) throw cal.dialogFailure;
      cal.dialogs.push(event);
    },
  };
  return cal;
}

export const deviceCalendar = createSlot<DeviceCalendar>(platformDeviceCalendar);
