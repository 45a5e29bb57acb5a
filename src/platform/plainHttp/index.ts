import { createSlot } from '../slot';
import type { PlainHttp, PlainOutcome, PlainRequest } from './types';
import { platformPlainHttp } from './plainHttp';

export * from './types';

/**
 * A double for tests: answers by the given function (a status and a text, or none for a
 * request that never ends until aborted), and the requests it saw.
 */
export function memoryPlainHttp(
  answer: (request: PlainRequest) => { status: number; text: string } | undefined,
): PlainHttp & { readonly sent: PlainRequest[] } {
  const sent: PlainRequest[] = [];
  return {
    sent,
    send(request) {
      sent.push(request);
      let abort = () => {};
      const done = new Promise<PlainOutcome>((resolve) => {
        abort = () => resolve({ kind: 'aborted' });
        const a = answer(request);
        if (a) queueMicrotask(() => resolve({ kind: 'answer', ...a }));
      });
      return { done, abort: () => abort() };
    },
  };
}

export const plainHttp = createSlot<PlainHttp>(platformPlainHttp);
