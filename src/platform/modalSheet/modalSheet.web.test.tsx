/*
 * Renders the browser sheet into a test page and checks what closes it, what is reported to
 * `onClosed`, and what a drag does to a button or text inside it. The first tests run on real time
 * and wait for the closing animation to unmount the content. The swipe tests switch to fake
 * timers, because a gesture's velocity depends on the time between its moves. `dragCloses` is also
 * checked alone, with plain numbers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserModalSheet } from './modalSheet';
import { dragCloses, type ModalSheetHandle, type ModalSheetProps } from './index';

/**
 * Taken from the factory itself, so these tests do not depend on what the slot holds.
 */
const { ModalSheet } = browserModalSheet();

/**
 * `props` are spread after the defaults, so a test can override even `isOpen`. `rerender` spreads
 * `next` last and keeps the same spy and ref, so `onClosed` counts across renders.
 */
function sheet(props: Partial<ModalSheetProps> = {}) {
  const onClosed = vi.fn();
  const ref = createRef<ModalSheetHandle>();
  const view = render(
    <ModalSheet isOpen ref={ref} onClosed={onClosed} testID="sheet" {...props}>
      <Text>Receipt</Text>
    </ModalSheet>,
  );
  const rerender = (next: Partial<ModalSheetProps>) =>
    view.rerender(
      <ModalSheet isOpen ref={ref} onClosed={onClosed} testID="sheet" {...props} {...next}>
        <Text>Receipt</Text>
      </ModalSheet>,
    );
  return { onClosed, ref, rerender };
}

/**
 * The content stays mounted until the closing animation ends, so its absence has to be waited for.
 * The same callback unmounts it and calls `onClosed`, so the count can be checked straight
 * afterwards.
 */
const gone = () => waitFor(() => expect(screen.queryByText('Receipt')).toBeNull());

describe('the browser sheet', () => {
  it('closes on a backdrop press, then reports it once', async () => {
    const { onClosed } = sheet();
    const backdrop = await screen.findByTestId('sheet_backdrop');
    fireEvent.click(backdrop);
    // The second press lands while the first is still animating; `close` returns early then, which
    // keeps the report to one.
    fireEvent.click(backdrop);
    await gone();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('stays open on a backdrop press when that is off', async () => {
    // Beside it, a sheet that does close: once that one is gone, the other had its time to go.
    const kept = vi.fn();
    const closing = vi.fn();
    render(
      <>
        <ModalSheet isOpen onClosed={kept} testID="kept" backdropPressToClose={false}>
          <Text>Kept</Text>
        </ModalSheet>
        <ModalSheet isOpen onClosed={closing} testID="closing">
          <Text>Closing</Text>
        </ModalSheet>
      </>,
    );
    // Pressed first, so if this press did start a close, it would have begun before the one waited
    // for below.
    fireEvent.click(await screen.findByTestId('kept_backdrop'));
    fireEvent.click(await screen.findByTestId('closing_backdrop'));
    await waitFor(() => expect(screen.queryByText('Closing')).toBeNull());
    expect(closing).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(kept).not.toHaveBeenCalled();
  });

  it('closes through its handle with the animation, then reports it', async () => {
    const { onClosed, ref } = sheet();
    await screen.findByText('Receipt');
    act(() => ref.current?.close());
    await gone();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('closes when the owner turns it off, and opens again when turned on', async () => {
    const { onClosed, rerender } = sheet();
    await screen.findByText('Receipt');
    rerender({ isOpen: false });
    await gone();
    expect(onClosed).toHaveBeenCalledTimes(1);
    // Opening again works only because the finished close reset its `closing` flag and the effect
    // mounts the content anew.
    rerender({ isOpen: true });
    expect(await screen.findByText('Receipt')).toBeTruthy();
  });

  it('shows nothing and reports nothing while it starts closed', () => {
    const { onClosed } = sheet({ isOpen: false });
    // No wait is needed: `mounted` starts from `isOpen`, and the effect sees no change, so `close`
    // never runs.
    expect(screen.queryByText('Receipt')).toBeNull();
    expect(onClosed).not.toHaveBeenCalled();
  });
});

describe('a drag down', () => {
  // The distance limit is the smaller of 120 and a third of the height: 100 falls short on a sheet
  // of 800, but passes the 80 of a sheet of 240. A fling needs more than 10 of distance and more
  // than 0.5 of velocity, so 30 at 0.8 closes and 5 at 2 does not.
  it.each([
    [200, 0, 800, true],
    [100, 0, 800, false],
    [100, 0, 240, true],
    [30, 0.8, 800, true],
    [5, 2, 800, false],
  ])('of %d at %d on a sheet %d high closes: %s', (distance, velocity, height, closes) => {
    expect(dragCloses(distance, velocity, height)).toBe(closes);
  });
});

describe('a swipe that starts on a button of the sheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A phone's screen (the page here has no size): a slow swipe of 100 is short of closing.
    const screenSize = { width: 390, height: 844, scale: 1, fontScale: 1 };
    // The sheet takes its first box height from the screen: a third of 844 is about 281, so the
    // limit is 120. A height of 0 would make the limit 0, and a slow swipe would close the sheet
    // too.
    vi.spyOn(Dimensions, 'get').mockReturnValue(screenSize);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function sheetWithButton() {
    const onPress = vi.fn();
    const onClosed = vi.fn();
    render(
      <ModalSheet isOpen onClosed={onClosed} testID="sheet" style={{ height: 400 }}>
        <Pressable testID="button" onPress={onPress}>
          <Text>Send the invoice</Text>
        </Pressable>
      </ModalSheet>,
    );
    act(() => vi.advanceTimersByTime(1000));
    return { button: screen.getByTestId('button'), onPress, onClosed };
  }

  /**
   * The mouse goes down on the button, moves `distance` down a frame at a time and comes up
   * over it (the sheet, and the button on it, follow the pointer); the browser then clicks it.
   * `step` a frame: 20 is a flick that closes the sheet, 5 a slow swipe.
   */
  function swipeOver(el: HTMLElement, distance: number, step = 5) {
    const at = (y: number) => ({ clientX: 100, clientY: y, pageX: 100, pageY: y });
    // Time must pass between moves for the velocity to mean something: 5 per 16 ms is about 0.31,
    // under the 0.5 of a fling, while 20 per 16 ms is 1.25, over it.
    const frame = () => vi.advanceTimersByTime(16);
    fireEvent.mouseDown(el, { ...at(100), buttons: 1 });
    // With a distance of 0 the loop does not run, which leaves a plain press.
    for (let d = step; d <= distance; d += step) {
      frame();
      fireEvent.mouseMove(el, { ...at(100 + d), buttons: 1 });
    }
    frame();
    fireEvent.mouseUp(el, at(100 + distance));
    // Fired by hand, since simulated mouse events do not produce a click; this is the click that
    // must not reach the button after a swipe.
    fireEvent.click(el, at(100 + distance));
    // Longer than the 260 ms closing animation, so `onClosed` has been called by the time the
    // counts are read.
    act(() => vi.advanceTimersByTime(1000));
  }

  // Each row gives the distance, the step per frame, then the expected presses and closes.
  it.each([
    ['slow and short of closing springs back and presses nothing', 100, 5, 0, 0],
    ['flicked down closes the sheet and presses nothing', 100, 20, 0, 1],
    ['that does not move is a press of the button', 0, 5, 1, 0],
  ])('%s', (_name, distance, step, presses, closes) => {
    const { button, onPress, onClosed } = sheetWithButton();
    swipeOver(button, distance, step);
    expect([onPress.mock.calls.length, onClosed.mock.calls.length]).toEqual([presses, closes]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('swiping %s, its text can be selected: %s', (swipeToClose, selectable) => {
    render(
      <ModalSheet isOpen testID="sheet" swipeToClose={swipeToClose}>
        <Text>Order 4821</Text>
      </ModalSheet>,
    );
    // The browser asks before a mouse starts a selection; a cancelled question selects nothing.
    const asked = new Event('selectstart', { bubbles: true, cancelable: true });
    // The event bubbles from the text to the sheet's box, where the guard is attached only if the
    // sheet swipes. It has to be cancelable, or `defaultPrevented` would stay false in both rows.
    screen.getByText('Order 4821').dispatchEvent(asked);
    expect(!asked.defaultPrevented).toBe(selectable);
  });

  it('leaves the next press of the button to press it', () => {
    const { button, onPress } = sheetWithButton();
    // The default step is slow, so the sheet stays open and the button is still there for the
    // second press.
    swipeOver(button, 100);
    swipeOver(button, 0);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
