/*
 * Tests the banner from the raising of a message to what the host draws. Messages go in through
 * `showMessage` and `showError`, and the results are read from the rendered page or from the
 * double's record. Changes made while the host is mounted run inside `act`, so that it has drawn
 * again before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showError, showMessage } from '../../services/FlashMessage';
import { browserFlashMessages } from './browser';
import { FlashMessageHost, flashMessages, type MemoryFlashMessages } from './index';

describe('flash messages', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the message at the top under its test id, and a press calls the handler and hides it', () => {
    const onPress = vi.fn();
    render(<FlashMessageHost />);
    expect(screen.queryByTestId('flashmessage')).toBeNull();
    act(() => showMessage({ message: 'Notifications are off', type: 'info', onPress }));
    const banner = screen.getByTestId('flashmessage');
    expect(banner.textContent).toBe('Notifications are off');
    expect(banner.getAttribute('role')).toBe('alert');
    act(() => fireEvent.click(banner));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('flashmessage')).toBeNull();
  });

  it('lasts 5000 ms unless told otherwise, and a newer message replaces the one shown', () => {
    vi.useFakeTimers();
    // Timing out needs the layer that runs on `setTimeout`, which the fake clock drives; the
    // double's messages stay until told to end. It is set before the render because the host takes
    // its layer from the slot as it renders.
    flashMessages.set(browserFlashMessages());
    render(<FlashMessageHost />);
    act(() => showError('First'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showMessage({ message: 'Saved', type: 'success' }));
    expect(screen.getByTestId('flashmessage').textContent).toBe('Saved');
    // The first message's time running out does not end the second.
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.getByTestId('flashmessage').textContent).toBe('Saved');
    // The second message came at 3000 ms, so it is due at 8000. The check above ran at 5500, past
    // the first message's end at 5000, and this step reaches 8000 exactly.
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.queryByTestId('flashmessage')).toBeNull();
    act(() => showMessage({ message: 'Short', duration: 1000 }));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('flashmessage')).toBeNull();
  });

  it('the double records every message with its settled type and duration', () => {
    showError('Oops');
    showMessage({ message: 'Hello' });
    const layer = flashMessages.get() as MemoryFlashMessages;
    expect(layer.shown.map((m) => [m.message, m.type, m.duration])).toEqual([
      ['Oops', 'danger', 5000],
      ['Hello', 'info', 5000],
    ]);
    // Ends "Hello", the latest message: showing it cancelled the pending end of "Oops".
    layer.expire();
    expect(layer.current()).toBeNull();
  });
});
