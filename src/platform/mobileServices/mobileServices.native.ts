import type { MobileServices } from './types';

/** iOS has neither Google's nor Huawei's services to choose between: Google's providers serve it. */
export function nativeMobileServices(): MobileServices {
  return { hasGoogleServices: async () => true };
}

export { nativeMobileServices as platformMobileServices };
