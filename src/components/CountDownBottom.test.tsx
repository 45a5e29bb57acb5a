/*
 * Checks the countdown band and the text it writes, mostly against a frozen clock that the tests
 * move by hand. Start times are given as seconds from that fixed instant, so the expected texts
 * don't depend on the day or the machine. The band is drawn with a real store, which lets the
 * tests read the receipt modal's state after a press. The navigation test goes back to the real
 * clock and mounts a navigator first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoute, mountNavigator } from '../test/navigator';
import { renderWithStore } from '../test/renderWithStore';
import { CountDownBottom, countDownText } from './CountDownBottom';

/**
 * The written offset makes this the same instant in any time zone the tests run in.
 */
const NOW = new Date('2030-05-08T12:00:00+02:00').getTime();
const later = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

beforeEach(() => {
  // The clock and the interval are faked together, so advancing by 1000 both fires the tick and
  // moves the time it reads. Timeouts are left real, so the timer counts below concern intervals.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('countDownText', () => {
  // Only the largest units show: 29 hours are 1 day and 5 hours, written "1d", while 5 hours and 7
  // minutes keep both parts, with the minutes padded to "07".
  it.each([
    ['1 day and 5 hours', 29 * 3600, '1d'],
    ['5 hours and 7 minutes', 5 * 3600 + 7 * 60, '5h07'],
    ['59 minutes and 59 seconds', 59 * 60 + 59, '59min'],
    ['42 seconds', 42, '42sec'],
    ['nothing', 0, ''],
    ['a start already passed', -600, ''],
  ])('%s left is written %j', (_, seconds, text) => {
    expect(countDownText({ start_hour: later(seconds) })).toBe(text);
  });

  it('reads a date text and the same instant as a date alike', () => {
    const text = later(3 * 3600 + 5 * 60);
    expect(countDownText({ start_hour: new Date(text) })).toBe(countDownText({ start_hour: text }));
  });
});

describe('CountDownBottom', () => {
  const ticket = (seconds: number) => ({
    reference: 'R.1234',
    start_hour: later(seconds),
    total_quantity: 1,
  });

  it('counts down each second and calls the end once, then stops', () => {
    const onEnding = vi.fn();
    renderWithStore(
      <CountDownBottom ticket={ticket(2)} label="Collect your basket in" onEnding={onEnding} />,
    );
    expect(screen.getByTestId('countdown_time').textContent).toBe('2sec');
    // The tick runs inside `act` so that its redraw is applied before the text is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown_time').textContent).toBe('1sec');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown_time').textContent).toBe('');
    // Five more seconds would bring further ticks if the interval were still alive, or a second
    // call of the end.
    act(() => vi.advanceTimersByTime(5000));
    expect(onEnding).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    // Without the receipt offer the band keeps its label.
    expect(screen.getByText('Collect your basket in')).toBeTruthy();
  });

  it('finds a passed start at once: ends without ticking, and offers the receipt', () => {
    const onEnding = vi.fn();
    const r = renderWithStore(
      <CountDownBottom
        ticket={ticket(-60)}
        label="1 order to be picked up in"
        labelTopick="Pick up before 7 PM"
        showReceipt
        onEnding={onEnding}
      />,
    );
    expect(onEnding).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.queryByText('1 order to be picked up in')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pick up before 7 PM' }));
    expect(r.store.getState().modals.ReceiptModal).toMatchObject({
      visible: true,
      isAbo: false,
      data: { reference: 'R.1234' },
    });
  });

  it('opens the orders tab while counting', async () => {
    vi.useRealTimers();
    await mountNavigator();
    // The start is taken from the real clock here, as the frozen instant no longer applies.
    const start = new Date(Date.now() + 3600_000).toISOString();
    const r = renderWithStore(
      <CountDownBottom ticket={{ start_hour: start }} label="Collect your basket in" showReceipt />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Collect your basket in/ }));
    await vi.waitFor(() => expect(currentRoute()?.name).toBe('Commandes'));
    // The receipt was allowed by `showReceipt`, but it stays closed because the start is still an
    // hour away.
    expect(r.store.getState().modals.ReceiptModal.visible).toBeFalsy();
  });

  it('stops its tick when removed', () => {
    const { unmount } = renderWithStore(
      <CountDownBottom ticket={ticket(600)} label="Collect your basket in" />,
    );
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
