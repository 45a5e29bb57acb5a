import { isValidElement, type ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Colors } from './Colors';
import { TextOmbrel, type TextOmbrelProps } from './TextOmbrel';

export interface RowPictoTextProps {
  label: ReactNode;
  /** A picture, or a ready drawing. */
  img?: ImageSourcePropType | ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  imgStyle?: StyleProp<ImageStyle>;
  imgContainerStyle?: StyleProp<ViewStyle>;
  /** Makes the label pressable. */
  onPress?: () => void;
  underline?: boolean;
  /** A bottom border under the row. */
  separator?: boolean;
  /** Row and label keep their natural size. */
  dontFlex?: boolean;
  /** Laid over the label's own inputs; a `style` here replaces the label's style. */
  textProps?: TextOmbrelProps;
  testId?: string;
}

/** A small picture followed by a label. */
export function RowPictoText({
  label,
  img,
  style,
  textStyle,
  imgStyle,
  imgContainerStyle,
  onPress,
  underline,
  separator = false,
  dontFlex = false,
  textProps,
  testId,
}: RowPictoTextProps) {
  const picture = [{ alignSelf: 'center', marginEnd: 10 } as const, imgStyle];
  return (
    <View
      style={[
        { flexDirection: 'row', alignItems: 'center' },
        style,
        separator && { borderBottomWidth: 1, borderBottomColor: Colors.grey_medium },
        !dontFlex && { flex: 1 },
      ]}
    >
      <View style={imgContainerStyle}>
        {isValidElement(img) ? (
          <View style={picture as StyleProp<ViewStyle>}>{img}</View>
        ) : img ? (
          <Image source={img as ImageSourcePropType} style={picture} />
        ) : (
          <View style={picture as StyleProp<ViewStyle>} />
        )}
      </View>
      <TextOmbrel
        style={[!dontFlex && { flex: 1 }, textStyle]}
        onPress={onPress}
        underline={underline}
        {...textProps}
        testId={testId}
      >
        {label}
      </TextOmbrel>
    </View>
  );
}
