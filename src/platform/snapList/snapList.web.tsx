import { useEffect, useImperativeHandle, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native';
import type { SnapListHandle, SnapListLayer, SnapListProps } from './types';

// Browsers without the scroll-end event: the movement counts as ended after this quiet time.
const REST_AFTER_MS = 140;

/**
 * The browser's list: CSS scroll snapping stops it on an item (the padding before the
 * first item counted as scroll padding, so stops are at whole item widths), and the
 * pointer, touch and wheel events of the scroller tell when the user moves it.
 */
function BrowserSnapList<T>({
  data,
  renderItem,
  keyExtractor,
  itemWidth,
  edgePadding,
  scrollEnabled,
  stopAtNext,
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

  useImperativeHandle(
    ref,
    (): SnapListHandle => ({
      scrollToOffset(x, animated) {
        scroller.current?.scrollTo({ x, y: 0, animated });
      },
    }),
    [],
  );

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
    handlers.current.onScroll?.(offset.current);
  };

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
      style={snapping as object}
      contentContainerStyle={{ paddingHorizontal: edgePadding }}
      // Reachable by the keyboard, whose arrows then scroll it like a swipe.
      focusable
      testID={testID}
    >
      {data.map((item, index) => (
        <View key={keyExtractor(item, index)} style={itemSnap as object}>
          {renderItem({ item, index })}
        </View>
      ))}
    </ScrollView>
  );
}

export function browserSnapList(): SnapListLayer {
  return { SnapList: BrowserSnapList };
}

/** The implementation the web build installs. */
export { browserSnapList as platformSnapList };
