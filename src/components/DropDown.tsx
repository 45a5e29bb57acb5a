/*
 * Draws a pill-shaped field and leaves the opening and choosing to whichever select list the
 * platform holder provides. The field keeps no state: the parent passes the chosen value in and
 * gets the new one through `onChange`, so the shown choice changes when the parent passes it back.
 * Looks are handed over as styles for the field, its text and its arrow.
 */
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { device } from '../platform/device';
import { type SelectItem, selectList } from '../platform/selectList';
import { Colors } from './Colors';
import { FONTS } from './TextOmbrel';

export interface DropDownItemChoice {
  label: string;
  value: number | string;
  key: string | number;
}

export interface DropDownProps {
  items: readonly DropDownItemChoice[];
  /** The value of the chosen item. */
  defaultValue: number | string | null | undefined;
  /** The entry shown while nothing is chosen. */
  placeHolder: string | { label: string };
  /** The chosen item's value; undefined for the placeholder entry. */
  onChange: (value: number | string | undefined) => void;
  /** The list's done button (iOS). */
  donePress?: () => void;
  /**
   * Applied after the arrow's own style, so it wins. The arrow is an empty box with 10-wide
   * borders, the side ones transparent, so its colour is `borderTopColor`, not a background.
   */
  iconStyle?: StyleProp<ViewStyle>;
  testId?: string;
}

const nothing = () => {};

/** A field of the text fields' look that opens the platform's list of choices. */
export function DropDown({
  items,
  defaultValue,
  placeHolder,
  onChange,
  donePress = nothing,
  iconStyle,
  testId = '',
}: DropDownProps) {
  // Looked up at each draw rather than at import, so a list set in the holder beforehand, as the
  // tests do, is the one used.
  const { SelectList } = selectList.get();
  // Both forms end as an object holding the label alone; other fields of a passed object don't
  // reach the list.
  const placeholder = typeof placeHolder === 'string' ? { label: placeHolder } : { label: placeHolder.label };
  // Decides the vertical padding only: 12 on iOS, 8 elsewhere, within the same height of 48.
  const ios = device.get().os === 'ios';
  return (
    <View style={{ flex: 1 }}>
      <SelectList
        items={items as readonly SelectItem[]}
        value={defaultValue}
        placeholder={placeholder}
        onValueChange={(value) => onChange(value as number | string | undefined)}
        onDonePress={donePress}
        testID={testId}
        fieldStyle={{
          height: 48,
          borderRadius: 150,
          borderWidth: 1,
          borderColor: Colors.grey_medium,
          backgroundColor: Colors.white,
          paddingStart: 25,
          paddingEnd: 40,
          paddingVertical: ios ? 12 : 8,
          justifyContent: 'center',
        }}
        textStyle={{ fontFamily: FONTS.regular, fontSize: 14, color: Colors.black, letterSpacing: 0.5 }}
        icon={
          <View
            pointerEvents="none"
            style={[
              {
                position: 'absolute',
                top: 20,
                right: 10,
                width: 0,
                height: 0,
                borderTopWidth: 10,
                borderTopColor: Colors.black,
                borderLeftWidth: 10,
                borderRightWidth: 10,
                borderLeftColor: 'transparent',
                borderRightColor: 'transparent',
              },
              iconStyle,
            ]}
          />
        }
      />
    </View>
  );
}
