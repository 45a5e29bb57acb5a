import { createSlot } from '../slot';
import type { MobileServices } from './types';
import { platformMobileServices } from './mobileServices';

export * from './types';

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

export const mobileServices = createSlot<MobileServices>(platformMobileServices);
