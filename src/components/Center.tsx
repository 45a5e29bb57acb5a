import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** Centres its children across the main axis (horizontally in a column). */
export function Center({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ alignItems: 'center' }, style]}>{children}</View>;
}
