import type { ShortLinks } from './types';

/** Without the dynamic-link SDK, the web address itself is shared: it opens the shop in the app or not. */
export function nativeShortLinks(): ShortLinks {
  return { buildShortLink: async (request) => request.link };
}

export { nativeShortLinks as platformShortLinks };
