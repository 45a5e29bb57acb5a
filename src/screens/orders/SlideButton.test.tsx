/*
 * Checks a slide-to-confirm control at three levels: the offset and threshold functions on bare
 * numbers, the rendered control driven by an in-memory drag, and the same control under dispatched
 * mouse events. The in-memory drag is installed before anything renders, since the control asks
 * for its drag while rendering; the browser block takes it out again in its own setup. Results are
 * read from the knob's inline left and width and from spies. Animations are awaited at the second
 * level and run through on fake timers at the third.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drag, type MemoryDrag, memoryDrag } from '../../platform/drag';
import {
  isSlideSuccessful,
  SlideButton,
  type SlideButtonProps,
  SlideDirection,
  slideOffset,
} from './SlideButton';

// The receipt's numbers on a 390 wide screen: track 342, knob 205.2 at rest, 342 when done.
const F = 342;
const W = 0.6 * F;
let gesture: MemoryDrag;

beforeEach(() => {
  gesture = memoryDrag();
  drag.set(gesture);
});
afterEach(() => drag.reset());

/** The receipt's slide, at the receipt's numbers, holding `children`. */
function receiptSlide(
  props: Partial<SlideButtonProps> & Pick<SlideButtonProps, 'onSlideSuccess'>,
  children: ReactNode,
) {
  // The track is 346 wide for a knob of 342 when done, which leaves 2 on either side. The props
  // are spread last, so a test can override these numbers.
  return (
    <SlideButton width={F + 4} height={50} contentWidth={W} contentWidthFull={F} swiped={false} {...props}>
      {children}
    </SlideButton>
  );
}

function slide(props: Partial<SlideButtonProps> = {}) {
  const onSlideSuccess = vi.fn();
  const onSlide = vi.fn();
  render(receiptSlide({ onSlideSuccess, onSlide, testID: 'slide', ...props }, <Text>Slide</Text>));
  return { onSlideSuccess, onSlide };
}

const knob = () => screen.getByTestId('slide_knob') as HTMLElement;
const knobLeft = () => Number.parseFloat(knob().style.left);
const knobWidth = () => Number.parseFloat(knob().style.width);

describe('the knob travel and the threshold', () => {
  // The last place is 342 - 205.2 + 2 = 138.8. A finger at 500 is held there because 500 + 205.2
  // exceeds 342, and one at -30 is held at the inset of 2.
  it.each([
    ['before the start', -30, 2],
    ['just past the start', 2, 2],
    ['mid-track', 100, 100],
    ['at the end', F - W + 2, F - W + 2],
    ['beyond the end', 500, F - W + 2],
  ])('a finger %s puts the knob at its place', (_, distance, offset) => {
    expect(slideOffset(distance, W, F)).toBeCloseTo(offset);
  });

  // With no percent the threshold is 40 % of 342, which is 136.8: 137.8 passes and 133.38 does
  // not. A percent of 0 falls back to 40 as well, and 50 raises the threshold to 171, above 153.9.
  // LEFT needs an offset below minus the threshold, and an unknown direction fails whatever the
  // distance.
  it.each([
    [undefined, undefined, 0.4 * F + 1, true],
    [undefined, undefined, 0.39 * F, false],
    [0, SlideDirection.RIGHT, 0.4 * F + 1, true],
    [50, SlideDirection.RIGHT, 0.45 * F, false],
    [undefined, SlideDirection.LEFT, -0.41 * F, true],
    [undefined, SlideDirection.LEFT, 0.41 * F, false],
    [undefined, SlideDirection.BOTH, -0.41 * F, true],
    [undefined, 'up', 0.9 * F, false],
  ])('percent %s, direction %s, offset %d: success %s', (percent, direction, dx, expected) => {
    expect(isSlideSuccessful(dx, F, percent, direction)).toBe(expected);
  });
});

describe('SlideButton', () => {
  it('slides back and reports nothing after a drag to 39 % and a release', async () => {
    const { onSlideSuccess, onSlide } = slide();
    gesture.move(40, 0.39 * F);
    expect(knobLeft()).toBeCloseTo(0.39 * F);
    expect(onSlide).toHaveBeenLastCalledWith(0.39 * F);
    gesture.release();
    await waitFor(() => expect(knobLeft()).toBe(2));
    expect(knobWidth()).toBeCloseTo(W);
    expect(onSlideSuccess).not.toHaveBeenCalled();
  });

  it('takes the success on the move that passes the threshold, reports it once after widening, then ignores touches', async () => {
    const { onSlideSuccess } = slide();
    // The finger is at 141.8 and the knob is held at 138.8, still above the threshold of 136.8, so
    // the move itself succeeds.
    gesture.move(100, 0.4 * F + 5);
    // The release after the threshold must not send the knob back mid-track.
    gesture.release();
    // onSlideSuccess is called from the end of the widening animation, so it cannot be checked
    // right after the move.
    await waitFor(() => expect(onSlideSuccess).toHaveBeenCalledTimes(1));
    expect(knobWidth()).toBeCloseTo(F);
    expect(knobLeft()).toBe(2);
    gesture.move(10, 300);
    gesture.release();
    expect(knobWidth()).toBeCloseTo(F);
    expect(knobLeft()).toBe(2);
    expect(onSlideSuccess).toHaveBeenCalledTimes(1);
  });

  it('sends the knob back to rest when a scrolling parent takes the gesture', async () => {
    const { onSlideSuccess } = slide();
    gesture.move(50, 120);
    gesture.terminate();
    await waitFor(() => expect(knobLeft()).toBe(2));
    expect(onSlideSuccess).not.toHaveBeenCalled();
  });

  it('is a slider a keyboard or a screen reader completes in one step, once, and only forward', async () => {
    const { onSlideSuccess } = slide({ accessibilityLabel: 'Slide to confirm' });
    const slider = screen.getByRole('slider', { name: 'Slide to confirm' });
    expect([slider.getAttribute('aria-valuenow'), slider.tabIndex]).toEqual(['0', 0]);
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(onSlideSuccess).not.toHaveBeenCalled();
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // This second key lands while the first is still animating; the swiped flag was set at once,
    // so it is dropped.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await waitFor(() => expect(onSlideSuccess).toHaveBeenCalledTimes(1));
    expect(knobWidth()).toBeCloseTo(F);
    expect(slider.getAttribute('aria-valuenow')).toBe('100');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onSlideSuccess).toHaveBeenCalledTimes(1);
  });

  it('starts done when made swiped, and a later change of that input changes nothing', () => {
    const { onSlideSuccess, onSlide } = slide({ swiped: true });
    expect(knobWidth()).toBeCloseTo(F);
    gesture.move(200);
    expect(onSlide).not.toHaveBeenCalled();
    expect(onSlideSuccess).not.toHaveBeenCalled();
  });
});

describe('a slide in the browser', () => {
  // The browser's own drag layer over react-native-web, whose pressables press on the click.
  beforeEach(() => {
    // Outer hooks run before this one, so the in-memory drag they set has to be removed here,
    // before the render.
    drag.reset();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A slide whose knob holds a pressable, inside a pressable track. */
  function pressableSlide() {
    const onSlideSuccess = vi.fn();
    const onKnobPress = vi.fn();
    const onTrackPress = vi.fn();
    render(
      <Pressable testID="track" onPress={onTrackPress}>
        {receiptSlide(
          { onSlideSuccess },
          <Pressable testID="content" onPress={onKnobPress}>
            <Text>Slide</Text>
          </Pressable>,
        )}
      </Pressable>,
    );
    // Both counts are added so that a stray press on either the knob's content or the track shows
    // up; a tap must give 1, not 2.
    const presses = () => onKnobPress.mock.calls.length + onTrackPress.mock.calls.length;
    return { content: screen.getByTestId('content'), onSlideSuccess, presses };
  }

  /**
   * The mouse goes down on the element, moves `distance` to the right a frame at a time and
   * comes up over it again; the browser then clicks it. The animations run to their end.
   */
  function slideOver(el: HTMLElement, distance: number) {
    const at = (x: number) => ({ clientX: x, clientY: 20, pageX: x, pageY: 20 });
    const frame = () => vi.advanceTimersByTime(16);
    fireEvent.mouseDown(el, { ...at(10), buttons: 1 });
    // A distance of 0 sends no move at all, which makes it a tap. For 102.6 the last move is at
    // 100, short of 136.8; for 205.2 it is at 200, well past it.
    for (let d = 20; d <= distance; d += 20) {
      frame();
      fireEvent.mouseMove(el, { ...at(10 + d), buttons: 1 });
    }
    frame();
    fireEvent.mouseUp(el, at(10 + distance));
    // fireEvent dispatches just the event it is told to, so the click a browser adds after mouse
    // up is sent by hand.
    fireEvent.click(el, at(10 + distance));
    act(() => vi.advanceTimersByTime(2000));
  }

  it.each([
    ['let go short of the threshold confirms nothing and presses nothing', 0.3 * F, 0, 0],
    ['past the threshold confirms once and presses nothing', 0.6 * F, 1, 0],
    ['a tap that does not move is a press of what the knob holds', 0, 0, 1],
  ])('a slide %s', (_name, distance, successes, presses) => {
    const slide = pressableSlide();
    slideOver(slide.content, distance);
    expect([slide.onSlideSuccess.mock.calls.length, slide.presses()]).toEqual([successes, presses]);
  });

  it('leaves the next tap on the knob to press it, and a slide after it presses nothing again', () => {
    const slide = pressableSlide();
    slideOver(slide.content, 0.3 * F);
    // The first slide's click must use up the suppression, or this tap would be swallowed too.
    slideOver(slide.content, 0);
    expect(slide.presses()).toBe(1);
    slideOver(slide.content, 0.3 * F);
    expect([slide.onSlideSuccess.mock.calls.length, slide.presses()]).toEqual([0, 1]);
  });
});
