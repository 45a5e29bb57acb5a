/*
 * Checks the waiting veil, the error page and the request wrapper that switches between them and
 * its content. The fetch hook and the navigation module are replaced by hoisted objects, so a test
 * sets the status, error and retry it wants, then renders, and no request is made. A memory
 * version of the frame animation is installed before each test and records what was drawn and how
 * often it was told to play. Timing tests switch to fake timers before rendering, because the
 * component's timers have to be created on the fake clock. The mocked status, error and retry
 * carry over from one test to the next; only the recorded calls are emptied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameAnimation, type MemoryFrameAnimation, memoryFrameAnimation } from '../platform/frameAnimation';
import { rgb, styleOf } from '../test/style';
import { Colors } from './Colors';
import { ANIMATION_AFTER_MS, Loading } from './Loading';
import { LoadingApi } from './LoadingApi';
import { END_API_LOADING_ERROR, LoadingError } from './LoadingError';
import type { FetchStatus } from '../services/useFetcher';
import { NoNetworkError, ResponseError } from '../services/errors';

/**
 * Mutable on purpose: the mocked hook reads these fields each time it is called, so assigning to
 * them before a render decides what the wrapper shows.
 */
const fetcher = vi.hoisted(() => ({
  status: 'loading' as FetchStatus,
  calls: [] as unknown[][],
  error: undefined as unknown,
  retry: (() => undefined) as () => void,
}));
vi.mock('../services/useFetcher', () => ({
  useFetchState: (...args: unknown[]) => {
    // The arguments are kept whole and in order, so a test can check positions too: calls[0][3] is
    // the error flag of the first render.
    fetcher.calls.push(args);
    return { status: fetcher.status, error: fetcher.error, retry: fetcher.retry };
  },
}));

/**
 * The mock factory returns this object as the module itself and runs while the imports load, when
 * ordinary constants of the test are not yet set. Hoisting makes it exist by then.
 */
const navigation = vi.hoisted(() => ({ goBack: vi.fn() }));
vi.mock('../services/navigation', () => navigation);

let animations: MemoryFrameAnimation;
beforeEach(() => {
  // A new recorder for each test, so that shown[0] is an animation of the current test. It must be
  // set before the render, because the animation component asks for its player while rendering.
  animations = memoryFrameAnimation();
  frameAnimation.set(animations);
  // One goBack mock serves all the tests: a click counted in the not-found test would otherwise
  // break the later check that goBack was not called.
  navigation.goBack.mockClear();
  fetcher.calls = [];
});

describe('Loading', () => {
  // Also runs when a test fails halfway, so the fake clock does not reach the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('covers its parent above everything by default, on the translucent veil', () => {
    render(<Loading />);
    const s = styleOf(screen.getByRole('progressbar'));
    expect([s.position, s.zIndex, s.top, s.bottom]).toEqual(['absolute', '100', '0px', '0px']);
    // Only the start of the alpha is pinned: 0.36 and 0.361 both pass, 0.4 does not.
    expect(s.backgroundColor).toMatch(/^rgba\(255, 255, 255, 0\.36/);
  });

  it('takes a place in the layout when not absolute', () => {
    render(<Loading absolute={false} />);
    const s = styleOf(screen.getByRole('progressbar'));
    expect(s.position).not.toBe('absolute');
    // The flex: 1 of the inline style reads back as a flex-grow of 1.
    expect([s.flexGrow, s.zIndex]).toEqual(['1', '0']);
  });

  it('shows a plain spinner first, and the animation only when the wait lasts', () => {
    vi.useFakeTimers();
    render(<Loading />);
    // Stops at 499 ms, one short of the delay; the single millisecond below then fires the timer.
    // Without act, the state change might not be drawn yet when the assertions run.
    act(() => vi.advanceTimersByTime(ANIMATION_AFTER_MS - 1));
    expect(animations.shown).toHaveLength(0);
    expect(screen.getByTestId('loading_spinner')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(animations.shown).toHaveLength(1);
    expect(screen.queryByTestId('loading_spinner')).toBeNull();
  });

  it('plays a looping 100 by 100 animation and tells it to play again after 100 ms', () => {
    vi.useFakeTimers();
    render(<Loading />);
    // The two timers run one after the other: the 100 ms one starts only when the animation
    // mounts, at 500 ms. The steps of 99 and 1 below therefore count from here, not from the first
    // render.
    act(() => vi.advanceTimersByTime(ANIMATION_AFTER_MS));
    const [shown] = animations.shown;
    expect(shown.props).toMatchObject({ autoPlay: true, loop: true, style: { width: 100, height: 100 } });
    // Reads the width written in the animation's own JSON, so the picture and the box it is drawn
    // in are both held to 100.
    expect((shown.props.source as { w: number; h: number }).w).toBe(100);
    act(() => vi.advanceTimersByTime(99));
    // Counts explicit play calls only, which is why it is still 0 although autoPlay is on.
    expect(shown.plays).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(shown.plays).toBe(1);
  });

  it('does nothing after 100 ms once it is gone', () => {
    vi.useFakeTimers();
    const { unmount } = render(<Loading />);
    act(() => vi.advanceTimersByTime(ANIMATION_AFTER_MS));
    // Two things hold the call back: the effect's cleanup clears the 100 ms timer, and the ref no
    // longer points to a player. The record outlives the component, so it can still be read below.
    unmount();
    act(() => vi.advanceTimersByTime(200));
    expect(animations.shown[0].plays).toBe(0);
  });

  it('never draws the animation for a wait shorter than its delay', () => {
    vi.useFakeTimers();
    const { unmount } = render(<Loading />);
    // Leaves at 250 ms and then runs the clock to 750 ms, well past the 500 ms at which an
    // uncleared timer would have fired.
    act(() => vi.advanceTimersByTime(ANIMATION_AFTER_MS / 2));
    unmount();
    act(() => vi.advanceTimersByTime(ANIMATION_AFTER_MS));
    expect(animations.shown).toHaveLength(0);
  });
});

describe('LoadingError', () => {
  // The reducer gives back the state it receives for every action, and the mock records each call,
  // so a test sees what was dispatched without the state ever changing.
  const storeWith = () => {
    const reducer = vi.fn((state = { kept: true }) => state);
    const store = createStore(reducer);
    return { store, reducer };
  };

  it('shows the not-found title and text, no retry, and a back button that goes back', () => {
    // Rendered without a Provider on purpose: the back button must work even when there is no
    // store to dispatch to.
    render(<LoadingError />);
    expect(screen.getByText('This page cannot be found!')).toBeTruthy();
    const text = screen.getByText(/^Our detectives are searching!/);
    // Text queries fold line breaks into spaces by default, so the element is found by its
    // beginning and the exact text, newline included, is compared here.
    expect(text.textContent).toBe(
      'Our detectives are searching!\nFor now, please try again or get back to your home screen to search for what you want.',
    );
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.click(screen.getByText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('with canBack off and a retry shows only the retry, which ends the error in the store unchanged', () => {
    const { store, reducer } = storeWith();
    const before = store.getState();
    const pressRetry = vi.fn();
    render(
      <Provider store={store}>
        <LoadingError canBack={false} pressRetry={pressRetry} />
      </Provider>,
    );
    expect(screen.queryByText('Back')).toBeNull();
    fireEvent.click(screen.getByText('Try again'));
    expect(pressRetry).toHaveBeenCalledTimes(1);
    // Looks at the last call, not at the number of calls, because createStore already runs the
    // reducer once with an action of its own.
    expect(reducer).toHaveBeenLastCalledWith(before, { type: END_API_LOADING_ERROR });
    expect(store.getState()).toBe(before);
  });

  it('calls its own pressBack instead of going back, then ends the error', () => {
    const { store, reducer } = storeWith();
    const pressBack = vi.fn();
    render(
      <Provider store={store}>
        <LoadingError pressBack={pressBack} title="Shop closed" content="Come back tomorrow" />
      </Provider>,
    );
    expect(screen.getByText('Shop closed')).toBeTruthy();
    expect(screen.getByText('Come back tomorrow')).toBeTruthy();
    fireEvent.click(screen.getByText('Back'));
    expect(pressBack).toHaveBeenCalledTimes(1);
    // A given pressBack replaces the default entirely; the two are never chained.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(reducer).toHaveBeenLastCalledWith({ kept: true }, { type: END_API_LOADING_ERROR });
  });

  it('draws the retry filled and the back button outlined, 200 by 50', () => {
    render(<LoadingError pressRetry={() => {}} />);
    // The query finds the label; the fill, border and size are on the element around it.
    const retry = styleOf(screen.getByText('Try again').parentElement as Element);
    const back = styleOf(screen.getByText('Back').parentElement as Element);
    expect([retry.backgroundColor, retry.width, retry.height]).toEqual([rgb(Colors.corail), '200px', '50px']);
    expect([back.backgroundColor, back.borderTopColor, back.width]).toEqual([
      rgb(Colors.white),
      rgb(Colors.corail),
      '200px',
    ]);
  });
});

describe('LoadingApi', () => {
  const payLoad = { url: 'v57/begin_checkout', method: 'post', params: { advertiser_id: 3 } };

  // The second column is the role or text to look for, and null means that nothing at all may be
  // drawn. The error row sets no error object, so it gets the general texts.
  it.each<[FetchStatus, string | null]>([
    ['loading', 'progressbar'],
    ['error', 'An error occurred while retrieving the information'],
    ['success', 'content'],
    ['failed', null],
  ])('shows for the status %s', (status, shown) => {
    fetcher.status = status;
    const { container } = render(
      <LoadingApi payLoad={payLoad}>
        <Text>content</Text>
      </LoadingApi>,
    );
    if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeTruthy();
    else if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(container.textContent).toBe('');
    if (status !== 'success') expect(screen.queryByText('content')).toBeNull();
  });

  it('hands the request, the callbacks and the error flag to the screen fetch', () => {
    // Set again because the table above ends on the status failed, and the mock keeps it.
    fetcher.status = 'loading';
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    render(
      <LoadingApi payLoad={payLoad} onSuccess={onSuccess} onFailure={onFailure} screenError={false}>
        <Text>content</Text>
      </LoadingApi>,
    );
    // The false has to arrive as given: the default of true applies only when the property is
    // absent.
    expect(fetcher.calls[0]).toEqual([payLoad, onSuccess, onFailure, false]);
  });

  // The errors come from functions, so each is built when its own case runs. The first case is
  // recognised by its class and gets a fixed title; the second shows the message carried by the
  // error.
  it.each([
    ['no answer', () => new NoNetworkError(), 'No connection'],
    [
      'a refusal of the back end',
      () => new ResponseError('This basket is sold out', '31', {}, 400),
      'This basket is sold out',
    ],
  ])('says what happened on its error page (%s) and offers Try again and Back', (_name, error, text) => {
    fetcher.status = 'error';
    fetcher.error = error();
    fetcher.retry = vi.fn();
    render(
      <LoadingApi payLoad={payLoad}>
        <Text>content</Text>
      </LoadingApi>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    expect(fetcher.retry).toHaveBeenCalledTimes(1);
    // The setup before each test does not reset the error, so it is cleared here for the tests
    // that follow.
    fetcher.error = undefined;
  });

  it('asks for the error page by default', () => {
    render(
      <LoadingApi payLoad={payLoad}>
        <Text>content</Text>
      </LoadingApi>,
    );
    // The status left by the previous test does not matter here, since only the fourth argument of
    // the hook is checked.
    expect(fetcher.calls[0][3]).toBe(true);
  });
});
