import { createSlot } from '../slot';
import type { ShortLinkRequest, ShortLinks } from './types';
import { platformShortLinks } from './shortLinks';

export * from './types';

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

export const shortLinks = createSlot<ShortLinks>(platformShortLinks);
