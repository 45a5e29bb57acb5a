/*
 * Makes the slot for the device description and gives tests a fake one, by default a 375 by 812
 * web window in Paris time.
 */
import { createSlot } from '../slot';
import { APPLICATION_ID, type DeviceInfo, type DeviceOS } from './types';
import { platformDevice } from './device';

export * from './types';

export interface FakeDeviceOptions {
  os?: DeviceOS;
  apiLevel?: number;
  width?: number;
  height?: number;
  pixelRatio?: number;
  tablet?: boolean;
  applicationId?: string;
  timeZone?: string;
  statusBarHeight?: number;
  systemVersion?: string;
}

/** A double for tests: any phone the test describes. */
export function fakeDevice(o: FakeDeviceOptions = {}): DeviceInfo {
  // `os`, `apiLevel` and `applicationId` are fixed here, while the functions read `o` at each call
  // and follow a later change to it.
  return {
    os: o.os ?? 'web',
    apiLevel: o.apiLevel ?? (o.os === 'android' ? 33 : 0),
    window: () => ({ width: o.width ?? 375, height: o.height ?? 812 }),
    pixelRatio: () => o.pixelRatio ?? 2,
    isTablet: () => o.tablet ?? false,
    applicationId: o.applicationId ?? APPLICATION_ID,
    timeZone: () => o.timeZone ?? 'Europe/Paris',
    statusBarHeight: () => o.statusBarHeight ?? 0,
    // The default follows `os`: 'android' alone gives version '14' with API level 33, 'ios' gives
    // '17.4' with level 0.
    systemVersion: () => o.systemVersion ?? (o.os === 'ios' ? '17.4' : o.os === 'android' ? '14' : ''),
  };
}

export const device = createSlot<DeviceInfo>(platformDevice);
