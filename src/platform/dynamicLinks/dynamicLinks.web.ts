import type { DynamicLinks } from './types';

/** The browser has no dynamic-link service: its links arrive through the address bar. */
function browserDynamicLinks(): DynamicLinks {
  return { getInitialLink: async () => null, onLink: () => () => {} };
}

export { browserDynamicLinks as platformDynamicLinks };
