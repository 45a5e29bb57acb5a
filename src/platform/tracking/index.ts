import { createSlot } from '../slot';
import { type RecordingVendors, recordingVendors } from './recording';
import { platformTrackingVendors, trackingLog } from './tracking';
import type { AppAnalytics, AppEvents, Attribution, CustomerMessaging, ProductAnalytics } from './types';

export { recordingVendors, type RecordingVendors, type VendorCall, type VendorName } from './recording';
export * from './types';

// Each build picks its vendors once (the browser's log, or the phone's SDKs); the slots
// hand them out the first time they are read.
export const productAnalytics = createSlot<ProductAnalytics>(
  () => platformTrackingVendors().productAnalytics,
);
export const appAnalytics = createSlot<AppAnalytics>(() => platformTrackingVendors().appAnalytics);
export const attribution = createSlot<Attribution>(() => platformTrackingVendors().attribution);
export const appEvents = createSlot<AppEvents>(() => platformTrackingVendors().appEvents);
export const customerMessaging = createSlot<CustomerMessaging>(
  () => platformTrackingVendors().customerMessaging,
);

/**
 * The log of the vendors that record in place of an SDK: all five in the browser; on the
 * phone, those without an SDK of their own.
 */
export const browserTrackingLog = (): RecordingVendors => trackingLog();

/** Installs one recording set as all five vendors; tests read what each received. */
export function installTrackingVendors(vendors: RecordingVendors = recordingVendors()): RecordingVendors {
  productAnalytics.set(vendors.productAnalytics);
  appAnalytics.set(vendors.appAnalytics);
  attribution.set(vendors.attribution);
  appEvents.set(vendors.appEvents);
  customerMessaging.set(vendors.customerMessaging);
  return vendors;
}
