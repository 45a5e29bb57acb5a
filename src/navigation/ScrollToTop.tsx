// Lists of the tab screens: a second press on the tab that shows them scrolls them back up.
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { NavigationContext } from '@react-navigation/native';
import type { HomeTabParamList } from '../services/routes';
import { memo, type ReactNode, useContext, useEffect, useRef } from 'react';
import { type LayoutChangeEvent, ScrollView, type ViewStyle } from 'react-native';
import { List, type ListHandle, type ListProps } from '../platform/list';

/** The offset a list goes back to: a little above its first row, so a pull-to-refresh header shows. */
export const LIST_TOP_OFFSET = -100;

/** Runs `scroll` when the tab showing the caller is pressed while already shown. */
function useTabReselect(scroll: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(scroll);
  latest.current = scroll;
  useEffect(() => {
    // The screen of the bottom tabs that holds the caller: itself, or one above it.
    let tab = navigation;
    while (tab && tab.getState()?.type !== 'tab') tab = tab.getParent();
    if (!tab) return undefined;
    // Its type was just checked: the navigator of this screen is the bottom tabs.
    const screen = tab as unknown as BottomTabNavigationProp<HomeTabParamList>;
    return screen.addListener('tabPress', () => {
      // Heard before the tab switches: focused now means it was already shown.
      if (screen.isFocused()) latest.current();
    });
  }, [navigation]);
}

export interface FlatListScrollToTopProps<T> {
  data: ReadonlyArray<T> | Record<string, unknown>;
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListProps<T>['renderItem'];
  /** A change of it draws the rows again. */
  extraData: unknown;
  contentContainerStyle: ViewStyle | ViewStyle[] | undefined;
  ListFooterComponent?: ListProps<T>['ListFooterComponent'];
  refreshControl?: ListProps<T>['refreshControl'];
  onLayout?: (e: LayoutChangeEvent) => void;
  maxToRenderPerBatch?: number;
  initialNumToRender?: number;
  windowSize?: number;
  contentInset?: ListProps<T>['contentInset'];
  contentOffset?: { x?: number; y?: number };
  onEndReached?: ListProps<T>['onEndReached'];
  onEndReachedThreshold?: number;
  onScrollBeginDrag?: ListProps<T>['onScrollBeginDrag'];
  onMomentumScrollEnd?: ListProps<T>['onMomentumScrollEnd'];
  onScroll?: ListProps<T>['onScroll'];
  /** Receives the list itself at every drawing (nothing at the first, before it exists). */
  flatRef?: (list: ListHandle | undefined) => void;
  testID?: string;
}

function FlatListScrollToTopInner<T>({
  data,
  keyExtractor,
  renderItem,
  extraData,
  contentContainerStyle,
  ListFooterComponent,
  refreshControl,
  onLayout,
  maxToRenderPerBatch = 10,
  initialNumToRender = 10,
  windowSize = 21,
  contentInset = {},
  contentOffset = {},
  onEndReached,
  onEndReachedThreshold = 0,
  onScrollBeginDrag,
  onMomentumScrollEnd,
  onScroll,
  flatRef,
  testID,
}: FlatListScrollToTopProps<T>) {
  const list = useRef<ListHandle>(null);
  flatRef?.(list.current ?? undefined);
  useTabReselect(() => list.current?.scrollToOffset({ offset: LIST_TOP_OFFSET, animated: true }));
  return (
    <List<T>
      ref={list}
      testID={testID}
      data={data as ReadonlyArray<T>}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={extraData}
      contentContainerStyle={contentContainerStyle}
      ListFooterComponent={ListFooterComponent}
      refreshControl={refreshControl}
      onLayout={onLayout}
      maxToRenderPerBatch={maxToRenderPerBatch}
      initialNumToRender={initialNumToRender}
      windowSize={windowSize}
      contentInset={contentInset}
      contentOffset={contentOffset}
      onEndReached={onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      onScrollBeginDrag={onScrollBeginDrag}
      onMomentumScrollEnd={onMomentumScrollEnd}
      onScroll={onScroll}
    />
  );
}

/** A vertical list that the tab bar scrolls back up; drawn again only when an input changes. */
export const FlatListScrollToTop = memo(FlatListScrollToTopInner) as typeof FlatListScrollToTopInner;

/** A plain vertical scroll view that the tab bar scrolls back to its top. */
export function ScrollViewScrollToTop({ children, testID }: { children?: ReactNode; testID?: string }) {
  const view = useRef<ScrollView>(null);
  useTabReselect(() => view.current?.scrollTo({ y: 0, animated: true }));
  return (
    <ScrollView ref={view} testID={testID}>
      {children}
    </ScrollView>
  );
}
