/*
 * Drives the hook with a mock request, first one that the test settles by hand, then one that
 * never starts.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useOneAtATime } from './useOneAtATime';

describe('a press that starts a request', () => {
  it('is refused while its request runs, and taken again once it ended, failed or not', async () => {
    let finish: (() => void) | undefined;
    let fail: ((e: Error) => void) | undefined;
    // The promise stays pending until the test calls finish or fail, which keeps the guard closed
    // for the second press.
    const run = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = resolve;
          fail = reject;
        }),
    );
    const { result } = renderHook(() => useOneAtATime(run));
    result.current();
    result.current();
    expect(run).toHaveBeenCalledTimes(1);
    // Awaiting act lets the promise's callbacks run, and they are what frees the guard; a press
    // made before that would still be refused.
    await act(async () => finish?.());
    result.current();
    expect(run).toHaveBeenCalledTimes(2);
    await act(async () => fail?.(new Error('refused')));
    result.current();
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('stays free when the press stopped at a check and started nothing', () => {
    const run = vi.fn((): Promise<void> | undefined => undefined);
    const { result } = renderHook(() => useOneAtATime(run));
    result.current();
    result.current();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
