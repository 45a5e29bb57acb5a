/*
 * Checks the life of the confetti burst through the in-memory player that stands behind
 * frameAnimation: start, delayed play, end and early removal. The animation data arrives through a
 * promise, so the tests wait for a player to exist before they look at it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameAnimation, type MemoryFrameAnimation } from '../../platform/frameAnimation';
import { Confetti, CONFETTI_PLAY_DELAY_MS, loadConfettiAnimation } from './Confetti';

/**
 * The latest player drawn, or undefined while there is none, which is what the waits below rely
 * on.
 */
const player = () => (frameAnimation.get() as MemoryFrameAnimation).shown.at(-1);

// The delay test installs fake timers; left in place they would leak into the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('Confetti', () => {
  it('plays the burst once over the top of the screen, letting touches through', async () => {
    render(<Confetti />);
    await waitFor(() => expect(player()).toBeDefined());
    expect(player()?.props).toMatchObject({ autoPlay: true, loop: false });
    expect(player()?.props.source).toBe(await loadConfettiAnimation());
    const overlay = screen.getByTestId('confetti');
    expect(overlay.style.position || getComputedStyle(overlay).position).toBe('absolute');
    expect(getComputedStyle(overlay).pointerEvents).toBe('none');
  });

  it('tells the player to play 100 ms after mounting', async () => {
    // Loaded under real timers first, so that after the switch to fake ones only promise steps
    // remain, which the awaited act lets run.
    await loadConfettiAnimation();
    vi.useFakeTimers();
    render(<Confetti />);
    await act(async () => {
      await Promise.resolve();
    });
    // Still 0 although autoPlay is set: the count moves to 1 only with the delayed call.
    expect(player()?.plays).toBe(0);
    act(() => vi.advanceTimersByTime(CONFETTI_PLAY_DELAY_MS));
    expect(player()?.plays).toBe(1);
  });

  it('draws nothing once the animation has ended, while it stays mounted', async () => {
    const { container } = render(<Confetti />);
    await waitFor(() => expect(player()).toBeDefined());
    player()?.finish();
    expect(screen.queryByTestId('confetti')).toBeNull();
    expect(container.innerHTML).toBe('');
  });

  it('is gone at once when the root removes it before the end', async () => {
    const { unmount } = render(<Confetti />);
    await waitFor(() => expect(player()).toBeDefined());
    unmount();
    expect(player()?.mounted).toBe(false);
  });
});
