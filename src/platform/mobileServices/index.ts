import { createSlot } from '../slot';

/** Which mobile services the device has: Google's, or Huawei's on devices without them. */
export interface MobileServices {
  hasGoogleServices(): Promise<boolean>;
}

/** The browser stands in for a phone with Google services. */
function browserMobileServices(): MobileServices {
  return { hasGoogleServices: async () => true };
}

/** A double for tests: a fixed answer, and how many times it was asked. */
export function fixedMobileServices(google: boolean): MobileServices & { readonly asked: number } {
  let asked = 0;
  return {
    async hasGoogleServices() {
      asked++;
      return google;
    },
    get asked() {
      return asked;
    },
  };
}

export const mobileServices = createSlot<MobileServices>(browserMobileServices);
