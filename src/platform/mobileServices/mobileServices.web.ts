import type { MobileServices } from './types';

/** The browser stands in for a phone with Google services. */
function browserMobileServices(): MobileServices {
  return { hasGoogleServices: async () => true };
}

export { browserMobileServices as platformMobileServices };
