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
// A press, wheel or key that has not moved the list by then is taken to have moved nothing.
const INPUT_LAPSE_MS = 500;
// How far a finger goes before its press counts as a drag rather than a tap.
const TOUCH_SLOP = 4;
// Items drawn on each side of those in view, so that a drag or a fling meets drawn items.
const EXTRA_ITEMS = 2;

/** What the user's input is doing to the list. */
interface Gesture {
  /** The user's own input may move the list: its next scroll is their drag. */
  pending: boolean;
  /** A drag was told and the list has not come to rest since. */
  dragging: boolean;
  /** A finger or pen on the list: where it was put down, and whether it has moved since. */
  finger: { x: number; y: number; moved: boolean } | null;
  lapse: ReturnType<typeof setTimeout> | undefined;
}

/** A field whose arrow keys move its caret rather than the list around it. */
function editable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName);
}

/** The indexes drawn: those in view around `index` and a few on either side. */
export function windowAround(index: number, count: number, visible: number): { from: number; to: number } {
  const reach = Math.max(1, visible) + EXTRA_ITEMS;
  const at = Math.min(Math.max(0, index), Math.max(0, count - 1));
  return { from: Math.max(0, at - reach), to: Math.min(count, at + reach + 1) };
}

/**
 * The browser's list: CSS scroll snapping stops it on an item (the padding before the
 * first item counted as scroll padding, so stops are at whole item widths). A drag is told
 * only when the user's own input moves the list: a finger or pen that moves, a wheel with
 * a horizontal part, the arrow keys, and only while scrolling is on; a mouse press, a tap,
 * a vertical wheel or a scroll the owner asked for tells none. Only the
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
  const handlers = useRef({ onScroll, onDragStart, onRest, scrollEnabled });
  handlers.current = { onScroll, onDragStart, onRest, scrollEnabled };
  const gesture = useRef<Gesture>({ pending: false, dragging: false, finger: null, lapse: undefined });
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
        // The movement asked here is the owner's: input before it no longer makes the next
        // scroll the user's.
        gesture.current.pending = false;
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
    const input = gesture.current;
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    const hasScrollEnd = 'onscrollend' in node;
    const enabled = () => handlers.current.scrollEnabled;
    // A press, a wheel or a key that moved nothing stops counting after a short while, so
    // that a later movement that is not the user's is not taken for theirs.
    const lapse = () => {
      clearTimeout(input.lapse);
      input.lapse = setTimeout(() => {
        // A finger moving on the list keeps it pending: each of its moves says so again.
        if (!input.finger?.moved) input.pending = false;
      }, INPUT_LAPSE_MS);
    };
    const rest = () => {
      clearTimeout(restTimer);
      input.dragging = false;
      // A finger still on the list and moving keeps moving it; anything else is over.
      input.pending = input.finger?.moved === true;
      handlers.current.onRest?.(node.scrollLeft);
    };
    const scrolled = (e: Event) => {
      if (e.target !== node) return;
      // The first movement that follows the user's own input is their drag.
      if (input.pending && !input.dragging) {
        input.dragging = true;
        handlers.current.onDragStart?.();
      }
      if (hasScrollEnd) return;
      clearTimeout(restTimer);
      restTimer = setTimeout(rest, REST_AFTER_MS);
    };
    // Whether the list can still move that way: a wheel or a key at its end moves nothing.
    const canMove = (towards: number) =>
      towards > 0 ? node.scrollLeft < node.scrollWidth - node.clientWidth - 0.5 : node.scrollLeft > 0.5;

    // A finger put down is a press until it moves: the list moving under a still finger
    // (a scroll the owner asked for) is not the user's.
    const pressed = (x: number, y: number) => {
      if (!enabled()) return;
      input.finger = { x, y, moved: false };
    };
    const moved = (x: number, y: number) => {
      const f = input.finger;
      if (!f || !enabled()) return;
      if (!f.moved && Math.hypot(x - f.x, y - f.y) <= TOUCH_SLOP) return;
      f.moved = true;
      input.pending = true;
    };
    const released = () => {
      const f = input.finger;
      if (!f) return;
      input.finger = null;
      // A quick flick may be let go before its first scroll is told.
      if (f.moved && !input.dragging) lapse();
    };
    const touchStarted = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) pressed(t.clientX, t.clientY);
    };
    const touchMoved = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) moved(t.clientX, t.clientY);
    };
    const touchEnded = (e: TouchEvent) => {
      if (e.touches.length === 0) released();
    };
    // Fingers are followed through the touch events; a pen has only pointer events. A mouse
    // press moves nothing (the list has no scroll bar to drag) and is left out.
    const penDown = (e: PointerEvent) => {
      if (e.pointerType === 'pen') pressed(e.clientX, e.clientY);
    };
    const penMoved = (e: PointerEvent) => {
      if (e.pointerType === 'pen') moved(e.clientX, e.clientY);
    };
    const penUp = (e: PointerEvent) => {
      if (e.pointerType === 'pen') released();
    };
    const penCancelled = (e: PointerEvent) => {
      const f = input.finger;
      if (e.pointerType !== 'pen' || !f) return;
      // The browser cancels the pen's pointer when it takes the stroke for a pan.
      if (enabled()) {
        f.moved = true;
        input.pending = true;
      }
      released();
    };
    const wheeled = (e: WheelEvent) => {
      if (!enabled()) return;
      // Only the horizontal part moves this list; a vertical wheel (one that bubbled up from
      // a list inside, say) leaves it where it is.
      const across = e.deltaX !== 0 ? e.deltaX : e.shiftKey ? e.deltaY : 0;
      if (across === 0 || !canMove(across)) return;
      input.pending = true;
      lapse();
    };
    const keyed = (e: KeyboardEvent) => {
      if (!enabled() || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const towards = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (towards === 0 || !canMove(towards) || editable(e.target)) return;
      input.pending = true;
      lapse();
    };

    const listeners = [
      ['scroll', scrolled],
      ['touchstart', touchStarted],
      ['touchmove', touchMoved],
      ['touchend', touchEnded],
      ['touchcancel', touchEnded],
      ['pointerdown', penDown],
      ['pointermove', penMoved],
      ['pointerup', penUp],
      ['pointercancel', penCancelled],
      ['wheel', wheeled],
      ['keydown', keyed],
    ] as [string, EventListener][];
    if (hasScrollEnd) listeners.push(['scrollend', rest]);
    for (const [name, listener] of listeners) node.addEventListener(name, listener, { passive: true });
    return () => {
      clearTimeout(restTimer);
      clearTimeout(input.lapse);
      for (const [name, listener] of listeners) node.removeEventListener(name, listener);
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
