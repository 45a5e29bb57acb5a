import type { DeviceCalendar } from './types';

/**
 * No calendar SDK is linked into the phone build: write access is refused, which the
 * callers already answer with their message, and nothing is written.
 */
export function nativeCalendar(): DeviceCalendar {
  const refused = () => Promise.reject(new Error('The calendar is not available in this build'));
  return {
    requestWritePermission: async () => 'denied',
    saveEvent: refused,
    presentEventDialog: refused,
  };
}

export { nativeCalendar as platformDeviceCalendar };
