import { View } from 'react-native';
import { Colors } from './Colors';

export interface SeparatorProps {
  /** Space below the rule. */
  margin?: number;
  marginTop?: number;
  color?: string;
}

/** A horizontal rule as wide as its container. */
export function Separator({ margin = 20, marginTop = 0, color = Colors.grey_v3 }: SeparatorProps) {
  return (
    <View
      style={{
        height: 1,
        borderRadius: 1,
        backgroundColor: color,
        marginBottom: margin,
        marginTop,
        alignSelf: 'stretch',
      }}
    />
  );
}
