import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { testID } from './testIds';
import { useDebugRender } from './useDebugRender';

export interface PaddingProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  notTop?: boolean;
  notBottom?: boolean;
  notLeft?: boolean;
  notRight?: boolean;
  halfTop?: boolean;
  halfBottom?: boolean;
  halfLeft?: boolean;
  halfRight?: boolean;
  testId?: string;
}

const HALF = 10;

/**
 * The style list of a padded box: the caller's style, then the full padding on every side
 * not switched off, then 10 on every half side. Later entries win, so a caller's own
 * padding on a side needs that side's not-flag.
 */
export function paddingStyle(
  full: number,
  p: Omit<PaddingProps, 'children' | 'testId'>,
): StyleProp<ViewStyle>[] {
  const sides: ViewStyle = {};
  if (!p.notTop) sides.paddingTop = full;
  if (!p.notBottom) sides.paddingBottom = full;
  if (!p.notLeft) sides.paddingLeft = full;
  if (!p.notRight) sides.paddingRight = full;
  const halves: ViewStyle = {};
  if (p.halfTop) halves.paddingTop = HALF;
  if (p.halfBottom) halves.paddingBottom = HALF;
  if (p.halfLeft) halves.paddingLeft = HALF;
  if (p.halfRight) halves.paddingRight = HALF;
  return [p.style, sides, halves];
}

export function Padding20({ children, testId = '', ...rest }: PaddingProps) {
  useDebugRender('Padding20');
  return (
    <View style={paddingStyle(20, rest)} {...testID(testId)}>
      {children}
    </View>
  );
}

export function Padding12({ children, testId = '', ...rest }: PaddingProps) {
  useDebugRender('Padding12');
  return (
    <View style={paddingStyle(12, rest)} {...testID(testId)}>
      {children}
    </View>
  );
}
