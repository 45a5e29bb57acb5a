import { buildLongLink } from '../dynamicLinks/longLink';
import type { ShortLinks } from './types';

/**
 * No service shortens links any more: the link shared is the long dynamic link of the
 * first link domain, which opens the app where it is installed (App Links, universal
 * links) and the web address elsewhere. A build without a link domain shares the web
 * address itself.
 */
export function nativeShortLinks(): ShortLinks {
  return {
    async buildShortLink(request) {
      if (request.domainUriPrefix.trim() === '') return request.link;
      return buildLongLink(request);
    },
  };
}

export { nativeShortLinks as platformShortLinks };
