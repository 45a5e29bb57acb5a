import { act, useRef } from 'react';
import { Text, View } from 'react-native';
import { type SelectListLayer, type SelectListProps, selectedIndex } from './types';

/** One select field, as a test drives it. */
export interface ShownSelectList {
  props: SelectListProps;
  /** The label the field shows. */
  shownLabel(): string;
  /** Chooses the entry at this position of the list (0: the placeholder). */
  choose(index: number): void;
  pressDone(): void;
}

export interface MemorySelectList extends SelectListLayer {
  shown: ShownSelectList[];
  last(): ShownSelectList;
}

/** A double for tests: draws the field's label; the test makes the choices. */
export function memorySelectList(): MemorySelectList {
  const shown: ShownSelectList[] = [];
  // biome-ignore lint/correctness/noComponentHookFactories: made once per double, around its own registry
  function SelectList(props: SelectListProps) {
    const entry = useRef<ShownSelectList | null>(null);
    if (!entry.current) {
      const e: ShownSelectList = {
        props,
        shownLabel() {
          const at = selectedIndex(e.props.items, e.props.value);
          return at === 0 ? e.props.placeholder.label : e.props.items[at - 1].label;
        },
        choose(index) {
          const item = index === 0 ? undefined : e.props.items[index - 1];
          if (index !== 0 && !item) throw new Error(`No entry at ${index}`);
          act(() => e.props.onValueChange(item?.value, index));
        },
        pressDone() {
          act(() => e.props.onDonePress?.());
        },
      };
      entry.current = e;
      shown.push(e);
    }
    entry.current.props = props;
    return (
      <View style={props.fieldStyle} testID={props.testID || undefined}>
        <Text style={props.textStyle}>{entry.current.shownLabel()}</Text>
        {props.icon}
      </View>
    );
  }
  return {
    SelectList,
    shown,
    last() {
      const e = shown[shown.length - 1];
      if (!e) throw new Error('No select list was shown');
      return e;
    },
  };
}
