import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';
import type { SnapListHandle, SnapListLayer, SnapListProps } from './types';

// Browsers without the scroll-end event: the movement counts as ended after this quiet time.
const REST_AFTER_MS = 140;
// Items drawn on each side of those in view, so that a drag or a fling meets drawn items.
const EXTRA_ITEMS = 2;

/** The indexes drawn: those in view around `index` and a few on either side. */
export function windowAround(index: number, count: number, visible: number): { from: number; to: number } {
  const reach = Math.max(1, visible) + EXTRA_ITEMS;
  const at = Math.min(Math.max(0, index), Math.max(0, count - 1));
  return { from: Math.max(0, at - reach), to: Math.min(count, at + reach + 1) };
}

/**
 * The browser's list: CSS scroll snapping stops it on an item (the padding before the
 * first item counted as scroll padding, so stops are at whole item widths), and the
 * pointer, touch and wheel events of the scroller tell when the user moves it. Only the
 * items around the one at the start are drawn (the items have one width, so empty space
 * stands for the others), and those around the item a scroll was asked to, until it gets
 * there: a row of a thousand shops draws a handful of cards.
 */
function BrowserSnapList<T>({
  data,
  renderItem,
  keyExtractor,
  itemWidth,
  edgePadding,
  scrollEnabled,
  stopAtNext,
  fill = false,
  onScroll,
  onDragStart,
  onRest,
  testID,
  ref,
}: SnapListProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const handlers = useRef({ onScroll, onDragStart, onRest });
  handlers.current = { onScroll, onDragStart, onRest };
  const offset = useRef(0);
  const [current, setCurrent] = useState(0);
  // The item a scroll was asked to stays drawn, so that the scroll can come to rest on it.
  const [target, setTarget] = useState<{ index: number; x: number; animated: boolean } | null>(null);
  const [viewWidth, setViewWidth] = useState(0);
  const width = useRef(itemWidth);
  width.current = itemWidth;
  const indexAt = (x: number) => (width.current > 0 ? Math.round(x / width.current) : 0);
  const visible = itemWidth > 0 ? Math.ceil(viewWidth / itemWidth) : 1;

  useImperativeHandle(
    ref,
    (): SnapListHandle => ({
      scrollToOffset(x, animated) {
        // The scroll leaves once the item it goes to is drawn (see below).
        setTarget({ index: width.current > 0 ? Math.round(x / width.current) : 0, x, animated });
      },
    }),
    [],
  );

  useLayoutEffect(() => {
    if (target) scroller.current?.scrollTo({ x: target.x, y: 0, animated: target.animated });
  }, [target]);

  useEffect(() => {
    const node = scroller.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hasScrollEnd = 'onscrollend' in node;
    const rest = () => {
      clearTimeout(timer);
      handlers.current.onRest?.(node.scrollLeft);
    };
    const scrolled = () => {
      if (hasScrollEnd) return;
      clearTimeout(timer);
      timer = setTimeout(rest, REST_AFTER_MS);
    };
    const dragged = () => handlers.current.onDragStart?.();
    node.addEventListener('scroll', scrolled, { passive: true });
    if (hasScrollEnd) node.addEventListener('scrollend', rest);
    node.addEventListener('pointerdown', dragged, { passive: true });
    node.addEventListener('touchstart', dragged, { passive: true });
    node.addEventListener('wheel', dragged, { passive: true });
    return () => {
      clearTimeout(timer);
      node.removeEventListener('scroll', scrolled);
      node.removeEventListener('scrollend', rest);
      node.removeEventListener('pointerdown', dragged);
      node.removeEventListener('touchstart', dragged);
      node.removeEventListener('wheel', dragged);
    };
  }, []);

  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    const index = indexAt(offset.current);
    if (index !== current) setCurrent(index);
    handlers.current.onScroll?.(offset.current);
  };

  const measured = (e: LayoutChangeEvent) => {
    const shown = e.nativeEvent.layout.width;
    if (shown !== viewWidth) setViewWidth(shown);
  };

  const around = windowAround(current, data.length, visible);
  const pinned = target ? windowAround(target.index, data.length, 0) : around;
  const drawn: number[] = [];
  for (let i = around.from; i < around.to; i++) drawn.push(i);
  for (let i = pinned.from; i < pinned.to; i++) if (i < around.from || i >= around.to) drawn.push(i);
  drawn.sort((a, b) => a - b);

  const snapping = {
    scrollSnapType: 'x mandatory',
    scrollPaddingLeft: edgePadding,
    scrollPaddingRight: edgePadding,
  } as const;
  const itemSnap = {
    width: itemWidth,
    scrollSnapAlign: 'start',
    scrollSnapStop: stopAtNext ? 'always' : 'normal',
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEnabled={scrollEnabled}
      onScroll={scrolled}
      scrollEventThrottle={16}
      // Filling, the scroller takes its parent's height; its row and each item in it are
      // stretched to that height by the flex layout.
      style={[snapping as object, fill ? { flex: 1 } : null]}
      contentContainerStyle={{ paddingHorizontal: edgePadding }}
      onLayout={measured}
      // Reachable by the keyboard, whose arrows then scroll it like a swipe.
      focusable
      testID={testID}
    >
      {drawn.map((index, n) => {
        const item = data[index];
        // The space of the items left out before this one.
        const gap = index - (n === 0 ? 0 : drawn[n - 1] + 1);
        return (
          <View
            key={keyExtractor(item, index)}
            style={[itemSnap as object, gap > 0 ? { marginLeft: gap * itemWidth } : null]}
          >
            {renderItem({ item, index })}
          </View>
        );
      })}
      {drawn.length > 0 && drawn[drawn.length - 1] < data.length - 1 ? (
        <View style={{ width: (data.length - 1 - drawn[drawn.length - 1]) * itemWidth }} />
      ) : null}
    </ScrollView>
  );
}

export function browserSnapList(): SnapListLayer {
  return { SnapList: BrowserSnapList };
}

/** The implementation the web build installs. */
export { browserSnapList as platformSnapList };
