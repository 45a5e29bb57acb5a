import type { MobileServices } from './types';

/** The phone build links Google's services only: Huawei's come with their kits. */
export function nativeMobileServices(): MobileServices {
  return { hasGoogleServices: async () => true };
}

export { nativeMobileServices as platformMobileServices };
