/*
 * Renders small probe components against a test API server and judges the request hooks by what
 * comes out: the status text on screen, the callbacks called, the requests the server received,
 * and the recorded flash messages and crash reports. Where a route is overridden, that happens
 * before the request is sent, which the hook does from an effect once the probe is mounted. The
 * first group follows a run from loading to its outcome, and its replacement by a newer run. The
 * later groups add the wait limit, the retry, and requests sent before the screen is there to take
 * them over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, type UnknownAction } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { TextOmbrel } from '../components/TextOmbrel';
import { type MemoryCrashReporter, crashReporter } from '../platform/crashReporter';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { NO_LONGER_UNDER_MAINTENANCE } from '../store/utils/types';
import { withApiServer } from '../test/apiServer';
import { Config } from './Config';
import { ApiError } from './errors';
import { type FetchPayload, requestAhead, useFetchState, useFetcher, valueKey } from './useFetcher';
import { ANSWER_WAIT_MS, NoAnswerError } from './waited';
import { urls } from './urls';

const h = withApiServer();
const flashes = () => flashMessages.get() as MemoryFlashMessages;
const reports = () => (crashReporter.get() as MemoryCrashReporter).reports;
/**
 * Payload URLs carry no leading slash, while the test server's routes and recorded requests are
 * looked up with one.
 */
const REFERRALS = `/${urls.v84.getUserReferrals}`;

interface ProbeProps {
  payload: FetchPayload;
  onSuccess?: (data: unknown) => void;
  onFailure?: (error: unknown, payload: FetchPayload) => void;
  screenError?: boolean;
}

/**
 * Draws the status as text so that a test can read it from the page. A `screenError` left out
 * reaches the hook as undefined, which selects its default of true.
 */
function Probe({ payload, onSuccess, onFailure, screenError }: ProbeProps) {
  const status = useFetcher(payload, onSuccess, onFailure, screenError);
  return <TextOmbrel testId="status">{status}</TextOmbrel>;
}

const status = () => screen.getByTestId('status').textContent;
/**
 * The failure test compares the payload handed to `onFailure` by identity, so it must render this
 * same object and not a copy.
 */
const referrals: FetchPayload = { url: urls.v84.getUserReferrals, method: 'get', params: {} };

describe('useFetcher', () => {
  it('shows loading, then hands the answer data over and reports success', async () => {
    await h.signIn();
    h.server.router.override('GET', REFERRALS, () => ({ success: true, data: { activeReferrals: [] } }));
    const onSuccess = vi.fn();
    render(<Probe payload={referrals} onSuccess={onSuccess} />);
    expect(status()).toBe('loading');
    await waitFor(() => expect(status()).toBe('success'));
    expect(onSuccess).toHaveBeenCalledWith({ activeReferrals: [] });
    expect(h.requestsTo(REFERRALS)[0].headers.authorization).toMatch(/^Bearer /);
  });

  // Only post and patch have a call of their own; another name falls through to a read, so delete
  // goes out as GET. No success callback is given, so an answer without data still ends as
  // success.
  it.each([
    ['post', 'POST'],
    ['patch', 'PATCH'],
    ['GET', 'GET'],
    ['delete', 'GET'],
  ])('sends method %s as %s', async (method, sent) => {
    h.server.router.override(sent, '/x', () => ({ success: true }));
    render(
      <Probe payload={{ url: 'x', method, params: sent === 'GET' ? { params: { q: 1 } } : { q: 1 } }} />,
    );
    await waitFor(() => expect(status()).toBe('success'));
    const [req] = h.requestsTo('/x');
    expect(req.method).toBe(sent);
    // A read carries its values in the URL, so the number 1 comes back as the text "1"; a body
    // keeps it a number.
    expect(sent === 'GET' ? req.query : req.body).toEqual(sent === 'GET' ? { q: '1' } : { q: 1 });
  });

  it.each([
    [true, 'error'],
    [false, 'failed'],
  ])(
    'an answer without data, with a success callback and screenError %s, gives %s',
    async (screenError, expected) => {
      // With a success callback, missing data throws inside the run and lands in the same catch as
      // a failed request. `screenError` only picks the final status: the callback, the flash
      // message and the report come either way.
      h.server.router.override('GET', REFERRALS, () => ({ success: true }));
      const onSuccess = vi.fn();
      const onFailure = vi.fn();
      render(
        <Probe payload={referrals} onSuccess={onSuccess} onFailure={onFailure} screenError={screenError} />,
      );
      await waitFor(() => expect(status()).toBe(expected));
      expect(onSuccess).not.toHaveBeenCalled();
      const [error, payload] = onFailure.mock.calls[0];
      expect(error).toBeInstanceOf(ApiError);
      expect(error.message).toBe('Data not available.');
      expect(payload).toBe(referrals);
      expect(flashes().shown.map((m) => [m.message, m.type, m.duration])).toEqual([
        ['Data not available.', 'danger', 5000],
      ]);
      expect(reports().map((r) => [r.error.name, r.error.message])).toEqual([
        ['ApiError', 'Data not available.'],
      ]);
    },
  );

  it('shows the no-network message and reports nothing when the request gets no answer', async () => {
    h.server.router.override('GET', REFERRALS, () => 'drop');
    render(<Probe payload={referrals} />);
    await waitFor(() => expect(status()).toBe('error'));
    expect(flashes().shown.map((m) => m.message)).toEqual(['Unable to contact server']);
    // The hook hands this failure to `Debug.notify` as it does the others, so leaving it out of
    // the reports is decided past the hook.
    expect(reports()).toEqual([]);
  });

  it('runs again only when the payload changes by value, and keeps the newest run', async () => {
    // The first run answers last: once the second one's answer was taken.
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    h.server.router.override('POST', '/x', async (req) => {
      if (req.body.page === 1) await firstHeld;
      return { success: true, data: { page: req.body.page } };
    });
    const onSuccess = vi.fn();
    const first = { url: 'x', method: 'post', params: { page: 1, size: 10 } };
    const { rerender } = render(<Probe payload={first} onSuccess={onSuccess} />);
    // Equal by value, new callbacks: no new run.
    rerender(
      <Probe payload={{ url: 'x', method: 'post', params: { size: 10, page: 1 } }} onSuccess={onSuccess} />,
    );
    // The key is built from sorted fields, so neither the other field order nor the copy starts a
    // run. The new callback is still picked up, through the ref refreshed at each render.
    rerender(<Probe payload={{ ...first }} onSuccess={(d) => onSuccess(d)} />);
    // The request may not have reached the server yet, so zero is as acceptable here as one.
    expect(h.requestsTo('/x').length).toBeLessThanOrEqual(1);
    // Page 2 changes the key: the effect's cleanup marks the first run as replaced, then the
    // second run starts.
    rerender(
      <Probe payload={{ url: 'x', method: 'post', params: { page: 2, size: 10 } }} onSuccess={onSuccess} />,
    );
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith({ page: 2 }));
    // Released only after page 2 was taken, so the old answer really comes last. Waiting for idle
    // gives it time to do harm before the callback count is checked.
    releaseFirst();
    await h.idle();
    // A replaced run is ignored, not cancelled, so both requests are seen by the server.
    expect(
      h
        .requestsTo('/x')
        .map((r) => r.body.page)
        .sort(),
    ).toEqual([1, 2]);
    expect(onSuccess.mock.calls).toEqual([[{ page: 2 }]]);
    expect(status()).toBe('success');
  });

  it('hands the store dispatch to the client', async () => {
    const seen: string[] = [];
    const store = createStore((state: number = 0, action: UnknownAction) => {
      seen.push(action.type);
      return state;
    });
    await Config.setItem('underMaintenance', 'true');
    render(
      <Provider store={store}>
        <Probe payload={{ url: 'health', method: 'get' }} />
      </Provider>,
    );
    await waitFor(() => expect(status()).toBe('success'));
    // Redux sends its own initial action through the reducer too, so the list is searched rather
    // than compared whole.
    expect(seen).toContain(NO_LONGER_UNDER_MAINTENANCE);
  });

  it('keys payloads by value whatever the order of their fields', () => {
    // The sorting applies at each depth, including objects inside arrays, while the order of array
    // items still counts.
    expect(valueKey({ a: 1, b: { c: [1, { d: 2, e: 3 }] } })).toBe(
      valueKey({ b: { c: [1, { e: 3, d: 2 }] }, a: 1 }),
    );
    expect(valueKey({ a: [1, 2] })).not.toBe(valueKey({ a: [2, 1] }));
  });
});

function RetryProbe({ payload }: { payload: FetchPayload }) {
  const { status: shown, error, retry } = useFetchState(payload);
  return (
    <>
      <TextOmbrel testId="status">{shown}</TextOmbrel>
      <TextOmbrel testId="error">{error instanceof NoAnswerError ? 'no answer' : String(error)}</TextOmbrel>
      <TextOmbrel testId="retry" onPress={retry}>
        retry
      </TextOmbrel>
    </>
  );
}

describe('a request the person waits on', () => {
  it('fails as no network when no answer comes within the wait, and Try again runs it again', async () => {
    await h.signIn();
    let release!: () => void;
    // `release` is assigned only when the server handles the request, so the test must see the
    // request arrive before calling it.
    h.server.router.override(
      'GET',
      REFERRALS,
      () => new Promise((resolve) => (release = () => resolve({ success: true, data: {} }))),
    );
    // Installed before the render, so that the wait's own timer is a fake one. Only these two
    // functions are replaced; dates and promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      render(<RetryProbe payload={referrals} />);
      await vi.waitFor(() => expect(h.requestsTo(REFERRALS)).toHaveLength(1));
      // 14000 of the 15000 ms pass without an outcome; the next 1000 reach the limit and reject
      // the wait. The margin also absorbs the small steps by which `vi.waitFor` moves the fake
      // clock while polling.
      await act(async () => vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1000));
      expect(status()).toBe('loading');
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(status()).toBe('error');
      expect(screen.getByTestId('error').textContent).toBe('no answer');
      expect(flashes().shown.at(-1)?.message).toBe(
        'The app cannot reach the network. Check your connection, then try again.',
      );

      vi.useRealTimers();
      // The late answer finds its wait already rejected and changes nothing. The override must be
      // cleared before the click, or the retry would be held by the same handler.
      release();
      h.server.router.clearOverrides();
      fireEvent.click(screen.getByTestId('retry'));
      expect(status()).toBe('loading');
      await waitFor(() => expect(status()).toBe('success'));
      expect(h.requestsTo(REFERRALS)).toHaveLength(2);
    } finally {
      // Also runs when an assertion above throws, so fake timers do not leak into the next test.
      vi.useRealTimers();
    }
  });
});

describe('a request sent at the press that opens its screen', () => {
  it('is taken over by the first run of that payload, once; a retry and a later screen ask anew', async () => {
    await h.signIn();
    h.server.router.override('GET', REFERRALS, () => ({ success: true, data: { activeReferrals: [] } }));
    const store = createStore((s: unknown = {}) => s);
    requestAhead(store.dispatch as never, referrals);
    // Another object, but equal by value: its key is already kept, so this call returns without
    // sending.
    requestAhead(store.dispatch as never, { ...referrals, params: {} });
    await waitFor(() => expect(h.requestsTo(REFERRALS)).toHaveLength(1));
    const first = render(<Probe payload={referrals} onSuccess={() => {}} />);
    await waitFor(() => expect(status()).toBe('success'));
    expect(h.requestsTo(REFERRALS)).toHaveLength(1);
    first.unmount();
    // The first screen removed the kept request when it took it, so this mount finds none and
    // sends its own.
    render(<Probe payload={referrals} onSuccess={() => {}} />);
    await waitFor(() => expect(status()).toBe('success'));
    expect(h.requestsTo(REFERRALS)).toHaveLength(2);
  });

  it('hands its failure to the screen, whose Try again asks again', async () => {
    await h.signIn();
    let fail = true;
    h.server.router.override('GET', REFERRALS, () =>
      fail ? { __status: 404, success: false, error_message: 'gone' } : { success: true, data: { n: 1 } },
    );
    const store = createStore((s: unknown = {}) => s);
    // The failure may arrive before a screen is there. `requestAhead` attaches an empty catch
    // against an unhandled rejection, yet the kept promise still rejects for the run that takes
    // it.
    requestAhead(store.dispatch as never, referrals);
    render(<RetryProbe payload={referrals} />);
    await waitFor(() => expect(status()).toBe('error'));
    expect(h.requestsTo(REFERRALS)).toHaveLength(1);
    // The handler reads this flag at each request, so only the retry gets the good answer.
    fail = false;
    fireEvent.click(screen.getByTestId('retry'));
    await waitFor(() => expect(status()).toBe('success'));
    expect(h.requestsTo(REFERRALS)).toHaveLength(2);
  });
});
