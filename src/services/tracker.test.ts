/*
 * Checks that reporting calls made before the reporting code arrives are kept, then made in order
 * from the page they belong to, and that failures stay away from callers. A fake reporter writes
 * each call beside the page name read at that moment, so one log proves both order and page. The
 * tracker's state lives in its module and `installTracker` ignores a second reporter, hence the
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from './Debug';
import {
  DataTracker,
  fetchTrackerCode,
  getCurrentViewForAmplitude,
  installTracker,
  resetTracker,
  setCurrentView,
  TRACKER_CALLS,
  trackerInstalled,
} from './tracker';

type Reporter = Parameters<typeof installTracker>[0];

/** A reporting code that writes down each call, with the page it would name. */
function fakeReporter(log: string[]): Reporter {
  const record =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      log.push(`${name}(${args.join(',')}) on ${getCurrentViewForAmplitude()}`);
      return answer === undefined ? Promise.resolve() : Promise.resolve(answer);
    };
  return {
    ...Object.fromEntries(TRACKER_CALLS.map((name) => [name, record(name)])),
    logEvent: (name: string) => void log.push(`logEvent(${name}) on ${getCurrentViewForAmplitude()}`),
    getUserSessionId: record('getUserSessionId', 4242),
  } as unknown as Reporter;
}

// `resetTracker` leaves the current view alone, so it is cleared separately; without a view the
// page reads "list".
beforeEach(() => {
  resetTracker();
  setCurrentView(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  resetTracker();
});

describe('the reporting calls', () => {
  it('names every call of the reporting code but its own helpers', async () => {
    const { DataTracker: code } = await import('./DataTracker');
    // Static methods are not enumerable, so `Object.keys` would miss them.
    const statics = Object.getOwnPropertyNames(code).filter(
      (name) => typeof (code as unknown as Record<string, unknown>)[name] === 'function',
    );
    const own = ['checkAmplitudeDaySessionByEvent', 'leftPad'];
    // The `satisfies` on the list refuses unknown names; only this comparison notices a method
    // missing from it.
    expect([...TRACKER_CALLS].sort()).toEqual(statics.filter((n) => !own.includes(n)).sort());
  });

  it('keeps the calls made before the code, then makes them in order, each from its own page', async () => {
    const log: string[] = [];
    setCurrentView('Login');
    // `init` is not an answering call: its promise resolves at once while the call still waits.
    await expect(DataTracker.init()).resolves.toBeUndefined();
    DataTracker.logEvent('first');
    setCurrentView('Profil');
    void DataTracker.eventClickFilter();
    setCurrentView('Commerces');
    expect(log).toEqual([]);
    installTracker(fakeReporter(log));
    expect(trackerInstalled()).toBe(true);
    expect(log).toEqual([
      'init() on welcome page',
      'logEvent(first) on welcome page',
      'eventClickFilter() on profile',
    ]);
    // Made from the current page again, and straight away.
    DataTracker.logEvent('then');
    // The replay moved the view to each call's own page, then put "Commerces" back, which reads
    // "list".
    expect(log.at(-1)).toBe('logEvent(then) on list');
  });

  it('answers a waiting caller once the code came', async () => {
    const log: string[] = [];
    const answer = DataTracker.getUserSessionId();
    installTracker(fakeReporter(log));
    await expect(answer).resolves.toBe(4242);
  });

  it('answers false at a failed fetch, tries again and still makes the kept calls', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    let tries = 0;
    const load = vi.fn(async () => {
      tries += 1;
      if (tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
      installTracker(fakeReporter(log));
    });
    void DataTracker.eventOpenApp('Not connected');
    const answer = DataTracker.getUserSessionId();
    const fetched = fetchTrackerCode(load);
    // The same attempt for a second caller.
    expect(fetchTrackerCode(load)).toBe(fetched);
    // The answer comes at the first failure, before any timer has moved; the call itself stays in
    // the queue.
    await expect(answer).resolves.toBe(false);
    expect(log).toEqual([]);
    // The second attempt has to start within these two seconds of fake time.
    await vi.advanceTimersByTimeAsync(2000);
    await fetched;
    expect(load).toHaveBeenCalledTimes(2);
    // `getUserSessionId` is still made, though its caller already has `false`.
    expect(log).toEqual(['eventOpenApp(Not connected) on list', 'getUserSessionId() on list']);
  });

  it('reports a throwing call and gives it back as nothing rather than failing its caller', async () => {
    const log: string[] = [];
    installTracker({
      ...fakeReporter(log),
      logEvent: () => {
        throw new Error('vendor down');
      },
      getUserSessionId: () => {
        throw new Error('vendor down');
      },
    } as unknown as Reporter);
    const notify = vi.spyOn(Debug, 'notify').mockResolvedValue(undefined as never);
    expect(() => DataTracker.logEvent('x')).not.toThrow();
    // An answering call falls back to `false`; `logEvent` above gives undefined.
    await expect(DataTracker.getUserSessionId()).resolves.toBe(false);
    expect(notify.mock.calls.map(([e]) => (e as Error).message)).toEqual(['vendor down', 'vendor down']);
  });
});
