/*
 * Shows items in a horizontal list that snaps one item at a time, optionally with page dots. The
 * index lives in a ref that callers can hold, while a separate state value redraws the dots. It
 * changes in three ways: an imperative jump records it before scrolling, scroll events update it
 * when dots are shown, and a rest after a drag settles it and reports the item. Rests that no drag
 * preceded are ignored, so jumps never reach `onSnapToItem`.
 */
import {
  memo,
  type ReactElement,
  type Ref,
  type RefObject,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import { device } from '../platform/device';
import { type SnapListHandle, snapList } from '../platform/snapList';
import { ScreenDimension } from '../services/ScreenDimension';
import { Colors } from './Colors';
import { useDebugRender } from './useDebugRender';

export interface CarouselHandle {
  scrollToIndex(params: { index: number; animated?: boolean }): void;
  /** The live holder of the current index (read its `current`). */
  getCurrentIndex(): RefObject<number>;
}

export interface CarouselOmbrelProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /**
   * Keys serve both the list and the dots, so they must be unique within `data`.
   */
  keyExtractor: (item: T, index: number) => string;
  /** The width of one item, spacing included; the screen width when absent. */
  itemWidthIncludingPadding?: number;
  itemFirstEndPadding?: number;
  /** The item the carousel came to rest on after a drag. */
  onSnapToItem?: (item: T) => void;
  /** Dots below the list. */
  usePagination?: boolean;
  /** Dots over the bottom of the list. */
  usePaginationv2?: boolean;
  scrollEnabled?: boolean;
  /** Takes the whole height of its parent, and so does each item (pages rather than cards). */
  fill?: boolean;
  ref?: Ref<CarouselHandle>;
}

/** One page dot: wider and coloured while selected. */
export function PageDot({
  index,
  selected,
  second,
  count,
}: {
  index: number;
  selected: number;
  second: boolean;
  /**
   * When absent or 0, the spoken label is the position alone ("2") rather than "2 / 4".
   */
  count?: number;
}) {
  const on = index === selected;
  return (
    <View
      testID={`carousel_dot_${index}`}
      role="tab"
      aria-label={count ? `${index + 1} / ${count}` : String(index + 1)}
      aria-selected={on}
      style={{
        width: on ? 16 : 8,
        height: 8,
        borderRadius: 4,
        marginHorizontal: 3,
        backgroundColor: on
          ? second
            ? Colors.white
            : Colors.corail
          : second
            ? Colors.white_half
            : Colors.grey_medium,
      }}
    />
  );
}

function CarouselOmbrelBase<T>({
  data,
  renderItem,
  keyExtractor,
  itemWidthIncludingPadding = ScreenDimension.screenWidth,
  itemFirstEndPadding = 0,
  onSnapToItem,
  usePagination = false,
  usePaginationv2 = false,
  scrollEnabled = true,
  fill = false,
  ref,
}: CarouselOmbrelProps<T>) {
  useDebugRender('CarouselOmbrel');
  const { SnapList } = snapList.get();
  const list = useRef<SnapListHandle>(null);
  // Mirrors `currentIndex` for drawing, since changing a ref doesn't render. It is kept up to date
  // only while dots are shown.
  const [selectedDot, setSelectedDot] = useState(0);
  const currentIndex = useRef(0);
  const dragging = useRef(false);
  const width = itemWidthIncludingPadding;
  const dots = usePagination || usePaginationv2;
  // Rounds to the nearest item: with a width of 375, 187 gives 0 and 188 gives 1. The result isn't
  // clamped to the data.
  const indexAt = (offset: number) => Math.round(offset / width);

  const scrollToIndex = ({ index, animated = true }: { index: number; animated?: boolean }) => {
    // Without a mounted list nothing is recorded either, so the index can't claim a move that
    // didn't happen.
    if (!list.current) return;
    currentIndex.current = index;
    // A jump without animation scrolls once, straight to the index already recorded, so
    // the dots would not see it move.
    if (dots) setSelectedDot(index);
    list.current.scrollToOffset(index * width, animated);
  };

  // There is no dependency list, so the handle is rebuilt on each render and `scrollToIndex` sees
  // the current width and dots setting. `currentIndex` stays the same object, so a holder taken
  // earlier remains live.
  useImperativeHandle(ref, (): CarouselHandle => ({ scrollToIndex, getCurrentIndex: () => currentIndex }));

  const scrolled = (offset: number) => {
    if (!dots) return;
    const index = indexAt(offset);
    // Scroll events come in quick succession; this check limits renders to the moments when the
    // index changes.
    if (index !== currentIndex.current) {
      currentIndex.current = index;
      setSelectedDot(index);
    }
  };

  const rested = (offset: number) => {
    if (!dragging.current) return;
    // Cleared before the iOS scroll below, so the rest that follows that scroll returns early
    // instead of reporting the item a second time.
    dragging.current = false;
    const index = indexAt(offset);
    currentIndex.current = index;
    if (device.get().os === 'ios') list.current?.scrollToOffset(index * width, true);
    // An offset outside the items, or an empty list, gives undefined here, and the callback is
    // skipped.
    const item = data[index];
    if (onSnapToItem && item !== undefined) onSnapToItem(item);
  };

  return (
    <View style={fill ? { flex: 1 } : undefined}>
      <SnapList
        ref={list}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        itemWidth={width}
        edgePadding={itemFirstEndPadding}
        scrollEnabled={scrollEnabled}
        stopAtNext={dots}
        fill={fill}
        onScroll={scrolled}
        onDragStart={() => {
          dragging.current = true;
        }}
        onRest={rested}
        testID="carousel"
      />
      {dots ? (
        <View
          role="tablist"
          style={[
            { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
            usePaginationv2 ? { marginTop: -20, paddingBottom: 20 } : { marginTop: 20, marginBottom: 10 },
          ]}
        >
          {data.map((item, index) => (
            <PageDot
              key={keyExtractor(item, index)}
              index={index}
              selected={selectedDot}
              second={usePaginationv2}
              count={data.length}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `memo` would lose the type parameter; the cast keeps `T` tied to the caller's data.
 */
export const CarouselOmbrel = memo(CarouselOmbrelBase) as typeof CarouselOmbrelBase;
