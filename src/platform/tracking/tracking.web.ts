import { type RecordingVendors, recordingVendors } from './recording';
import type { TrackingVendors } from './types';

// In the browser nothing leaves the device: every call is kept in one log in memory
// (and written to the console with the debug flag on).
let log: RecordingVendors | undefined;

/** The log of what the vendors received: all five record in the browser. */
export function trackingLog(): RecordingVendors {
  if (!log) log = recordingVendors({ echo: true });
  return log;
}

/** The vendors of the browser build: the recording log itself. */
export function platformTrackingVendors(): TrackingVendors {
  return trackingLog();
}
