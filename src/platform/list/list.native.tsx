/*
 * Hands the shared list props to FlatList, turning the row length, offset and scroll callbacks
 * into the forms it takes, and exposes only scrollToOffset through the ref.
 */
import { type ReactElement, useImperativeHandle, useRef } from 'react';
import { FlatList } from 'react-native';
import type { ListHandle, ListProps } from './types';

/** React Native's FlatList, as the app used it directly. */
export function List<T>({
  ref,
  itemLength,
  contentOffset,
  onScroll,
  onScrollBeginDrag,
  onMomentumScrollEnd,
  ...props
}: ListProps<T>): ReactElement {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(
    ref,
    (): ListHandle => ({
      // The inner ref is read at call time, so the handle needs no dependencies; with no list
      // mounted the call does nothing.
      scrollToOffset: ({ offset, animated }) => list.current?.scrollToOffset({ offset, animated }),
    }),
    [],
  );
  // With an itemLength of 120, row 3 is placed at 360 without being measured; an axis absent from
  // contentOffset counts as 0.
  return (
    <FlatList<T>
      ref={list}
      {...props}
      data={props.data as T[]}
      getItemLayout={
        itemLength === undefined
          ? undefined
          : (_data, index) => ({ length: itemLength, offset: itemLength * index, index })
      }
      contentOffset={contentOffset ? { x: contentOffset.x ?? 0, y: contentOffset.y ?? 0 } : undefined}
      onScroll={onScroll}
      scrollEventThrottle={onScroll ? 16 : undefined}
      onScrollBeginDrag={onScrollBeginDrag ? () => onScrollBeginDrag() : undefined}
      onMomentumScrollEnd={onMomentumScrollEnd ? () => onMomentumScrollEnd() : undefined}
    />
  );
}
