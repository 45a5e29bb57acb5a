import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE, PullToRefresh } from './PullToRefresh';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function listWithCard() {
  const onRefresh = vi.fn();
  const onPress = vi.fn();
  render(
    <PullToRefresh refreshing={false} onRefresh={onRefresh} atTop={() => true}>
      <Pressable testID="card" onPress={onPress}>
        <Text>card</Text>
      </Pressable>
    </PullToRefresh>,
  );
  return { card: screen.getByTestId('card'), onRefresh, onPress };
}

/**
 * The mouse goes down on the element, moves `distance` down a frame at a time and comes up
 * over it again; the browser then clicks it, as it does when the button goes down and up
 * over one element. (The gesture counts only the moves stamped after its start.)
 */
function dragOver(el: HTMLElement, distance: number) {
  const at = (y: number) => ({ clientX: 100, clientY: y, pageX: 100, pageY: y });
  const frame = () => vi.advanceTimersByTime(16);
  fireEvent.mouseDown(el, { ...at(100), buttons: 1 });
  for (let d = 20; d <= distance; d += 20) {
    frame();
    fireEvent.mouseMove(el, { ...at(100 + d), buttons: 1 });
  }
  frame();
  fireEvent.mouseUp(el, at(100 + distance));
  fireEvent.click(el, at(100 + distance));
}

describe('a pull that starts on a card of the list', () => {
  it.each([
    ['past the distance refreshes', PULL_DISTANCE + 50, 1, 0],
    ['short of the distance does nothing', PULL_DISTANCE - 30, 0, 0],
    ['not moving is a press of the card', 0, 0, 1],
  ])('%s', (_name, distance, refreshes, presses) => {
    const { card, onRefresh, onPress } = listWithCard();
    dragOver(card, distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('leaves the next press of the card to open it', () => {
    const { card, onRefresh, onPress } = listWithCard();
    dragOver(card, PULL_DISTANCE + 50);
    act(() => vi.runOnlyPendingTimers());
    dragOver(card, 0);
    expect([onRefresh.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 1]);
  });

  it('selects none of the text it passes over, as a finger on the phones does not', () => {
    listWithCard();
    // The browser asks before a mouse starts a selection; the list says no.
    const selection = new Event('selectstart', { bubbles: true, cancelable: true });
    act(() => void screen.getByText('card').dispatchEvent(selection));
    expect(selection.defaultPrevented).toBe(true);
  });
});
