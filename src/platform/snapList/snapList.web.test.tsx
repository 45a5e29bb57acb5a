/*
 * Checks which cards the browser list draws and when it tells its owner of a drag or a rest. The
 * tests play the browser's part: they feed in user input, then set the scroll position and fire
 * the scroll events that would follow. Order matters, because the list calls a movement a drag
 * only if the user's own input is still pending when the scroll arrives. The drag tests compare
 * one log, so a missing, doubled or misplaced call fails them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { browserSnapList, windowAround } from './snapList.web';
import type { SnapListHandle } from './types';

const { SnapList } = browserSnapList();
const ITEM = 300;

function row(count: number) {
  const ref = createRef<SnapListHandle>();
  const data = Array.from({ length: count }, (_, i) => i);
  render(
    <SnapList
      ref={ref}
      data={data}
      renderItem={({ item }) => <Text>{`Card ${item}`}</Text>}
      keyExtractor={(item) => String(item)}
      itemWidth={ITEM}
      edgePadding={20}
      scrollEnabled
      stopAtNext={false}
      testID="row"
    />,
  );
  const drawn = () =>
    screen
      .queryAllByText(/^Card \d+$/)
      .map((e) => Number(e.textContent?.slice(5)))
      .sort((a, b) => a - b);
  const node = () => screen.getByTestId('row') as HTMLElement;
  return { ref, drawn, node };
}

describe('the browser card row', () => {
  it.each([
    [0, 10, 1, { from: 0, to: 4 }],
    [5, 10, 1, { from: 2, to: 9 }],
    [9, 10, 2, { from: 5, to: 10 }],
    [40, 10, 1, { from: 6, to: 10 }],
    [0, 0, 1, { from: 0, to: 0 }],
  ])('draws around item %i of %i with %i in view: %o', (index, count, visible, expected) => {
    // The reach is the items in view plus 2, and the end is exclusive. Item 5 with one in view
    // reaches 3 each way: from 2 to 5 + 3 + 1 = 9. Item 40 of 10 is first pulled back to 9, giving
    // 6 to 10.
    expect(windowAround(index, count, visible)).toEqual(expected);
  });

  it('draws only the cards around the first of a thousand, and keeps the row its full width', () => {
    const { drawn, node } = row(1000);
    // At least one item counts as in view even before the width is measured, so the reach is 3 and
    // cards 0 to 3 are drawn.
    expect(drawn()).toEqual([0, 1, 2, 3]);
    // The row still spans every card: the cards left out are empty space after the drawn ones.
    const content = node().firstElementChild as HTMLElement;
    const spacer = content.lastElementChild as HTMLElement;
    // The last card drawn is 3, so 1000 - 1 - 3 = 996 widths remain.
    expect(spacer.style.width).toBe(`${996 * ITEM}px`);
  });

  it('follows the scroll, and draws the card a scroll is asked to before it leaves', () => {
    const { ref, drawn, node } = row(1000);
    act(() => {
      node().scrollLeft = 500 * ITEM;
      fireEvent.scroll(node());
    });
    expect(drawn()).toEqual([497, 498, 499, 500, 501, 502, 503]);
    act(() => ref.current?.scrollToOffset(900 * ITEM, false));
    // The window around 500 stays because no scroll event has moved it yet; the one around 900
    // joins it at once, so that the scroll has a drawn card to land on.
    expect(drawn()).toEqual(expect.arrayContaining([497, 503, 898, 899, 900, 901, 902]));
    // The cards between the two windows become a left margin on the first card of the second: 897
    // - 504 = 393 widths.
    expect(drawn()).not.toContain(700);
  });
});

describe('the browser card row, telling the user’s drags', () => {
  /** A row of ten cards over 390 pixels, and what it told its owner. */
  function told({ scrollEnabled = true } = {}) {
    const ref = createRef<SnapListHandle>();
    const log: string[] = [];
    render(
      <SnapList
        ref={ref}
        data={Array.from({ length: 10 }, (_, i) => i)}
        renderItem={({ item }) => <Text>{`Card ${item}`}</Text>}
        keyExtractor={(item) => String(item)}
        itemWidth={ITEM}
        edgePadding={0}
        scrollEnabled={scrollEnabled}
        stopAtNext={false}
        onDragStart={() => log.push('drag')}
        onRest={(x) => log.push(`rest ${x}`)}
        testID="row"
      />,
    );
    const node = screen.getByTestId('row') as HTMLElement;
    // Both sizes are needed for wheels and keys: the list ignores input towards an end it has
    // reached. Here it can move right while the offset is below 3000 - 390 - 0.5 = 2609.5; with
    // both sizes at 0 it could never move right.
    Object.defineProperty(node, 'clientWidth', { value: 390 });
    Object.defineProperty(node, 'scrollWidth', { value: 10 * ITEM });
    const card = () => screen.getByText('Card 0');
    // A touch end carries an empty touches list, since the list treats the finger as gone only
    // when none remain.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      fireEvent[type](card(), {
        touches: type === 'touchEnd' ? [] : [{ identifier: 1, clientX: x, clientY: 400 }],
        changedTouches: [{ identifier: 1, clientX: x, clientY: 400 }],
      });
    const d = {
      log,
      /** The browser moves the list, for whatever reason, and tells it. */
      scroll(x: number) {
        act(() => {
          node.scrollLeft = x;
          fireEvent.scroll(node);
        });
      },
      rest() {
        act(() => {
          // The list listens for this event only where the element has onscrollend; otherwise a
          // quiet-time timer tells the rest.
          node.dispatchEvent(new Event('scrollend'));
        });
      },
      /** The owner asks for a scroll, and the browser carries it out. */
      ask(x: number) {
        // Asking clears any pending input, so neither the halfway scroll nor the arrival below may
        // count as a drag.
        act(() => ref.current?.scrollToOffset(x, true));
        d.scroll(x / 2);
        d.scroll(x);
        d.rest();
      },
      mouse() {
        for (const type of ['pointerDown', 'mouseDown', 'pointerUp', 'mouseUp', 'click'] as const)
          fireEvent[type](card(), { pointerType: 'mouse', clientX: 100, clientY: 400 });
      },
      pen(type: 'pointerDown' | 'pointerMove' | 'pointerCancel' | 'pointerUp', x: number) {
        fireEvent[type](card(), { pointerType: 'pen', clientX: x, clientY: 400 });
      },
      touchStart: (x: number) => finger('touchStart', x),
      touchMove: (x: number) => finger('touchMove', x),
      touchEnd: (x: number) => finger('touchEnd', x),
      wheel(init: WheelEventInit) {
        fireEvent.wheel(card(), init);
      },
      key(key: string) {
        fireEvent.keyDown(node, { key });
      },
    };
    return d;
  }
  type Row = ReturnType<typeof told>;

  // The 50 pixel move passes the slop of 4 and makes the input pending, so the scroll to 60 tells
  // the drag. Later moves and scrolls add none while that drag lasts, and the snap to 300 after
  // the release still belongs to it.
  const swipe = (d: Row) => {
    d.touchStart(300);
    d.touchMove(250);
    d.scroll(60);
    d.touchMove(100);
    d.scroll(200);
    d.touchEnd(100);
    d.scroll(ITEM);
    d.rest();
  };
  const wheelOn = (init: WheelEventInit) => (d: Row) => {
    d.wheel(init);
    d.scroll(150);
    d.scroll(ITEM);
    d.rest();
  };

  it.each<[string, (d: Row) => void, string[]]>([
    ['a touch swipe', swipe, ['drag', `rest ${ITEM}`]],
    [
      'a flick let go before its first scroll is told',
      (d) => {
        d.touchStart(300);
        d.touchMove(200);
        // Released before any scroll, a moved finger leaves its input pending for 500 ms, so the
        // scroll that follows still counts as its drag.
        d.touchEnd(200);
        d.scroll(ITEM);
        d.rest();
      },
      ['drag', `rest ${ITEM}`],
    ],
    ['a horizontal wheel', wheelOn({ deltaX: 200 }), ['drag', `rest ${ITEM}`]],
    ['a vertical wheel with shift held', wheelOn({ deltaY: 200, shiftKey: true }), ['drag', `rest ${ITEM}`]],
    [
      'a pen stroke the browser takes for a pan',
      (d) => {
        d.pen('pointerDown', 300);
        // No pen move comes first: the cancel alone marks the stroke as a drag.
        d.pen('pointerCancel', 300);
        d.scroll(ITEM);
        d.rest();
      },
      ['drag', `rest ${ITEM}`],
    ],
    [
      'the right arrow key',
      (d) => {
        d.key('ArrowRight');
        d.scroll(ITEM);
        d.rest();
      },
      ['drag', `rest ${ITEM}`],
    ],
    [
      'a swipe, then a scroll the owner asks for',
      (d) => {
        swipe(d);
        // The swipe's rest has cleared both the drag and the pending input, so this adds only a
        // rest.
        d.ask(2 * ITEM);
      },
      ['drag', `rest ${ITEM}`, `rest ${2 * ITEM}`],
    ],
  ])('tells a drag once, then its rest, for %s', (_name, act, expected) => {
    const d = told();
    act(d);
    expect(d.log).toEqual(expected);
  });

  it.each<[string, (d: Row) => void]>([
    ['a mouse press on a card', (d) => d.mouse()],
    [
      'a tap',
      (d) => {
        d.touchStart(300);
        // Two pixels are within the slop of 4, so the press stays a tap.
        d.touchMove(302);
        d.touchEnd(302);
      },
    ],
    ['a vertical wheel over a card (from a list inside)', (d) => d.wheel({ deltaY: 300 })],
    ['a wheel towards the start while at the start', (d) => d.wheel({ deltaX: -300 })],
    ['the left arrow key at the start', (d) => d.key('ArrowLeft')],
    ['a horizontal wheel just before it', (d) => d.wheel({ deltaX: 300 })],
    [
      'a pen tap',
      (d) => {
        d.pen('pointerDown', 300);
        d.pen('pointerUp', 300);
      },
    ],
  ])('tells no drag for a scroll the owner asks for after %s', (_name, input) => {
    const d = told();
    input(d);
    // After the horizontal wheel, input is still pending here and the owner's request is what
    // clears it; the other inputs never set it.
    d.ask(ITEM);
    expect(d.log).toEqual([`rest ${ITEM}`]);
  });

  it('tells no drag for a scroll the owner asks for while a finger rests on a card', () => {
    const d = told();
    // The finger stays down through the whole scroll, but unmoved it makes nothing pending.
    d.touchStart(300);
    d.ask(ITEM);
    d.touchEnd(300);
    expect(d.log).toEqual([`rest ${ITEM}`]);
  });

  it.each<[string, (d: Row) => void]>([
    ['a wheel', (d) => d.wheel({ deltaX: 300 })],
    [
      'a wheel, then a finger put down and kept still',
      (d) => {
        d.wheel({ deltaX: 300 });
        // Only a finger that has moved keeps the input pending past its lapse; this still one must
        // not prolong the wheel's.
        d.touchStart(300);
      },
    ],
    [
      'a finger’s slide',
      (d) => {
        d.touchStart(300);
        d.touchMove(200);
        d.touchEnd(200);
      },
    ],
  ])('takes %s that moved nothing for nothing a moment later', (_name, input) => {
    // Faked before the input, so that the lapse timer it starts runs on the fake clock.
    vi.useFakeTimers();
    try {
      const d = told();
      input(d);
      // Well past the 500 ms after which input that moved nothing is dropped.
      act(() => vi.advanceTimersByTime(1000));
      // The list moves by itself (its items changed, say).
      d.scroll(ITEM);
      d.rest();
      expect(d.log).toEqual([`rest ${ITEM}`]);
    } finally {
      // Restored even when an expectation throws, or later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it.each<[string, (d: Row) => void]>([
    ['a touch swipe', swipe],
    ['a horizontal wheel', wheelOn({ deltaX: 200 })],
    [
      'the right arrow key',
      (d) => {
        d.key('ArrowRight');
        d.scroll(ITEM);
        d.rest();
      },
    ],
  ])('tells no drag while scrolling is off, whatever moves it after %s', (_name, act) => {
    const d = told({ scrollEnabled: false });
    act(d);
    // Switching scrolling off silences the drag but not the rest: the owner still learns where the
    // list stopped.
    expect(d.log).toEqual([`rest ${ITEM}`]);
  });
});
