import type { DynamicLinks } from './types';

/** Without the dynamic-link SDK, the app's links come through the system's links alone. */
export function nativeDynamicLinks(): DynamicLinks {
  return { getInitialLink: async () => null, onLink: () => () => {} };
}

export { nativeDynamicLinks as platformDynamicLinks };
