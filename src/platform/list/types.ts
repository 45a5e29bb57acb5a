import type { ComponentType, ReactElement, Ref } from 'react';
import type { LayoutChangeEvent, RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** What a list tells of its scroll: the offset of its content, along each axis. */
export interface ListScrollEvent {
  nativeEvent: { contentOffset: { x: number; y: number } };
}

/** What the owner of a list may ask of it. */
export interface ListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * A long list of rows, vertical unless `horizontal`, drawing only the rows around those in
 * view: rows may have any length (measured as they are drawn) unless `itemLength` gives
 * the one length of them all.
 */
export interface ListProps<T> {
  data: readonly T[];
  renderItem(info: { item: T; index: number }): ReactElement | null;
  keyExtractor(item: T, index: number): string;
  /** A change of it draws the rows again. */
  extraData?: unknown;
  horizontal?: boolean;
  /** The length of every row, when they all have one (spares measuring them). */
  itemLength?: number;
  showsHorizontalScrollIndicator?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ListFooterComponent?: ComponentType | ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  onLayout?(e: LayoutChangeEvent): void;
  /** Rows drawn before the list knows its size. */
  initialNumToRender?: number;
  /** Rows the phone's list adds at a time. */
  maxToRenderPerBatch?: number;
  /** How many screens of rows are kept drawn: the one in view and half the rest on each side. */
  windowSize?: number;
  contentInset?: { top?: number; left?: number; bottom?: number; right?: number };
  contentOffset?: { x?: number; y?: number };
  /** The end came within `onEndReachedThreshold` screens: once per reach, again after new data. */
  onEndReached?(info: { distanceFromEnd: number }): void;
  onEndReachedThreshold?: number;
  onScroll?(e: ListScrollEvent): void;
  /** The user starts moving the list. */
  onScrollBeginDrag?(): void;
  /** A movement of the list has come to rest. */
  onMomentumScrollEnd?(): void;
  testID?: string;
  ref?: Ref<ListHandle>;
}
