/*
 * Checks the wait calculation, the choice of failures to retry, the retry loop and the abortable
 * pause, all on a fake clock. Scripted attempts note the fake time at which they ran, and most
 * loop tests start the loop, move the clock by hand and then compare times or call counts.
 * Promises stay real, so the asynchronous timer calls are what let the loop proceed between two
 * waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BACKOFF_FIRST_MS,
  BACKOFF_MAX_MS,
  backoffDelay,
  isTransient,
  pause,
  RetryStopped,
  retryWithBackoff,
} from './backoff';
import { ApiError, NoNetworkError, ResponseError } from './errors';

/**
 * The body is a JSON record, so the rule for answers that are not JSON cannot apply and the HTTP
 * code alone decides.
 */
const status = (code: number) => new ResponseError('failed', '0', { success: false }, code);

beforeEach(() => {
  // Date is faked together with the timers so that the times noted by the attempts move with the
  // waits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** An attempt that fails with `error` the first `failures` times, then gives "done"; it records when it ran. */
function attempts(failures: number, error: unknown = new NoNetworkError()) {
  const times: number[] = [];
  const start = Date.now();
  const attempt = vi.fn(async () => {
    times.push(Date.now() - start);
    // The time is pushed first, so the length is the number of this attempt: with 4 failures,
    // attempts 1 to 4 throw and the fifth gives "done".
    if (times.length <= failures) throw error;
    return 'done';
  });
  return { attempt, times };
}

describe('the wait after each failure', () => {
  // A draw of 0.5 gives a factor of 1, 0 gives 0.8 and 1 gives 1.2: after 3 failures 4000 becomes
  // 3200 or 4800. The bounds apply again after the jitter, so 800 rises to 1000 and 72000 falls to
  // 60000.
  it.each([
    [1, 0.5, 1000],
    [2, 0.5, 2000],
    [3, 0.5, 4000],
    [6, 0.5, 32000],
    [7, 0.5, 60000],
    [30, 0.5, 60000],
    [3, 0, 3200],
    [3, 1, 4800],
    [1, 0, 1000],
    [7, 1, 60000],
    [6, 1, 38400],
  ])('after %i failures with a draw of %d is %i ms', (failures, draw, ms) => {
    expect(backoffDelay(failures, () => draw)).toBe(ms);
  });

  it('spreads devices that failed together', () => {
    // Uses the real random source: the nominal wait is 8000, so the values lie between 6400 and
    // 9600, and twenty equal ones are practically impossible.
    const waits = new Set(Array.from({ length: 20 }, () => backoffDelay(4)));
    expect(waits.size).toBeGreaterThan(1);
    for (const wait of waits) {
      expect(wait).toBeGreaterThanOrEqual(BACKOFF_FIRST_MS);
      expect(wait).toBeLessThanOrEqual(BACKOFF_MAX_MS);
    }
  });
});

describe('which failures are tried again', () => {
  // An ApiError is final without a response or with a JSON record as its response; a plain text as
  // response makes it worth another try.
  it.each([
    ['no answer', new NoNetworkError(), true],
    ['500', status(500), true],
    ['503', status(503), true],
    ['400', status(400), false],
    ['403', status(403), false],
    ['404', status(404), false],
    ['a refusal with a success status', new ApiError('refused'), false],
    ['a refusal of the back end', new ApiError('refused', '7', { success: false, error_code: '7' }), false],
    ['an answer that is not JSON', new ApiError('bad answer', undefined, '<html>Bad gateway</html>'), true],
    ['a fault of the app', new TypeError('x is undefined'), false],
  ])('%s: %s', (_, error, retried) => {
    expect(isTransient(error)).toBe(retried);
  });
});

describe('retryWithBackoff', () => {
  it('goes at once, then waits longer after each failure, and gives the first success', async () => {
    const { attempt, times } = attempts(4);
    const result = retryWithBackoff(attempt, { random: () => 0.5 });
    await vi.advanceTimersByTimeAsync(60000);
    await expect(result).resolves.toBe('done');
    // Running sums of the waits 1000, 2000, 4000 and 8000.
    expect(times).toEqual([0, 1000, 3000, 7000, 15000]);
  });

  it('waits first when asked', async () => {
    const { attempt, times } = attempts(0);
    const result = retryWithBackoff(attempt, { waitFirst: true, random: () => 0.5 });
    // With no failure yet the wait is computed as for one, 1000 ms; stopping at 999 pins the exact
    // edge.
    await vi.advanceTimersByTimeAsync(999);
    expect(attempt).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('done');
    expect(times).toEqual([1000]);
  });

  it('ends at once with a failure that is not tried again', async () => {
    const refused = status(404);
    const { attempt } = attempts(5, refused);
    // The clock is not moved, so a wait before the rejection would hang the test.
    await expect(retryWithBackoff(attempt)).rejects.toBe(refused);
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  it('ends with the last failure once the retries are used up', async () => {
    const down = status(500);
    const { attempt } = attempts(100, down);
    const result = retryWithBackoff(attempt, { maxRetries: 3 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it.
    const seen = expect(result).rejects.toBe(down);
    await vi.advanceTimersByTimeAsync(60000);
    await seen;
    // The first attempt plus three retries: the fourth failure exceeds maxRetries.
    expect(attempt).toHaveBeenCalledTimes(4);
  });

  it('stops during a wait when the signal aborts, and tries nothing more', async () => {
    const { attempt } = attempts(100);
    const controller = new AbortController();
    const result = retryWithBackoff(attempt, { signal: controller.signal });
    const seen = expect(result).rejects.toBeInstanceOf(RetryStopped);
    // Moving by 0 ms lets the first attempt fail and the loop enter its wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(attempt).toHaveBeenCalledTimes(1);
    controller.abort();
    await seen;
    await vi.advanceTimersByTimeAsync(10 * BACKOFF_MAX_MS);
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after the stop', async () => {
    let stop = false;
    const result = retryWithBackoff(
      async () => {
        // Set inside the attempt, so the check before it passes and the one after it throws away
        // the value.
        stop = true;
        return 'late';
      },
      { shouldStop: () => stop },
    );
    await expect(result).rejects.toBeInstanceOf(RetryStopped);
  });

  it('never starts when already stopped', async () => {
    const { attempt } = attempts(0);
    const controller = new AbortController();
    controller.abort();
    await expect(retryWithBackoff(attempt, { signal: controller.signal })).rejects.toBeInstanceOf(
      RetryStopped,
    );
    expect(attempt).not.toHaveBeenCalled();
  });
});

describe('pause', () => {
  /** A signal that counts the abort listeners it holds. */
  function countedSignal() {
    const controller = new AbortController();
    let listeners = 0;
    // The originals are bound before being replaced; looked up later, the override would call
    // itself.
    const add = controller.signal.addEventListener.bind(controller.signal);
    const remove = controller.signal.removeEventListener.bind(controller.signal);
    controller.signal.addEventListener = ((...args: Parameters<typeof add>) => {
      listeners++;
      add(...args);
    }) as typeof add;
    controller.signal.removeEventListener = ((...args: Parameters<typeof remove>) => {
      // Counts explicit removals only: the automatic removal of a "once" listener does not pass
      // here, so zero proves that pause removed it itself.
      listeners--;
      remove(...args);
    }) as typeof remove;
    return { controller, listeners: () => listeners };
  }

  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('ends early when %s of its signals aborts, and lets go of both', async (_, which) => {
    const signals = [countedSignal(), countedSignal()];
    let done = false;
    const waiting = pause(60_000, [signals[0].controller.signal, signals[1].controller.signal]).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    signals[which].controller.abort();
    await waiting;
    expect(signals.map((s) => s.listeners())).toEqual([0, 0]);
  });

  it('waits its time out, then lets go of the signals', async () => {
    const signal = countedSignal();
    const waiting = pause(5000, [signal.controller.signal]);
    await vi.advanceTimersByTimeAsync(5000);
    await waiting;
    expect(signal.listeners()).toBe(0);
  });

  it('does not wait when a signal has already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    // Returning is the whole check: the clock stands still, so a timer would never fire. The
    // aborted signal comes second to show that the entire list is looked at.
    await pause(60_000, [new AbortController().signal, controller.signal]);
  });
});
