import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { List, rowOffsets, rowsCrossing } from './list.web';
import type { ListHandle, ListProps } from './types';

// jsdom lays nothing out: a small block layout of our own stands in for it. Every element
// is as long as its inline height, or as its children stacked; the list's scroll view shows
// VIEW pixels and the elements inside it move up by its scroll offset.
const VIEW = 600;
const isScroller = (el: Element) => (el as HTMLElement).dataset?.testid === 'list';

function lengthOf(el: Element): number {
  const own = (el as HTMLElement).style?.height;
  if (own) return Number.parseFloat(own);
  let sum = 0;
  for (const child of el.children) sum += lengthOf(child);
  return sum;
}

function topOf(el: Element): number {
  if (isScroller(el)) return 0;
  const parent = el.parentElement;
  if (!parent) return 0;
  let top = topOf(parent) - (isScroller(parent) ? parent.scrollTop : 0);
  for (let s = el.previousElementSibling; s; s = s.previousElementSibling) top += lengthOf(s);
  return top;
}

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = topOf(this);
    const height = isScroller(this) ? VIEW : lengthOf(this);
    return { top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? VIEW : 0;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const rows = (count: number) => Array.from({ length: count }, (_, i) => i);

function list(data: number[], length: (i: number) => number, extra: Partial<ListProps<number>> = {}) {
  const props: ListProps<number> = {
    data,
    keyExtractor: (item: number) => `row-${item}`,
    renderItem: ({ item }: { item: number }) => (
      <View testID={`row-${item}`} style={{ height: length(item) }}>
        <Text>{`Row ${item}`}</Text>
      </View>
    ),
    windowSize: 7,
    testID: 'list',
    ...extra,
  };
  const view = render(<List<number> {...props} />);
  const node = () => screen.getByTestId('list');
  const scrollTo = (y: number) =>
    act(() => {
      node().scrollTop = y;
      fireEvent.scroll(node());
    });
  const mounted = () =>
    screen
      .queryAllByText(/^Row \d+$/)
      .map((e) => Number(e.textContent?.slice(4)))
      .sort((a, b) => a - b);
  /** Where row i shows in the view, from the view's top. */
  const shownAt = (i: number) => screen.getByTestId(`row-${i}`).getBoundingClientRect().top;
  return { ...view, node, scrollTo, mounted, shownAt, props };
}

const span = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('the rows a stretch of the list crosses', () => {
  const offsets = rowOffsets([100, 300, 100, 300, 100]);
  it.each([
    [0, 1, { first: 0, last: 1 }],
    [50, 150, { first: 0, last: 2 }],
    [100, 400, { first: 1, last: 2 }],
    [-500, 10_000, { first: 0, last: 5 }],
    [899, 900, { first: 4, last: 5 }],
    [5000, 6000, { first: 4, last: 5 }],
  ])('from %i to %i: %o', (start, end, expected) => {
    expect(rowsCrossing(offsets, start, end)).toEqual(expected);
  });

  it('is empty for no rows', () => {
    expect(rowsCrossing(rowOffsets([]), 0, 100)).toEqual({ first: 0, last: 0 });
  });
});

describe('the browser list', () => {
  // A thousand rows of 100 px, three screens kept drawn on each side of the one in view.
  it.each([
    [0, span(0, 24)],
    [300, span(0, 24)],
    [50_000, span(482, 524)],
    [99_400, span(976, 1000)],
  ])('scrolled to %i of a thousand rows, draws the rows around the view: %j', (y, expected) => {
    const { scrollTo, mounted } = list(rows(1000), () => 100);
    scrollTo(y);
    expect(mounted()).toEqual(expected);
  });

  it('draws at first only the rows it is told to, before it knows its size', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(0);
    const { mounted } = list(rows(1000), () => 100, { initialNumToRender: 9 });
    expect(mounted()).toEqual(span(0, 9));
  });

  it('keeps the view filled with rows of different lengths wherever it is scrolled', () => {
    const length = (i: number) => (i % 3 === 0 ? 420 : i % 3 === 1 ? 90 : 160);
    const { scrollTo, mounted, node } = list(rows(1000), length);
    for (const y of [0, 2_000, 40_000, 39_000, 120_000, 500, 0]) {
      scrollTo(y);
      // Measured rows fill every pixel of the view: no blank space stands in for them.
      const drawn = mounted().map((i) => screen.getByTestId(`row-${i}`).getBoundingClientRect());
      const covered = drawn.filter((r) => r.bottom > 0 && r.top < VIEW).sort((a, b) => a.top - b.top);
      expect(covered[0].top).toBeLessThanOrEqual(0);
      for (let k = 1; k < covered.length; k++) expect(covered[k].top).toBeCloseTo(covered[k - 1].bottom);
      expect(covered[covered.length - 1].bottom).toBeGreaterThanOrEqual(
        Math.min(VIEW, lengthOf(node()) - node().scrollTop),
      );
      expect(mounted().length).toBeLessThan(80);
    }
  });

  it('does not move what is in view when rows drawn above it are longer than counted', () => {
    // The first rows are short, the others long: the rows never drawn are counted short.
    const { scrollTo, shownAt, node, mounted } = list(rows(1000), (i) => (i < 30 ? 100 : 300));
    scrollTo(10_000);
    const inView = mounted().find((i) => shownAt(i) + 300 > 0) as number;
    const before = shownAt(inView);
    // Up by more than a screen: the rows above are drawn, each longer than was counted.
    const y = node().scrollTop;
    scrollTo(y - 1500);
    expect(mounted()[0]).toBeLessThan(inView - 10);
    expect(shownAt(inView)).toBeCloseTo(before + 1500);
  });

  it('leaves an animated scroll it was asked for to run its course, then holds the view in place again', () => {
    vi.useFakeTimers();
    try {
      const ref = createRef<ListHandle>();
      const { scrollTo, shownAt, node, mounted } = list(rows(1000), (i) => (i < 30 ? 100 : 300), { ref });
      scrollTo(10_000);
      // The browser's smooth scroll, whose steps the test makes.
      const smooth = vi.fn();
      Object.assign(node(), { scroll: smooth });
      act(() => ref.current?.scrollToOffset({ offset: 0, animated: true }));
      expect(smooth).toHaveBeenCalledWith(expect.objectContaining({ top: 0, behavior: 'smooth' }));
      // A step up draws rows above the view, longer than counted: the list leaves the offset
      // where the scroll put it (moving it would stop the browser's scroll there).
      const y = node().scrollTop - 1500;
      scrollTo(y);
      expect(node().scrollTop).toBe(y);
      // At rest, a scroll of the user's own keeps what is in view in its place again.
      act(() => {
        fireEvent(node(), new Event('scrollend'));
        vi.runAllTimers();
      });
      const inView = mounted().find((i) => shownAt(i) + 300 > 0) as number;
      const before = shownAt(inView);
      scrollTo(node().scrollTop - 1500);
      expect(shownAt(inView)).toBeCloseTo(before + 1500);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps holding the view in place after a scroll asked to where it already is, which never starts', () => {
    const ref = createRef<ListHandle>();
    const { scrollTo, shownAt, node, mounted } = list(rows(1000), (i) => (i < 30 ? 100 : 300), { ref });
    Object.assign(node(), { scroll: vi.fn() });
    // Above the first row: the browser keeps it at the top, where the list is.
    act(() => ref.current?.scrollToOffset({ offset: -100, animated: true }));
    scrollTo(10_000);
    const inView = mounted().find((i) => shownAt(i) + 300 > 0) as number;
    const before = shownAt(inView);
    scrollTo(node().scrollTop - 1500);
    expect(shownAt(inView)).toBeCloseTo(before + 1500);
  });

  it('tells of the end once per reach, and again once new rows came', () => {
    const onEndReached = vi.fn();
    const { scrollTo, rerender, props } = list(rows(30), () => 100, {
      onEndReached,
      onEndReachedThreshold: 1,
    });
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(1000);
    expect(onEndReached).not.toHaveBeenCalled();
    for (const y of [1900, 2000, 2400]) scrollTo(y);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(onEndReached.mock.calls[0][0].distanceFromEnd).toBe(3000 - 1900 - VIEW);
    rerender(<List<number> {...props} data={rows(40)} />);
    scrollTo(2900);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    // Away from the end and back: a new reach.
    scrollTo(0);
    scrollTo(2900);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  it.each([
    [5, 1],
    [0, 0],
  ])('with %i rows shorter than the view, tells of the end %i times', (count, times) => {
    const onEndReached = vi.fn();
    list(rows(count), () => 100, { onEndReached, onEndReachedThreshold: 1 });
    expect(onEndReached).toHaveBeenCalledTimes(times);
  });

  it('draws the rows again when the extra data changes, and only then', () => {
    const label = { current: 'off' };
    const renderItem = ({ item }: { item: number }) => <Text>{`Row ${item} ${label.current}`}</Text>;
    const { rerender, props } = list(rows(3), () => 100, { renderItem, extraData: 1 });
    label.current = 'on';
    rerender(<List<number> {...props} renderItem={renderItem} extraData={1} />);
    expect(screen.getByText('Row 0 off')).toBeTruthy();
    rerender(<List<number> {...props} renderItem={renderItem} extraData={2} />);
    expect(screen.getByText('Row 0 on')).toBeTruthy();
    expect(screen.getByText('Row 2 on')).toBeTruthy();
  });

  it('tells of a drag at the first scroll the user makes, not at a press that scrolls nothing, and of its rest', () => {
    vi.useFakeTimers();
    // The movement ends: the browser's scroll-end event, or a quiet time where it has none.
    const settle = () =>
      act(() => {
        fireEvent(screen.getByTestId('list'), new Event('scrollend'));
        vi.runAllTimers();
      });
    try {
      const onScrollBeginDrag = vi.fn();
      const onMomentumScrollEnd = vi.fn();
      const { node, scrollTo } = list(rows(100), () => 100, { onScrollBeginDrag, onMomentumScrollEnd });
      // A tap on a row.
      fireEvent.pointerDown(node());
      fireEvent.pointerUp(node());
      // A scroll the app asked for.
      scrollTo(500);
      settle();
      expect(onScrollBeginDrag).not.toHaveBeenCalled();
      expect(onMomentumScrollEnd).not.toHaveBeenCalled();
      // A drag, then its momentum.
      fireEvent.pointerDown(node());
      scrollTo(600);
      fireEvent.pointerUp(node());
      scrollTo(700);
      scrollTo(800);
      expect(onScrollBeginDrag).toHaveBeenCalledTimes(1);
      expect(onMomentumScrollEnd).not.toHaveBeenCalled();
      settle();
      expect(onMomentumScrollEnd).toHaveBeenCalledTimes(1);
      // The wheel moves it too.
      fireEvent.wheel(node());
      scrollTo(900);
      settle();
      expect(onScrollBeginDrag).toHaveBeenCalledTimes(2);
      expect(onMomentumScrollEnd).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a component', () => <Text>Loading more</Text>],
    ['an element', <Text key="f">Loading more</Text>],
  ])('draws the footer given as %s after the rows', (_kind, footer) => {
    list(rows(3), () => 100, { ListFooterComponent: footer as never });
    const content = screen.getByTestId('list').firstElementChild as HTMLElement;
    expect(content.lastElementChild?.textContent).toBe('Loading more');
  });
});
