// Parts of a screen that sit below what its first view needs (a carousel further down the
// list): their code is fetched once the screen has settled, so that it never competes with
// the first cards, and a fetch that fails (offline) is tried again with growing waits while
// the part is drawn. Until then the part's place shows what the caller gives, which keeps
// its space so that nothing below it moves when it comes.
import { useEffect, useState } from 'react';
import { retryWithBackoff } from '../services/backoff';
import { whenSettled } from './lazyScreen';

/** Code fetched as a whole: a lazy screen or part. */
export interface LateCode {
  preload(): Promise<void>;
  readonly loaded: boolean;
}

let settled: () => Promise<void> = whenSettled;
// Once settled, the page stays so: a part drawn again later (scrolled back into the list)
// does not wait again.
let once: Promise<void> | undefined;

/** What tells these parts that the screen has settled; tests may hand their own. */
export function setPartsSettled(next: () => Promise<void>): void {
  settled = next;
  once = undefined;
}

/** The default, for tests that handed their own. */
export const partsSettledByDefault = whenSettled;

const always = () => true;

/** True once the part's code is there: at once when it already is, otherwise after the screen settled. */
export function useSettledCode(code: LateCode): boolean {
  const [ready, setReady] = useState(code.loaded);
  useEffect(() => {
    if (code.loaded) {
      setReady(true);
      return undefined;
    }
    const stop = new AbortController();
    once ??= settled();
    void once
      .then(() => retryWithBackoff(() => code.preload(), { signal: stop.signal, retryOn: always }))
      .then(
        () => {
          if (!stop.signal.aborted) setReady(true);
        },
        () => undefined,
      );
    return () => stop.abort();
  }, [code]);
  return ready;
}
