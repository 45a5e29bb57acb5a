/*
 * Checks on fake timers that lazyPart outlives failed fetches: load fails at 0 and 1000 ms, then
 * succeeds at 3000 ms.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazyPart';

function Part({ label }: { label: string }) {
  return <Text testID="part">{label}</Text>;
}

// Runs even when an expectation fails midway, so fake timers do not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('lazyPart', () => {
  it('shows its fallback while its code cannot be fetched, tries again with growing waits, then draws', async () => {
    vi.useFakeTimers();
    let up = false;
    const load = vi.fn(() =>
      up
        ? Promise.resolve({ Part })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const Lazy = lazyPart(load, (m) => m.Part, <Text testID="waiting">…</Text>);
    render(<Lazy label="ad" />);
    // Lets the first rejection settle, so that its retry timer exists before the clock moves.
    await act(async () => undefined);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(load).toHaveBeenCalledTimes(2);
    // The next wait is two seconds.
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    expect(load).toHaveBeenCalledTimes(2);
    up = true;
    // 1500 + 500 ms completes the two-second wait, and the third fetch succeeds.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('part').textContent).toBe('ad');
    // Fetched once: a second drawing takes it at once.
    render(<Lazy label="again" />);
    expect(screen.getAllByTestId('part')).toHaveLength(2);
    // Two failures and one success; the second drawing added no fetch.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
