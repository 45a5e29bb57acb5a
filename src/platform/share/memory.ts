import type { ShareContent, ShareResult, ShareSheet } from './types';

export interface MemoryShare extends ShareSheet {
  /** Everything handed to the sheet, oldest first. */
  readonly shared: ShareContent[];
  /** What the sheet answers next; by default the content is shared without a channel. */
  answer: ShareResult | Error;
}

/** A double for tests: records the content and answers what the test says. */
export function memoryShare(answer: ShareResult | Error = { action: 'shared' }): MemoryShare {
  const sheet: MemoryShare = {
    shared: [],
    answer,
    async share(content) {
      sheet.shared.push(content);
      if (sheet.answer instanceof Error) throw sheet.answer;
      return sheet.answer;
    },
  };
  return sheet;
}
