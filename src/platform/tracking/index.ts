import { createSlot } from '../slot';
import { type RecordingVendors, recordingVendors } from './recording';
import type { AppAnalytics, AppEvents, Attribution, CustomerMessaging, ProductAnalytics } from './types';

export { recordingVendors, type RecordingVendors, type VendorCall, type VendorName } from './recording';
export * from './types';

// In the browser nothing leaves the device: every call is kept in one log in memory
// (and written to the console with the debug flag on).
let browserLog: RecordingVendors | undefined;
const browser = () => {
  if (!browserLog) browserLog = recordingVendors({ echo: true });
  return browserLog;
};

export const productAnalytics = createSlot<ProductAnalytics>(() => browser().productAnalytics);
export const appAnalytics = createSlot<AppAnalytics>(() => browser().appAnalytics);
export const attribution = createSlot<Attribution>(() => browser().attribution);
export const appEvents = createSlot<AppEvents>(() => browser().appEvents);
export const customerMessaging = createSlot<CustomerMessaging>(() => browser().customerMessaging);

/** The browser's log of what the vendors received. */
export const browserTrackingLog = (): RecordingVendors => browser();

/** Installs one recording set as all five vendors; tests read what each received. */
export function installTrackingVendors(vendors: RecordingVendors = recordingVendors()): RecordingVendors {
  productAnalytics.set(vendors.productAnalytics);
  appAnalytics.set(vendors.appAnalytics);
  attribution.set(vendors.attribution);
  appEvents.set(vendors.appEvents);
  customerMessaging.set(vendors.customerMessaging);
  return vendors;
}
