/*
 * Renders the DEV screen inside a small redux store and checks the stored uuid it shows and its
 * redraw on a store change. The uuid arrives after the first draw, so the tests wait for the text.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { Debug } from '../../services/Debug';
import { Config } from '../../services/Config';
import { DEV, SESSION_TRANSACTION_UUID } from './DEV';

/**
 * Only BUMP yields a new state object; any other action returns the same one and so changes
 * nothing for subscribers.
 */
const store = () =>
  createStore((s: { n: number } = { n: 0 }, a: { type: string }) => (a.type === 'BUMP' ? { n: s.n + 1 } : s));

describe('DEV', () => {
  it('shows the stored transaction uuid after a blank', async () => {
    await Config.setItem(SESSION_TRANSACTION_UUID, 'a1b2');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <Provider store={store()}>
        <DEV />
      </Provider>,
    );
    await waitFor(() =>
      expect(screen.getByTestId('dev_uuid').textContent).toBe('session transaction uuid : a1b2 '),
    );
    expect(screen.getByText('DEV')).toBeTruthy();
    expect(screen.getByText("J'ai load")).toBeTruthy();
    expect(log).toHaveBeenCalledWith('loadUseEffect async');
  });

  it('shows an empty value when nothing is stored, and draws again on any change of the store', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = store();
    // This flag is shared by the whole module, so the finally block resets it even when an
    // expectation fails.
    Debug.DEBUG_RERENDER = true;
    try {
      render(
        <Provider store={s}>
          <DEV />
        </Provider>,
      );
      await waitFor(() =>
        expect(screen.getByTestId('dev_uuid').textContent).toBe('session transaction uuid :  '),
      );
      const drawings = () =>
        vi.mocked(console.log).mock.calls.filter((c) => c[0] === 'DEBUG_RERENDER rerender DEV').length;
      // Counted once the load has settled, so that the loading redraw is not mistaken for the one
      // the dispatch causes.
      const before = drawings();
      act(() => {
        s.dispatch({ type: 'BUMP' });
      });
      expect(drawings()).toBeGreaterThan(before);
    } finally {
      Debug.DEBUG_RERENDER = false;
    }
  });
});
