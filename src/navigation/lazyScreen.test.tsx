/*
 * Checks how `lazyScreen` draws a component whose code arrives later, and how `prefetchScreens`
 * fetches such code ahead of need. Hand-settled or switchable mock fetches stand in for the
 * dynamic imports, so each test decides when code arrives or fails and counts the attempts. Fake
 * clocks make the retry waits exact, and the `idle` and `between` options replace the waits for a
 * quiet moment. The last group adds a second condition: a screen outside the first part of the
 * texts also needs the rest of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTexts, loadTranslations, translate } from '../services/translation';
import { lazyScreen, prefetchScreens } from './lazyScreen';

function Hello({ who }: { who: string }) {
  return <Text testID="hello">Hello {who}</Text>;
}

/** A later screen's text. */
function Title() {
  return <Text testID="title">{translate('profile_title')}</Text>;
}

/** A module fetch that the test settles. */
function deferredModule() {
  // Both are assigned only when `load` runs, so a test must render or preload the screen before
  // settling it. A second call to `load` would replace them, leaving the first promise unsettled.
  let resolve!: (m: { Hello: typeof Hello }) => void;
  let reject!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ Hello: typeof Hello }>((ok, ko) => {
        resolve = ok;
        reject = ko;
      }),
  );
  // Wrapped in functions because the variables are still unassigned here; each wrapper reads them
  // when called.
  return { load, resolve: () => resolve({ Hello }), reject: (e: Error) => reject(e) };
}

describe('lazyScreen', () => {
  it('shows the white page while the code arrives, then the screen with its props', async () => {
    const module = deferredModule();
    const Screen = lazyScreen('Hello', module.load, (m) => m.Hello);
    render(<Screen who="Camille" />);
    expect(screen.getByTestId('screen_loading')).toBeTruthy();
    expect(module.load).toHaveBeenCalledTimes(1);
    // Waiting inside `act` lets the promise's followers run and the screen be drawn before the
    // checks.
    await act(async () => module.resolve());
    expect(screen.getByTestId('hello').textContent).toBe('Hello Camille');
    expect(screen.queryByTestId('screen_loading')).toBeNull();
    expect(Screen.loaded).toBe(true);
  });

  it('draws a preloaded screen at once, fetching its code only once', async () => {
    const module = deferredModule();
    const Screen = lazyScreen('Hello', module.load, (m) => m.Hello);
    const preloaded = Screen.preload();
    module.resolve();
    await preloaded;
    // This second preload must be served by the first: `load` would otherwise be counted twice
    // below.
    await Screen.preload();
    render(<Screen who="Sam" />);
    // No fallback frame: the screen is there in the first drawing.
    expect(screen.getByTestId('hello').textContent).toBe('Hello Sam');
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('lets a failed fetch be tried again', async () => {
    const first = deferredModule();
    // A mock around the deferred fetch, so that its first call can fail by hand and its next be
    // given a different outcome.
    const load = vi.fn(first.load);
    const Screen = lazyScreen('Hello', load, (m) => m.Hello);
    const failed = Screen.preload();
    first.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    // A failure must not count as loaded, nor be kept as the answer: the next preload has to call
    // `load` again.
    expect(Screen.loaded).toBe(false);
    load.mockImplementationOnce(() => Promise.resolve({ Hello }));
    await Screen.preload();
    expect(Screen.loaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the screen as soon as its code arrives, with no timer let run', async () => {
    // With the clock stopped, a screen that waited on a timeout before showing would never appear
    // and the test would fail.
    vi.useFakeTimers();
    try {
      const module = deferredModule();
      const Screen = lazyScreen('Hello', module.load, (m) => m.Hello);
      render(<Screen who="Noé" />);
      // Only the promise settles: no timer is let run.
      await act(async () => module.resolve());
      expect(screen.getByTestId('hello').textContent).toBe('Hello Noé');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('lazyScreen offline', () => {
  // Restores the clock here because tests of this group fake it without a `finally` of their own.
  afterEach(() => vi.useRealTimers());

  /** A fetch that fails as an offline browser fails it, until `online` is called. */
  function flakyModule() {
    // Read at each call, so one mock can fail at first and succeed after `online`, without being
    // replaced.
    let up = false;
    const load = vi.fn(() =>
      up
        ? Promise.resolve({ Hello })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    return { load, online: () => (up = true) };
  }

  it('shows the no-connection view with Retry in place of the screen, and Retry draws it', async () => {
    const module = flakyModule();
    const Screen = lazyScreen('Hello', module.load, (m) => m.Hello);
    render(<Screen who="Camille" />);
    expect(await screen.findByText('No connection')).toBeTruthy();
    // The failed fetch has to end in the no-connection view and not in the general error fallback.
    expect(screen.queryByTestId('error_fallback')).toBeNull();
    module.online();
    fireEvent.click(screen.getByText('Try again'));
    expect((await screen.findByTestId('hello')).textContent).toBe('Hello Camille');
    expect(screen.queryByText('No connection')).toBeNull();
  });

  it('tries again by itself with growing waits, and stops once the route is gone', async () => {
    vi.useFakeTimers();
    const module = flakyModule();
    const Screen = lazyScreen('Hello', module.load, (m) => m.Hello);
    const view = render(<Screen who="Sam" />);
    // Lets the rejected fetch be handled and drawn without moving the clock, so the first wait
    // starts from zero.
    await act(async () => undefined);
    expect(module.load).toHaveBeenCalledTimes(1);
    // The first retry falls within 1300 ms. The second has not come by 2300 ms but has by 4300 ms,
    // which shows the wait growing.
    await act(async () => vi.advanceTimersByTimeAsync(1300));
    expect(module.load).toHaveBeenCalledTimes(2);
    // The second wait is about two seconds: not over after one more.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(module.load).toHaveBeenCalledTimes(2);
    // Switched on while the second wait is running, so the third call is the one that succeeds.
    module.online();
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(module.load).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('hello').textContent).toBe('Hello Sam');

    // A fresh screen for the second half: it fails once, then is unmounted during its first wait.
    const other = flakyModule();
    const Other = lazyScreen('Other', other.load, (m) => m.Hello);
    view.rerender(<Other who="x" />);
    await act(async () => undefined);
    view.unmount();
    // Two minutes is far beyond the first waits seen above, so a retry left running would raise
    // the count past one.
    await act(async () => vi.advanceTimersByTimeAsync(120000));
    expect(other.load).toHaveBeenCalledTimes(1);
  });

  it('keeps an overlay that cannot load invisible rather than covering the screen', async () => {
    const module = flakyModule();
    // The `null` given as fourth argument leaves nothing drawn while the code is missing, where
    // the other screens show a page.
    const Overlay = lazyScreen('Overlay', module.load, (m) => m.Hello, null);
    const view = render(<Overlay who="x" />);
    await act(async () => undefined);
    // Without this check, the empty container could just mean that no fetch was attempted.
    expect(module.load).toHaveBeenCalled();
    expect(view.container.textContent).toBe('');
  });
});

describe('prefetchScreens', () => {
  it('fetches, once idle, the screens not there yet, trying a failed one again', async () => {
    vi.useFakeTimers();
    try {
      const flaky = vi
        .fn<() => Promise<void>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch'))
        .mockResolvedValue(undefined);
      const there = { preload: vi.fn(() => Promise.resolve()), loaded: true };
      // Assigned when `prefetchScreens` asks for an idle moment, which has to happen before the
      // test calls it.
      let idle!: () => void;
      const done = prefetchScreens([{ preload: flaky, loaded: false }, there], {
        idle: () => new Promise((r) => (idle = r)),
      });
      // Moves no time but lets pending promises run: the prefetch reaches its idle wait and must
      // stay there.
      await vi.advanceTimersByTimeAsync(0);
      expect(flaky).not.toHaveBeenCalled();
      idle();
      // Long enough for the failed first fetch and its retry, the same span as the first wait of a
      // drawn screen.
      await vi.advanceTimersByTimeAsync(1300);
      await done;
      expect(flaky).toHaveBeenCalledTimes(2);
      expect(there.preload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches one screen at a time, each in an idle moment after the one before', async () => {
    const order: string[] = [];
    // Hides the imported `screen` within this test; these are bare objects with the two members
    // that the prefetch uses.
    const screen = (name: string) => ({
      loaded: false,
      preload: vi.fn(async () => {
        order.push(`start ${name}`);
        // A pause between start and end gives a second fetch the chance to overlap, which would
        // put two starts side by side in `order`.
        await Promise.resolve();
        order.push(`end ${name}`);
      }),
    });
    await prefetchScreens([screen('a'), { preload: vi.fn(), loaded: true }, screen('b'), screen('c')], {
      idle: () => Promise.resolve(),
      between: async () => {
        order.push('idle');
      },
    });
    // Three fetches have two idle moments between them; the screen already loaded adds neither a
    // fetch nor a pause.
    expect(order).toEqual(['start a', 'end a', 'idle', 'start b', 'end b', 'idle', 'start c', 'end c']);
  });

  it('goes on to the next screens while one that failed is tried again', async () => {
    vi.useFakeTimers();
    try {
      // It never succeeds, so its retries go on until the signal is aborted.
      const failing = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
      const next = { preload: vi.fn(() => Promise.resolve()), loaded: false };
      const stop = new AbortController();
      const done = prefetchScreens([{ preload: failing, loaded: false }, next], {
        signal: stop.signal,
        idle: () => Promise.resolve(),
        between: () => Promise.resolve(),
      });
      await vi.advanceTimersByTimeAsync(0);
      // At time zero the failed screen is still waiting for its retry, yet the next one has
      // already been fetched.
      expect(next.preload).toHaveBeenCalledTimes(1);
      expect(failing).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(failing.mock.calls.length).toBeGreaterThan(1);
      stop.abort();
      // The promise resolves on abort rather than rejecting; if the signal were ignored, this line
      // would never finish.
      await done;
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up at the sign-out', async () => {
    const stop = new AbortController();
    const failing = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const done = prefetchScreens([{ preload: failing, loaded: false }], {
      signal: stop.signal,
      idle: () => Promise.resolve(),
    });
    // Runs on the real clock: waits for the first failure, so that the abort lands before a retry
    // is due.
    await vi.waitFor(() => expect(failing).toHaveBeenCalledTimes(1));
    stop.abort();
    await done;
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('lazyScreen and the texts of later screens', () => {
  // The texts installed below replace the ones `translate` reads everywhere, so the usual English
  // is loaded again after each test.
  afterEach(() => loadTranslations('en'));

  /** English in two parts: the first serves the screen "First"; the rest fails until `online`. */
  function splitTexts() {
    let up = false;
    const fetch = vi.fn(() =>
      up
        ? Promise.resolve({ default: { profile_title: 'My profile' }, fallback: {} })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    // The first part holds the words of the no-connection view itself, which must be readable
    // while the rest cannot be fetched.
    installTexts(
      {
        default: { no_connection_title: 'No connection', retry: 'Try again' },
        fallback: {},
        late: true,
        screens: ['First'],
      },
      'en',
      fetch,
    );
    return { fetch, online: () => (up = true) };
  }

  it('draws a first screen with its code alone', async () => {
    const texts = splitTexts();
    const Screen = lazyScreen(
      'First',
      () => Promise.resolve({ Title }),
      (m) => m.Title,
    );
    await Screen.preload();
    // "First" is listed in `screens`, so its preload finishes without asking for the rest, which
    // would have failed here.
    expect(texts.fetch).not.toHaveBeenCalled();
  });

  it('draws a later screen only with its texts: offline the no-connection view shows, and Try again brings both', async () => {
    const texts = splitTexts();
    // "Profile" is not listed in `screens`. Its code resolves at once, so the missing texts alone
    // keep it from being drawn.
    const Screen = lazyScreen(
      'Profile',
      () => Promise.resolve({ Title }),
      (m) => m.Title,
    );
    render(<Screen />);
    expect(await screen.findByText('No connection')).toBeTruthy();
    expect(screen.queryByTestId('title')).toBeNull();
    texts.online();
    fireEvent.click(screen.getByText('Try again'));
    // "My profile" exists only in the second part, so reading it proves that the retry fetched the
    // texts as well as drawing the screen.
    expect((await screen.findByTestId('title')).textContent).toBe('My profile');
  });
});
