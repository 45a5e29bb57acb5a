import { createSlot } from '../slot';
import type { ScreenReaderCheck } from './types';
import { platformScreenReader } from './screenReader';

export * from './types';

export interface MemoryScreenReader extends ScreenReaderCheck {
  /** The next answer; an error makes the query fail. */
  answer: string | Error;
  readonly asked: number;
}

/** A double for tests: answers what the test says and counts the queries. */
export function memoryScreenReader(answer: string | Error = '0'): MemoryScreenReader {
  const check = {
    answer,
    asked: 0,
    async isVoiceOverRunning() {
      check.asked++;
      if (check.answer instanceof Error) throw check.answer;
      return check.answer;
    },
  };
  return check;
}

export const screenReader = createSlot<ScreenReaderCheck>(platformScreenReader);
