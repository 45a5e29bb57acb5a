/*
 * Draws the row with React Native's own list and hands its scroll events to the owner as plain
 * horizontal offsets. A movement's rest comes from one of two handlers, the finger's release or
 * the end of the momentum after it.
 */
import { type ReactElement, useImperativeHandle, useRef } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { SnapListHandle, SnapListLayer, SnapListProps } from './types';

/** A horizontal FlatList that snaps to its items' width; `stopAtNext` holds a fling at the next item. */
function NativeSnapList<T>({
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
}: SnapListProps<T>): ReactElement {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(
    ref,
    (): SnapListHandle => ({
      // The list is looked up at call time, so one handle serves for the component's life; while
      // no list is mounted the call does nothing.
      scrollToOffset: (offset, animated) => list.current?.scrollToOffset({ offset, animated }),
    }),
    [],
  );
  // With items 300 wide, the third rests at offset 600, whatever the edge padding.
  const offsetOf = (e: NativeSyntheticEvent<NativeScrollEvent>) => e.nativeEvent.contentOffset.x;
  return (
    <FlatList
      ref={list}
      horizontal
      data={data}
      renderItem={({ item, index }) => renderItem({ item, index })}
      keyExtractor={keyExtractor}
      getItemLayout={(_d, index) => ({ length: itemWidth, offset: edgePadding + itemWidth * index, index })}
      style={fill ? { flex: 1 } : undefined}
      contentContainerStyle={{ paddingHorizontal: edgePadding }}
      showsHorizontalScrollIndicator={false}
      scrollEnabled={scrollEnabled}
      snapToInterval={itemWidth}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum={stopAtNext}
      scrollEventThrottle={16}
      onScroll={(e) => onScroll?.(offsetOf(e))}
      onScrollBeginDrag={() => onDragStart?.()}
      onScrollEndDrag={(e) => {
        // A release without speed starts no momentum: the list rests where it was let go.
        const v = e.nativeEvent.velocity;
        // With speed, the rest is left to the momentum's end; telling it here too would report an
        // offset the list is about to leave.
        if (!v || v.x === 0) onRest?.(offsetOf(e));
      }}
      onMomentumScrollEnd={(e) => onRest?.(offsetOf(e))}
      testID={testID}
    />
  );
}

export function nativeSnapList(): SnapListLayer {
  return { SnapList: NativeSnapList };
}

export { nativeSnapList as platformSnapList };
