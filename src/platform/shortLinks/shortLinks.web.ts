import type { ShortLinks } from './types';

/** The browser has no dynamic-link service: the web address itself opens the shop, in the app or not. */
function browserShortLinks(): ShortLinks {
  return { buildShortLink: async (request) => request.link };
}

export { browserShortLinks as platformShortLinks };
