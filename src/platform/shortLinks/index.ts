import { createSlot } from '../slot';

/** What the dynamic-link service needs to shorten a link that opens the app or its store page. */
export interface ShortLinkRequest {
  /** The web address the short link stands for. */
  link: string;
  /** The link domain the short link is made under. */
  domainUriPrefix: string;
  androidPackageName: string;
  iosBundleId: string;
  iosAppStoreId: string;
}

/** The dynamic-link service's link shortener. */
export interface ShortLinks {
  /** The short form of the link; rejects when the service cannot make one. */
  buildShortLink(request: ShortLinkRequest): Promise<string>;
}

/** The browser has no dynamic-link service: the web address itself opens the shop, in the app or not. */
function browserShortLinks(): ShortLinks {
  return { buildShortLink: async (request) => request.link };
}

export interface MemoryShortLinks extends ShortLinks {
  /** Every request, oldest first. */
  readonly requests: ShortLinkRequest[];
  /** What the next request answers: a short link, or the failure it rejects with. */
  answer: string | Error;
}

/** A double for tests: records the requests and answers what the test says. */
export function memoryShortLinks(
  answer: string | Error = 'https://ombrel.page.link/short',
): MemoryShortLinks {
  const links: MemoryShortLinks = {
    requests: [],
    answer,
    async buildShortLink(request) {
      links.requests.push(request);
      if (links.answer instanceof Error) throw links.answer;
      return links.answer;
    },
  };
  return links;
}

export const shortLinks = createSlot<ShortLinks>(browserShortLinks);
