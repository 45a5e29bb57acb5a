import { act, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { SnapListLayer, SnapListProps } from './types';

/** One list, as a test drives it. */
export interface ShownSnapList {
  props: SnapListProps;
  offset: number;
  /** What the owner asked through the handle. */
  scrolls: { offset: number; animated: boolean }[];
  /**
   * The user drags the list through these offsets and lets it come to rest on the last; a
   * touch without offsets moves nothing and tells nothing, as on the phones.
   */
  drag(...offsets: number[]): void;
  /** The list moves without the user (after a scroll the owner asked for) and rests. */
  settle(): void;
}

export interface MemorySnapList extends SnapListLayer {
  shown: ShownSnapList[];
  last(): ShownSnapList;
}

/** A double for tests: items drawn in a row; movement happens when the test says. */
export function memorySnapList(): MemorySnapList {
  const shown: ShownSnapList[] = [];
  // biome-ignore lint/correctness/noComponentHookFactories: made once per double, around its own registry
  function SnapList<T>(props: SnapListProps<T>) {
    const entry = useRef<ShownSnapList | null>(null);
    const p = props as unknown as SnapListProps;
    if (!entry.current) {
      const e: ShownSnapList = {
        props: p,
        offset: 0,
        scrolls: [],
        drag(...offsets) {
          if (!e.props.scrollEnabled || offsets.length === 0) return;
          act(() => {
            e.props.onDragStart?.();
            for (const o of offsets) {
              e.offset = o;
              e.props.onScroll?.(o);
            }
            e.props.onRest?.(e.offset);
          });
        },
        settle() {
          act(() => e.props.onRest?.(e.offset));
        },
      };
      entry.current = e;
      shown.push(e);
    }
    entry.current.props = p;
    useImperativeHandle(props.ref, () => ({
      scrollToOffset(offset, animated) {
        const e = entry.current as ShownSnapList;
        e.scrolls.push({ offset, animated });
        e.offset = offset;
        e.props.onScroll?.(offset);
      },
    }));
    return (
      <View style={[{ flexDirection: 'row' }, props.fill ? { flex: 1 } : null]} testID={props.testID}>
        {props.data.map((item, index) => (
          <View key={props.keyExtractor(item, index)} style={{ width: props.itemWidth }}>
            {props.renderItem({ item, index })}
          </View>
        ))}
      </View>
    );
  }
  return {
    SnapList,
    shown,
    last() {
      const e = shown[shown.length - 1];
      if (!e) throw new Error('No list was shown');
      return e;
    },
  };
}
