import { createSlot } from '../slot';

/** Whether the device's screen reader runs. */
export interface ScreenReaderCheck {
  /** Answers "1" while a screen reader runs, anything else otherwise. */
  isVoiceOverRunning(): Promise<string>;
}

/**
 * A page cannot learn whether a screen reader reads it: the browser answers "0", and the
 * receipt keeps its slide, which the browser's keyboard and pointer both drive.
 */
function browserScreenReader(): ScreenReaderCheck {
  return { isVoiceOverRunning: async () => '0' };
}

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

export const screenReader = createSlot<ScreenReaderCheck>(browserScreenReader);
