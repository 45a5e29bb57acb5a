/*
 * Draws a pressable row with an optional icon on each side of a label, in a filled, outline or
 * small look. The component hands its untouched props to the style builder, which returns a list
 * whose later entries override earlier ones, and works out the label colour, icons and press
 * blocking itself. Both places fall back to the same default colour, and the two defaults must
 * stay equal, or an outline button's border and label would differ.
 */
import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { Colors } from './Colors';
import { TextOmbrel, type TextOmbrelProps } from './TextOmbrel';
import { testID } from './testIds';

export interface CTAProps {
  label: string;
  onPress: () => void;
  /** Fill of a filled button; border and label of an outline one. */
  color?: string;
  /**
   * Takes precedence over small for height, radius and margin.
   */
  outline?: boolean;
  /** Fill of an outline button (white when absent). */
  secondaryColor?: string;
  bold?: boolean;
  /**
   * Drops the full width, and useFlex has no effect with it.
   */
  small?: boolean;
  /** Takes a share of the row instead of the full width. */
  useFlex?: boolean;
  disabled?: boolean;
  /** Presses still arrive while the button is greyed. */
  allowDisabledClick?: boolean;
  /** Pictures, or ready drawings with `svgIcon`. */
  iconLeft?: ImageSourcePropType | ReactNode;
  iconRight?: ImageSourcePropType | ReactNode;
  /**
   * Applies to both icons at once, so a picture and a drawing cannot be mixed.
   */
  svgIcon?: boolean;
  /**
   * Reaches pictures only; a ready drawing ignores it.
   */
  iconStyle?: StyleProp<ImageStyle>;
  iconStyleContainer?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Replaces the label's default inputs (the `t2` preset) whole. */
  textProps?: TextOmbrelProps;
  testId?: string;
  style?: StyleProp<ViewStyle>;
}

/** The button's style list, later entries winning. */
export function ctaStyle(
  p: Pick<CTAProps, 'color' | 'outline' | 'secondaryColor' | 'small' | 'useFlex' | 'disabled' | 'style'>,
): StyleProp<ViewStyle>[] {
  const color = p.color ?? Colors.corail;
  const list: StyleProp<ViewStyle>[] = [
    { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  ];
  // Small skips both width rules, so the button is as wide as its content or its parent makes it.
  if (!p.small) list.push(p.useFlex ? { flex: 1 } : { width: '100%' });
  if (p.outline) {
    list.push({
      borderColor: color,
      backgroundColor: p.secondaryColor ?? Colors.white,
      borderWidth: 1,
      borderRadius: 8,
      height: 40,
      marginTop: 8,
      maxWidth: 400,
    });
  } else if (!p.small) {
    list.push({
      backgroundColor: color,
      borderRadius: 8,
      minHeight: 40,
      paddingVertical: 6,
      paddingHorizontal: 12,
      marginTop: 8,
      maxWidth: 400,
    });
  } else {
    list.push({ backgroundColor: color, borderRadius: 4, paddingVertical: 6, paddingHorizontal: 12 });
  }
  // Comes after the kind's entry so that grey replaces its fill, white included; the border colour
  // is left alone.
  if (p.disabled) list.push({ backgroundColor: Colors.grey_medium });
  // Must stay last so the caller can override even the disabled grey. An undefined style is
  // harmless in a style list.
  list.push(p.style);
  return list;
}

/**
 * Used only when textProps is undefined: passing { t1: true } leaves no t2 behind.
 */
const DEFAULT_TEXT_PROPS: TextOmbrelProps = { t2: true };

/** The app's main button. */
export function CTA(props: CTAProps) {
  const {
    label,
    onPress,
    color = Colors.corail,
    outline = false,
    bold = false,
    disabled = false,
    allowDisabledClick = false,
    iconLeft,
    iconRight,
    svgIcon = false,
    iconStyle,
    iconStyleContainer,
    labelStyle,
    textProps = DEFAULT_TEXT_PROPS,
    testId,
  } = props;

  // Returns the same wrapper for either side, with iconStyleContainer able to override its margin
  // of 8.
  const icon = (source: CTAProps['iconLeft']) => (
    <View style={[{ marginEnd: 8 }, iconStyleContainer]}>
      {svgIcon ? (
        (source as ReactNode)
      ) : (
        <Image
          source={source as ImageSourcePropType}
          resizeMode="contain"
          style={[{ maxWidth: 15, maxHeight: 15, overflow: 'visible' }, iconStyle]}
        />
      )}
    </View>
  );

  // Presses are blocked only when disabled without allowDisabledClick, while the accessibility
  // state reports disabled either way. textProps is spread after the label's own inputs, so a
  // color, bold or style in it wins over those set here.
  return (
    <TouchableOpacity
      style={ctaStyle(props)}
      onPress={onPress}
      disabled={disabled && !allowDisabledClick}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      {...testID(testId)}
    >
      {iconLeft ? icon(iconLeft) : null}
      <TextOmbrel center bold={bold} color={outline ? color : Colors.white} style={labelStyle} {...textProps}>
        {label}
      </TextOmbrel>
      {iconRight ? icon(iconRight) : null}
    </TouchableOpacity>
  );
}
