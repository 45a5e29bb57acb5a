import type { ReactElement, Ref } from 'react';

export interface SnapListHandle {
  scrollToOffset(offset: number, animated: boolean): void;
}

/** A horizontal list of items of one width that comes to rest with an item at its start. */
export interface SnapListProps<T = unknown> {
  data: readonly T[];
  renderItem(info: { item: T; index: number }): ReactElement | null;
  keyExtractor(item: T, index: number): string;
  /** The width of one item, spacing included: item i stands at i times it. */
  itemWidth: number;
  /** Space before the first item and after the last. */
  edgePadding: number;
  /** The user may drag the list. */
  scrollEnabled: boolean;
  /** A fling stops at the next item, however fast. */
  stopAtNext: boolean;
  /**
   * The list takes the whole height its parent gives it, and so does every item: pages
   * whose content is shorter than the screen (an error, an empty list) still fill it, and
   * a vertical list inside a page is bounded by it rather than as tall as its rows.
   */
  fill?: boolean;
  /** Every change of the scroll offset. */
  onScroll?(offset: number): void;
  /**
   * The user's own input starts moving the list: never a press or a tap that moves nothing,
   * nor a scroll asked through the handle.
   */
  onDragStart?(): void;
  /** The list's movement has come to rest, at this offset. */
  onRest?(offset: number): void;
  testID?: string;
  ref?: Ref<SnapListHandle>;
}

export interface SnapListLayer {
  SnapList<T>(props: SnapListProps<T>): ReactElement | null;
}
