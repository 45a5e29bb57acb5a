import HMSAvailabilityModule, { type HMSAvailability } from '@hmscore/react-native-hms-availability';
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import { withTimeout } from '../withTimeout';
import type { MobileServices } from './types';

/**
 * The kit's module is a class of static methods; its declarations describe the same
 * methods on an instance.
 */
const availability = HMSAvailabilityModule as unknown as HMSAvailability;

/** The kit's result when Huawei Mobile Services are installed and recent enough. */
export const HMS_AVAILABLE = 0;

/** A check that does not answer must not hold the start: it counts as failed. */
export const CHECK_TIMEOUT_MS = 5000;

/**
 * Google Play services first: a device that has them uses Google's providers whatever else
 * it has. Only a definite "not available" from Google, with Huawei Mobile Services present,
 * makes a Huawei device. Any failure of either check keeps Google's providers, as a phone
 * without any check would.
 */
async function askDevice(): Promise<boolean> {
  try {
    // No update dialog: the start is no place to send the user to the store.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: false });
    return true;
  } catch (error) {
    if (!isErrorWithCode(error) || error.code !== statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return true;
  }
  try {
    return (await availability.isHuaweiMobileServicesAvailable()) !== HMS_AVAILABLE;
  } catch {
    return true;
  }
}

/** Android: asks the device once; every later question gets the same answer. */
export function androidMobileServices(): MobileServices {
  let answer: Promise<boolean> | undefined;
  return {
    hasGoogleServices() {
      answer ??= withTimeout(askDevice(), CHECK_TIMEOUT_MS, 'mobile services check timed out').catch(
        () => true,
      );
      return answer;
    },
  };
}

export { androidMobileServices as platformMobileServices };
