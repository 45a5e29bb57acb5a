/*
 * Draws a pressable row made of an optional icon, a box and a label, and holds the checked state
 * itself. A press flips that state and reports the new value with the label; a change in the
 * owner's `checked` overwrites it during render. The look of the box comes entirely from the two
 * components passed in, and `Label` decides the spacing on the side facing the box.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { TextOmbrel } from './TextOmbrel';
import { testID } from './testIds';

export interface CheckboxChange {
  label: ReactNode;
  checked: boolean;
}

export interface LabelProps {
  label: ReactNode;
  customLabel?: ReactNode;
  /**
   * Takes precedence over `labelOutter`, which only matters when the label comes after the box.
   */
  labelBefore: boolean;
  labelOutter: boolean;
  labelStyle?: StyleProp<TextStyle>;
}

/** The label of a check box. */
export function Label({ label, customLabel, labelBefore, labelOutter, labelStyle }: LabelProps) {
  // A custom label is drawn bare: the margins, flex and `labelStyle` below don't apply to it.
  if (customLabel) return <>{customLabel}</>;
  const place: ViewStyle = labelBefore
    ? { marginEnd: 10, flex: 1 }
    : labelOutter
      ? { marginEnd: 10 }
      : { marginStart: 10, flex: 1 };
  // React Native needs text inside a text component, so strings and numbers are wrapped and
  // styled; other nodes are drawn as given.
  return (
    <View style={place}>
      {typeof label === 'string' || typeof label === 'number' ? (
        <TextOmbrel fontSize={16} color="#222" style={labelStyle}>
          {label}
        </TextOmbrel>
      ) : (
        label
      )}
    </View>
  );
}

export interface CheckboxProps {
  label?: ReactNode;
  customLabel?: ReactNode;
  checked?: boolean;
  onChange?: (change: CheckboxChange) => void;
  /**
   * The box appears only when this and `uncheckedComponent` are both given; with just one, neither
   * state draws a box.
   */
  checkedComponent?: ReactNode;
  uncheckedComponent?: ReactNode;
  labelBefore?: boolean;
  labelOutter?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  iconLeft?: ImageSourcePropType;
  noFeedback?: boolean;
  disabled?: boolean;
  testId?: string;
  accessibilityLabel?: string;
}

const nothing = () => {};

/**
 * A check box that keeps its own state: a press flips it at once and reports it; the
 * owner's `checked` replaces it only when that input changes.
 */
export function Checkbox({
  label = 'Label',
  customLabel,
  checked = false,
  onChange = nothing,
  checkedComponent,
  uncheckedComponent,
  labelBefore = false,
  labelOutter = false,
  labelStyle,
  containerStyle,
  iconLeft,
  noFeedback = false,
  disabled = false,
  testId,
  accessibilityLabel,
}: CheckboxProps) {
  const [state, setState] = useState(checked);
  // Remembers the last `checked` received, so an owner's change can be told from a local press.
  // Say `checked` is false and a press sets `state` to true: rendering again with false leaves the
  // box checked, but passing true and later false clears it.
  const [given, setGiven] = useState(checked);
  // Setting state during render makes React render again before showing the result, so the old
  // value isn't drawn. The condition stops this from looping.
  if (checked !== given) {
    setGiven(checked);
    setState(checked);
  }
  const press = () => {
    // Computed once, because `state` keeps its old value until the next render; the stored and the
    // reported value must agree.
    const next = !state;
    setState(next);
    onChange({ label, checked: next });
  };
  const Touchable = noFeedback ? Pressable : TouchableOpacity;
  const text = (
    <Label
      label={label}
      customLabel={customLabel}
      labelBefore={labelBefore}
      labelOutter={labelOutter}
      labelStyle={labelStyle}
    />
  );
  const box = checkedComponent && uncheckedComponent ? (state ? checkedComponent : uncheckedComponent) : null;
  return (
    <Touchable
      onPress={press}
      disabled={disabled}
      role="checkbox"
      aria-checked={state}
      aria-disabled={disabled}
      aria-label={accessibilityLabel}
      style={[{ flexDirection: 'row', alignItems: 'center' }, containerStyle]}
      {...testID(testId)}
    >
      {iconLeft ? (
        <View style={{ flex: 0.1, marginLeft: -7, marginRight: 7 }}>
          <Image source={iconLeft} resizeMode="contain" style={{ maxWidth: 21, maxHeight: 23 }} />
        </View>
      ) : null}
      {labelBefore ? text : null}
      {box}
      {labelBefore ? null : text}
    </Touchable>
  );
}
