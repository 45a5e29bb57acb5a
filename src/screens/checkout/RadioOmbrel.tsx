/*
 * Draws one row of a radio group and keeps no state: the parent decides `checked` and gets the
 * row's `data` and `index` back through `onChange`. A press does not look at `checked`, so
 * pressing the chosen row calls `onChange` again. Letting one row at a time be checked is up to
 * the parent.
 */
import { memo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../../components/Colors';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testID } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';

export interface RadioOmbrelProps<T> {
  data: T;
  text: string;
  /**
   * The press wraps `data` in a new object each time, so compare `choice.data`, not `choice`.
   */
  onChange: (choice: { data: T }, index: number) => void;
  checked: boolean;
  index: number;
  style?: StyleProp<ViewStyle>;
  testId?: string;
  labelStyle?: StyleProp<TextStyle>;
  image?: ImageSourcePropType;
}

/** One choice of a list: the round mark, an optional picture and the label. */
function RadioOmbrelBase<T>({
  data,
  text,
  onChange,
  checked,
  index,
  style,
  testId,
  labelStyle,
  image,
}: RadioOmbrelProps<T>) {
  useDebugRender('RadioOmbrel');
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      accessibilityLabel={text}
      onPress={() => onChange({ data }, index)}
      style={[styles.row, style]}
      {...testID(testId)}
    >
      <View style={[styles.mark, checked && styles.markOn]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      {image ? <Image source={image} style={styles.image} resizeMode="contain" /> : null}
      <TextOmbrel t2 color={Colors.black_v3} style={[styles.label, labelStyle]}>
        {text}
      </TextOmbrel>
    </Pressable>
  );
}

/**
 * `memo` loses the type parameter `T`; the cast gives callers the generic signature back. A row
 * skips a render while its props keep their identity, which an inline `onChange` or `style`
 * undoes.
 */
export const RadioOmbrel = memo(RadioOmbrelBase) as typeof RadioOmbrelBase;

/**
 * The border takes 2 on each side of the 22-wide mark, leaving 18; the centred 12-wide dot then
 * has a gap of 3 all round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, flex: 1 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.grey_medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: Colors.blue_v3 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: Colors.blue_v3 },
  image: { width: 38, height: 24, marginLeft: 12 },
  label: { marginLeft: 12, flex: 1 },
});
