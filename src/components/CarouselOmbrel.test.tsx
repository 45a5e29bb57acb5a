/*
 * These cases drive the carousel through an in-memory list instead of real gestures. Each one
 * renders through the `carousel` helper, which hands back the imperative ref, the `onSnapToItem`
 * spy and the list that this render created. The test then drags, settles or scrolls that list and
 * reads the outcome from the spy, the live index, the recorded scrolls or the dots. The screen
 * width is 375 throughout, so expected offsets are multiples of it unless a case passes its own
 * item width.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device, fakeDevice } from '../platform/device';
import { type MemorySnapList, memorySnapList, snapList } from '../platform/snapList';
import { ScreenDimension } from '../services/ScreenDimension';
import { type CarouselHandle, CarouselOmbrel, type CarouselOmbrelProps } from './CarouselOmbrel';

const banners = ['Bakery', 'Grocery', 'Sushi', 'Florist'];
let lists: MemorySnapList;

beforeEach(() => {
  // The width has to be set and measured before anything renders, because the carousel takes its
  // default item width from `ScreenDimension` while rendering.
  device.set(fakeDevice({ width: 375 }));
  ScreenDimension.measure();
  lists = memorySnapList();
  snapList.set(lists);
});

/**
 * Overrides are spread after the defaults, so a case can replace any of them, the spy included.
 */
function carousel(props: Partial<CarouselOmbrelProps<string>> = {}) {
  const ref = createRef<CarouselHandle>();
  const onSnapToItem = vi.fn();
  render(
    <CarouselOmbrel
      ref={ref}
      data={banners}
      keyExtractor={(b) => b}
      renderItem={({ item }) => <Text>{item}</Text>}
      onSnapToItem={onSnapToItem}
      {...props}
    />,
  );
  return { ref, onSnapToItem, list: lists.last() };
}

/**
 * Gives -1 when no dot is selected, and throws if a dot it looks at isn't drawn.
 */
const selectedDot = () =>
  banners.findIndex(
    (_, i) => screen.getByTestId(`carousel_dot_${i}`).getAttribute('aria-selected') === 'true',
  );

describe('CarouselOmbrel', () => {
  it('pages by the screen width by default and pads both ends', () => {
    const { list } = carousel({ itemFirstEndPadding: 24 });
    expect(list.props).toMatchObject({
      itemWidth: 375,
      edgePadding: 24,
      scrollEnabled: true,
      stopAtNext: false,
    });
    expect(screen.getByText('Sushi')).toBeTruthy();
  });

  it('comes to rest on the third item after a drag and says so once', () => {
    const { list, ref, onSnapToItem } = carousel();
    // The last offset decides: 790 / 375 is about 2.1, which rounds to index 2, "Sushi".
    list.drag(300, 600, 790);
    expect(onSnapToItem).toHaveBeenCalledTimes(1);
    expect(onSnapToItem).toHaveBeenCalledWith('Sushi');
    expect(ref.current?.getCurrentIndex().current).toBe(2);
  });

  it('re-aligns the item it rests on, on iOS only', () => {
    device.set(fakeDevice({ os: 'ios', width: 375 }));
    const { list } = carousel({ itemWidthIncludingPadding: 300 });
    // 420 / 300 = 1.4 rounds to item 1, whose exact offset is 300, hence the corrective scroll.
    list.drag(420);
    expect(list.scrolls).toEqual([{ offset: 300, animated: true }]);
  });

  it('does not re-align elsewhere', () => {
    const { list } = carousel({ itemWidthIncludingPadding: 300 });
    list.drag(420);
    expect(list.scrolls).toEqual([]);
  });

  it('moves to an index at once without calling onSnapToItem, even when the list rests afterwards', () => {
    const { list, ref, onSnapToItem } = carousel();
    act(() => ref.current?.scrollToIndex({ index: 1, animated: false }));
    expect(ref.current?.getCurrentIndex().current).toBe(1);
    expect(list.scrolls).toEqual([{ offset: 375, animated: false }]);
    // No drag came before this rest, so the carousel ignores it and the index set by the jump
    // stands.
    list.settle();
    expect(onSnapToItem).not.toHaveBeenCalled();
    expect(ref.current?.getCurrentIndex().current).toBe(1);
  });

  it('gives the live holder of the index, not a copy', () => {
    const { list, ref } = carousel();
    const holder = ref.current?.getCurrentIndex();
    // The holder was taken before the drag, yet reads 3 afterwards (1125 / 375), because the same
    // ref object is handed out.
    list.drag(1125);
    expect(holder?.current).toBe(3);
  });

  it('keeps the user from dragging with scrollEnabled off, while scrollToIndex still moves it', () => {
    const { list, ref, onSnapToItem } = carousel({ scrollEnabled: false });
    expect(list.props.scrollEnabled).toBe(false);
    // The carousel's own handlers don't look at `scrollEnabled`, so the spy stays silent only if
    // the list itself refuses the drag.
    list.drag(375);
    expect(onSnapToItem).not.toHaveBeenCalled();
    act(() => ref.current?.scrollToIndex({ index: 1, animated: true }));
    expect(list.scrolls).toEqual([{ offset: 375, animated: true }]);
  });

  it('leaves the index alone while scrolling without dots', () => {
    const { list, ref } = carousel();
    // With dots, 800 would give index 2. Without them, only a rest after a drag or a jump may
    // change the index.
    act(() => list.props.onScroll?.(800));
    expect(ref.current?.getCurrentIndex().current).toBe(0);
    expect(screen.queryByTestId('carousel_dot_0')).toBeNull();
  });

  it('moves the dot as soon as the offset passes half an item, and stops at the next item', () => {
    const { list, ref } = carousel({ usePagination: true });
    expect(list.props.stopAtNext).toBe(true);
    expect(selectedDot()).toBe(0);
    // 187 / 375 is just under 0.5 and rounds to 0, while 188 / 375 is just over and rounds to 1.
    act(() => list.props.onScroll?.(187));
    expect(selectedDot()).toBe(0);
    act(() => list.props.onScroll?.(188));
    expect(selectedDot()).toBe(1);
    expect(ref.current?.getCurrentIndex().current).toBe(1);
  });

  it('draws one dot per item and follows a jump to an index', () => {
    const { ref } = carousel({ usePaginationv2: true });
    expect(banners.map((_, i) => screen.getByTestId(`carousel_dot_${i}`))).toHaveLength(4);
    act(() => ref.current?.scrollToIndex({ index: 3, animated: false }));
    expect(selectedDot()).toBe(3);
  });

  it.each([
    ['sized by its items', {}, false, '0'],
    ['filling its parent', { fill: true }, true, '1'],
  ])('is %s, and so asks its list', (_name, props, fill, grow) => {
    const { list } = carousel(props);
    expect(Boolean(list.props.fill)).toBe(fill);
    // The list carries the test id, so its parent is the carousel's outer view, where the `fill`
    // style lands.
    const root = screen.getByTestId('carousel').parentElement as Element;
    expect(getComputedStyle(root).flexGrow).toBe(grow);
  });

  it.each([
    ['first', { usePagination: true }, { marginTop: '20px', marginBottom: '10px' }],
    ['second', { usePaginationv2: true }, { marginTop: '-20px', paddingBottom: '20px' }],
  ])('spaces the row of dots of the %s kind', (_name, props, spacing) => {
    carousel(props);
    const row = getComputedStyle(screen.getByTestId('carousel_dot_0').parentElement as Element);
    for (const [k, v] of Object.entries(spacing)) expect(row[k as 'marginTop']).toBe(v);
  });
});
