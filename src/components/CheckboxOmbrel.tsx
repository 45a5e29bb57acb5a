/*
 * Gives the generic `Checkbox` the app's look by supplying a checked and an unchecked square and a
 * default label style. It holds no state: `checked` and `onChange` pass straight through, so a
 * press still flips the box at once, before the owner answers.
 */
import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Checkbox, type CheckboxChange } from './Checkbox';
import { Colors } from './Colors';
import { getFontSize } from './fontSize';
import { Images } from './images';
import { FONTS } from './TextOmbrel';

export interface CheckboxOmbrelProps {
  /**
   * The default font and `labelStyle` reach only strings and numbers; any other node must bring
   * its own style.
   */
  text: ReactNode;
  checked: boolean;
  onChange: (change: CheckboxChange) => void;
  labelBefore?: boolean;
  labelOutter?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  iconLeft?: ImageSourcePropType;
  testId?: string;
  /** What a screen reader says of a box drawn without a label of its own. */
  accessibilityLabel?: string;
}

/**
 * Shared by both squares so that they take the same space and toggling doesn't shift the label.
 */
const box: ViewStyle = { width: 28, height: 28, borderRadius: 6 };

/**
 * Built once at module level and reused by each check box, which works because it depends on no
 * props.
 */
const checkedBox = (
  <View style={[box, { backgroundColor: Colors.blue_v3, alignItems: 'center', justifyContent: 'center' }]}>
    <Image source={Images.tick_white} style={{ width: 28, height: 28 }} />
  </View>
);

/**
 * The border is drawn inside the 28 by 28 size, so the outer size matches the checked square.
 */
const uncheckedBox = <View style={[box, { borderWidth: 1, borderColor: Colors.grey }]} />;

/** The app's check box: a labelled square, blue with a white tick when checked. */
export function CheckboxOmbrel({
  text,
  checked,
  onChange,
  labelBefore = false,
  labelOutter = false,
  labelStyle,
  containerStyle,
  iconLeft,
  testId,
  accessibilityLabel,
}: CheckboxOmbrelProps) {
  // The caller's `labelStyle` comes last in the style array, so it overrides the default font,
  // colour and size.
  return (
    <Checkbox
      label={text}
      checked={checked}
      onChange={onChange}
      labelBefore={labelBefore}
      labelOutter={labelOutter}
      containerStyle={containerStyle}
      iconLeft={iconLeft}
      testId={testId}
      accessibilityLabel={accessibilityLabel}
      checkedComponent={checkedBox}
      uncheckedComponent={uncheckedBox}
      labelStyle={[
        { fontFamily: FONTS.regular, letterSpacing: 0.54, color: Colors.grey_dark, ...getFontSize(15) },
        labelStyle,
      ]}
    />
  );
}
