/*
 * Draws a pressable row of a chevron and a label and holds no state of its own: isOpen comes in as
 * a prop, onPress only reports the tap, and the row mirrors isOpen in the chevron's rotation and
 * in the expanded state given to screen readers.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { Colors } from '../../components/Colors';
import { getFontSize } from '../../components/fontSize';
import { TextOmbrel } from '../../components/TextOmbrel';
import { Path, Svg } from '../../platform/vector';

export interface ToggleSeeMoreProps {
  text: ReactNode;
  onPress: () => void;
  /**
   * False leaves the chevron pointing down; true turns it 180 degrees to point up.
   */
  isOpen: boolean;
  /**
   * Applied after the row's own styles, so it can override them, such as the vertical padding.
   */
  style?: StyleProp<ViewStyle>;
}

/** The row under a list of choices that shows or hides the rest of them. */
export function ToggleSeeMore({ text, onPress, isOpen, style }: ToggleSeeMoreProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ expanded: isOpen }}
      style={[{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10 }, style]}
    >
      <View style={{ width: 10, marginRight: 8, transform: [{ rotate: isOpen ? '180deg' : '0deg' }] }}>
        <Svg width={10} height={6} viewBox="0 0 10 6" aria-hidden>
          <Path d="M1 1L5 5L9 1" stroke={Colors.black} strokeWidth={1.6} fill="none" strokeLinecap="round" />
        </Svg>
      </View>
      <TextOmbrel style={getFontSize(14)} color={Colors.black}>
        {text}
      </TextOmbrel>
    </Pressable>
  );
}
