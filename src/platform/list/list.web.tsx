import {
  createElement,
  isValidElement,
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ScrollView, View } from 'react-native';
import type { ListHandle, ListProps, ListScrollEvent } from './types';

// The length given to a row never drawn, until some are measured (then their mean).
const FIRST_ESTIMATE = 200;
// Browsers without the scroll-end event: the movement counts as ended after this quiet time.
const REST_AFTER_MS = 140;

/** Where each row starts along the list, and where the last ends: row i spans offsets[i] to offsets[i + 1]. */
export function rowOffsets(lengths: readonly number[]): number[] {
  const offsets = new Array<number>(lengths.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < lengths.length; i++) offsets[i + 1] = offsets[i] + lengths[i];
  return offsets;
}

/** The smallest i with offsets[i] above `value` (or at it, with `orAt`); offsets.length when none. */
function firstFrom(offsets: readonly number[], value: number, orAt: boolean): number {
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] > value || (orAt && offsets[mid] === value)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows, from `first` up to `last` left out, that cross the stretch from `start` to `end`. */
export function rowsCrossing(
  offsets: readonly number[],
  start: number,
  end: number,
): { first: number; last: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { first: 0, last: 0 };
  // The first row that ends after the start, and the rows after it that begin before the end.
  const first = Math.min(count - 1, Math.max(0, firstFrom(offsets, start, false) - 1));
  const last = firstFrom(offsets, end, true);
  return { first, last: Math.min(count, Math.max(first + 1, last)) };
}

interface RowProps {
  rowKey: string;
  item: unknown;
  index: number;
  renderItem(info: { item: unknown; index: number }): ReactElement | null;
  /** Not read here: a change of it draws the row again. */
  extraData: unknown;
  register(key: string, node: HTMLElement | null): void;
}

/** One row, drawn again only when its item, its place, the drawing or the extra data change. */
const Row = memo(function Row({ rowKey, item, index, renderItem, register }: RowProps) {
  return (
    <View ref={(node) => register(rowKey, node as unknown as HTMLElement | null)}>
      {renderItem({ item, index })}
    </View>
  );
});

interface Model {
  keys: string[];
  offsets: number[];
}

/**
 * The browser's list: a scroll view holding the rows around those in view (the view and
 * half the `windowSize` screens on each side), with empty space of the other rows' length
 * before and after them, so that a thousand shops draw a few screens of cards. Rows are
 * measured as they are drawn; those never drawn count the mean of the measured. When the
 * length of rows above the view differs from what was counted (a row drawn for the first
 * time, a picture that arrives), the list scrolls by the difference, so what is in view
 * stays where it was: the browser's own anchoring is off, as it would move it a second time.
 */
function WebList<T>(props: ListProps<T>) {
  const {
    data,
    renderItem,
    extraData,
    horizontal = false,
    showsHorizontalScrollIndicator,
    contentContainerStyle,
    ListFooterComponent,
    refreshControl,
    onLayout,
    initialNumToRender = 10,
    onScroll,
    testID,
    ref,
  } = props;
  const live = useRef(props);
  live.current = props;
  const scroller = useRef<ScrollView>(null);
  // Measured lengths of rows by key, and their sum, for the estimate of the others.
  const lengths = useRef(new Map<string, number>());
  const measured = useRef({ sum: 0, version: 0 });
  const nodes = useRef(new Map<string, HTMLElement>());
  // A row in view and its place in the content when last seen.
  const anchor = useRef<{ key: string; at: number } | null>(null);
  // An animated scroll the owner asked for is under way, until the list comes to rest: the
  // view is not held in place meanwhile, as moving it would stop that scroll where it is.
  const asked = useRef(false);
  const [range, setRange] = useState({ first: 0, last: initialNumToRender });
  const drawn = useRef(range);
  const end = useRef({ armed: true, count: data.length });
  const cache = useRef<{ data: readonly T[]; version: number; itemLength?: number; model: Model } | null>(
    null,
  );
  const observer = useRef<ResizeObserver | null>(null);

  const model = useCallback((): Model => {
    const p = live.current;
    const c = cache.current;
    const version = measured.current.version;
    if (c && c.data === p.data && c.version === version && c.itemLength === p.itemLength) return c.model;
    const keys = p.data.map((item, index) => p.keyExtractor(item, index));
    const known = lengths.current.size;
    const estimate = p.itemLength ?? (known > 0 ? measured.current.sum / known : FIRST_ESTIMATE);
    const offsets = rowOffsets(keys.map((k) => p.itemLength ?? lengths.current.get(k) ?? estimate));
    const next = { keys, offsets };
    cache.current = { data: p.data, version, itemLength: p.itemLength, model: next };
    return next;
  }, []);

  const scrollNode = useCallback(
    () => scroller.current?.getScrollableNode?.() as HTMLElement | undefined,
    [],
  );
  const along = useCallback((node: HTMLElement) => {
    const h = live.current.horizontal;
    return h
      ? { pos: node.scrollLeft, view: node.clientWidth }
      : { pos: node.scrollTop, view: node.clientHeight };
  }, []);
  const startOf = useCallback((el: Element) => {
    const r = el.getBoundingClientRect();
    return live.current.horizontal ? r.left : r.top;
  }, []);

  /** Notes the row at the start of the view and its place in the content. */
  const capture = useCallback(() => {
    const node = scrollNode();
    if (!node) return;
    const { pos } = along(node);
    const { keys, offsets } = model();
    const r = drawn.current;
    const last = Math.min(r.last, keys.length) - 1;
    if (last < r.first) {
      anchor.current = null;
      return;
    }
    const at = Math.min(last, Math.max(r.first, rowsCrossing(offsets, pos, pos + 1).first));
    const el = nodes.current.get(keys[at]);
    anchor.current = el ? { key: keys[at], at: startOf(el) - startOf(node) + pos } : null;
  }, [scrollNode, along, model, startOf]);

  /** Scrolls by what the noted row moved in the content, so that it stays in its place in view. */
  const restore = useCallback(() => {
    if (asked.current) return;
    const node = scrollNode();
    const a = anchor.current;
    const el = a && nodes.current.get(a.key);
    if (!node || !a || !el) return;
    const { pos } = along(node);
    const at = startOf(el) - startOf(node) + pos;
    const moved = at - a.at;
    if (Math.abs(moved) >= 0.5) {
      if (live.current.horizontal) node.scrollLeft += moved;
      else node.scrollTop += moved;
    }
    anchor.current = { key: a.key, at };
  }, [scrollNode, along, startOf]);

  /** Reads the length of every row drawn (only once the list is laid out). */
  const measure = useCallback(() => {
    const node = scrollNode();
    if (!node || along(node).view <= 0 || live.current.itemLength !== undefined) return;
    const h = live.current.horizontal;
    let changed = false;
    for (const [key, el] of nodes.current) {
      const r = el.getBoundingClientRect();
      const length = h ? r.width : r.height;
      const before = lengths.current.get(key);
      if (before !== undefined && Math.abs(before - length) < 0.5) continue;
      measured.current.sum += length - (before ?? 0);
      lengths.current.set(key, length);
      changed = true;
    }
    if (changed) measured.current.version += 1;
  }, [scrollNode, along]);

  /** Draws other rows when the view nears the edge of those drawn, and tells of the end. */
  const update = useCallback(() => {
    const node = scrollNode();
    if (!node) return;
    const { pos, view } = along(node);
    // Not laid out (a hidden tab): nothing is in view, and no end is near.
    if (view <= 0) return;
    const p = live.current;
    const { offsets } = model();
    const count = offsets.length - 1;
    const total = offsets[count];
    const r = drawn.current;
    const first = Math.min(r.first, count);
    const last = Math.min(r.last, count);
    // The view and a screen on each side must be drawn; beyond it, half the window's screens.
    const needStart = Math.max(0, pos - view);
    const needEnd = Math.min(total, pos + 2 * view);
    const covered =
      count === 0 ||
      (last > first &&
        (first === 0 || offsets[first] <= needStart) &&
        (last === count || offsets[last] >= needEnd));
    if (!covered) {
      const reach = Math.max(1, Math.floor(((p.windowSize ?? 21) - 1) / 2)) * view;
      const next = rowsCrossing(offsets, pos - reach, pos + view + reach);
      if (next.first !== r.first || next.last !== r.last) {
        drawn.current = next;
        setRange(next);
      }
    }
    if (end.current.count !== count) end.current = { armed: true, count };
    if (!p.onEndReached || count === 0) return;
    const distanceFromEnd = total - pos - view;
    if (distanceFromEnd < (p.onEndReachedThreshold ?? 2) * view) {
      if (end.current.armed) {
        end.current.armed = false;
        p.onEndReached({ distanceFromEnd });
      }
    } else end.current.armed = true;
  }, [scrollNode, along, model]);

  const register = useCallback((key: string, el: HTMLElement | null) => {
    const old = nodes.current.get(key);
    if (old && old !== el) {
      observer.current?.unobserve(old);
      nodes.current.delete(key);
    }
    if (el) {
      nodes.current.set(key, el);
      observer.current?.observe(el);
    }
  }, []);

  useImperativeHandle(
    ref,
    (): ListHandle => ({
      scrollToOffset({ offset, animated }) {
        const h = live.current.horizontal;
        const node = scrollNode();
        if (node) {
          // Where the browser will take it (the offset kept within the content): a scroll to
          // where the list already is never starts, and so would never come to rest.
          const { pos, view } = along(node);
          const max = Math.max(0, (h ? node.scrollWidth : node.scrollHeight) - view);
          asked.current = Boolean(animated) && Math.abs(Math.min(max, Math.max(0, offset)) - pos) >= 1;
        }
        scroller.current?.scrollTo(h ? { x: offset, y: 0, animated } : { x: 0, y: offset, animated });
      },
    }),
    [scrollNode, along],
  );

  useEffect(() => {
    const node = scrollNode();
    if (!node) return undefined;
    // Sizes that change without a drawing of the list: a picture in a row, the view itself.
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(() => {
        restore();
        measure();
        capture();
        update();
      });
      observer.current.observe(node);
      for (const el of nodes.current.values()) observer.current.observe(el);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hasScrollEnd = 'onscrollend' in node;
    // A finger, the mouse or the wheel on the list, and whether it has moved the list yet: a
    // press that scrolls nothing (a tap on a row) is no drag.
    const user = { touching: false, dragging: false };
    const rest = () => {
      clearTimeout(timer);
      asked.current = false;
      if (!user.dragging) return;
      user.dragging = false;
      user.touching = false;
      live.current.onMomentumScrollEnd?.();
    };
    const scrolled = () => {
      capture();
      update();
      if (user.touching && !user.dragging) {
        user.dragging = true;
        live.current.onScrollBeginDrag?.();
      }
      if (hasScrollEnd) return;
      clearTimeout(timer);
      timer = setTimeout(rest, REST_AFTER_MS);
    };
    const pressed = () => {
      user.touching = true;
    };
    const released = () => {
      if (!user.dragging) user.touching = false;
    };
    node.addEventListener('scroll', scrolled, { passive: true });
    if (hasScrollEnd) node.addEventListener('scrollend', rest);
    node.addEventListener('pointerdown', pressed, { passive: true });
    node.addEventListener('touchstart', pressed, { passive: true });
    node.addEventListener('wheel', pressed, { passive: true });
    node.addEventListener('pointerup', released, { passive: true });
    node.addEventListener('touchend', released, { passive: true });
    return () => {
      clearTimeout(timer);
      observer.current?.disconnect();
      observer.current = null;
      node.removeEventListener('scroll', scrolled);
      node.removeEventListener('scrollend', rest);
      node.removeEventListener('pointerdown', pressed);
      node.removeEventListener('touchstart', pressed);
      node.removeEventListener('wheel', pressed);
      node.removeEventListener('pointerup', released);
      node.removeEventListener('touchend', released);
    };
  }, [scrollNode, capture, restore, measure, update]);

  // After every drawing, before the paint: keep the row in view in its place, then measure.
  useLayoutEffect(() => {
    restore();
    measure();
    capture();
  });
  // After the paint: the rows the view needs, and the end.
  useEffect(() => {
    update();
  });

  const { keys, offsets } = model();
  const count = data.length;
  const first = Math.min(range.first, count);
  const last = Math.min(Math.max(range.last, first), count);
  drawn.current = { first, last };
  const gap = (length: number) =>
    length > 0 ? <View style={horizontal ? { width: length } : { height: length }} /> : null;
  const rows: ReactElement[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <Row
        key={keys[i]}
        rowKey={keys[i]}
        item={data[i]}
        index={i}
        renderItem={renderItem as RowProps['renderItem']}
        extraData={extraData}
        register={register}
      />,
    );
  }
  const footer =
    ListFooterComponent == null
      ? null
      : isValidElement(ListFooterComponent)
        ? ListFooterComponent
        : createElement(ListFooterComponent);

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      horizontal={horizontal}
      showsHorizontalScrollIndicator={showsHorizontalScrollIndicator}
      style={anchoringOff}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      onLayout={onLayout}
      onScroll={onScroll as (e: unknown) => void as never}
      scrollEventThrottle={onScroll ? 16 : undefined}
    >
      {gap(offsets[first])}
      {rows}
      {gap(offsets[count] - offsets[last])}
      {footer}
    </ScrollView>
  );
}

const anchoringOff = { overflowAnchor: 'none' } as object;

export const List = WebList as <T>(props: ListProps<T>) => ReactElement;

export type { ListScrollEvent };
