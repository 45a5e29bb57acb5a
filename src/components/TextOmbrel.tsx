/*
 * Turns a flat set of props into a styled React Native `Text`. The style is a list built from
 * general to specific: the base, then presets, single overrides and the caller's `style`, and
 * React Native lets the later entry win for a key both set. Precedence is therefore nothing but
 * the order of the pushes in `textOmbrelStyle`. Sizes go through `getFontSize`, which scales them
 * to the device, while explicit line heights are used as given.
 */
import { memo, type ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  Text,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';
import { Colors } from './Colors';
import { getFontSize } from './fontSize';
import { testID } from './testIds';
import { useDebugRender } from './useDebugRender';

export const FONTS = {
  regular: 'DMSans-Regular',
  medium: 'DMSans-Medium',
  bold: 'DMSans-Bold',
  italic: 'DMSans-Italic',
} as const;

/**
 * The order is the precedence when several presets are on: with `h1` and `t3`, `t3` comes later
 * and gives size 12 and line height 14. The bold family of `h1` stays, as `t3` sets none.
 */
const PRESETS = ['h1', 'h1_5', 'h2', 'h3', 'h4', 'h5', 't1', 't2', 't3', 't4', 't3tight'] as const;
type Preset = (typeof PRESETS)[number];

const heading = { fontWeight: 'bold', fontFamily: FONTS.bold } as const;
/**
 * Sizes here are before scaling, line heights are final. The `Record` type makes a preset added to
 * `PRESETS` without an entry here a type error.
 */
const PRESET_SIZES: Record<Preset, { size: number; lineHeight: number; heading: boolean }> = {
  h1: { size: 32, lineHeight: 42, heading: true },
  h1_5: { size: 28, lineHeight: 42, heading: true },
  h2: { size: 24, lineHeight: 33, heading: true },
  h3: { size: 20, lineHeight: 26, heading: true },
  h4: { size: 18, lineHeight: 23, heading: true },
  h5: { size: 22, lineHeight: 22, heading: true },
  t1: { size: 14, lineHeight: 18, heading: false },
  t2: { size: 16, lineHeight: 21, heading: false },
  t3: { size: 12, lineHeight: 14, heading: false },
  t4: { size: 18, lineHeight: 18, heading: false },
  t3tight: { size: 10, lineHeight: 9, heading: false },
};

export type TextOmbrelProps = Partial<Record<Preset, boolean>> & {
  children?: ReactNode;
  bold?: boolean;
  medium?: boolean;
  italic?: boolean;
  fontSize?: number;
  /**
   * Has an effect only together with a `fontSize` that is not 0; it then replaces a preset's line
   * height too.
   */
  changeHeight?: boolean;
  color?: string;
  letterSpacing?: number;
  underline?: boolean;
  line?: boolean;
  center?: boolean;
  lineHeight?: number;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  onPress?: () => void;
  selectable?: boolean;
  testId?: string;
  onLayout?: (e: LayoutChangeEvent) => void;
  onTextLayout?: (e: NativeSyntheticEvent<TextLayoutEventData>) => void;
};

/** The style list of a text, a later entry winning over an earlier one. */
export function textOmbrelStyle(p: TextOmbrelProps): StyleProp<TextStyle>[] {
  const list: StyleProp<TextStyle>[] = [
    { ...getFontSize(15), fontFamily: FONTS.regular, color: Colors.dark, letterSpacing: 0 },
  ];
  // Goes through `PRESETS` rather than the props, so the order in which a caller writes the flags
  // changes nothing.
  for (const preset of PRESETS) {
    if (!p[preset]) continue;
    const { size, lineHeight, heading: isHeading } = PRESET_SIZES[preset];
    list.push({ ...getFontSize(size), lineHeight, ...(isHeading ? heading : null) });
  }
  // These three set the same key, so the last one on wins: italic over medium over bold.
  if (p.bold) list.push({ fontFamily: FONTS.bold });
  if (p.medium) list.push({ fontFamily: FONTS.medium });
  if (p.italic) list.push({ fontFamily: FONTS.italic });
  // A size of 0 counts as not given. Without `changeHeight` the preset's line height stays under
  // the new size; with it, 20 at scale 1 gets 26.
  if (p.fontSize) list.push(getFontSize(p.fontSize, p.changeHeight));
  if (p.center) list.push({ textAlign: 'center' });
  if (p.color) list.push({ color: p.color });
  if (p.letterSpacing) list.push({ letterSpacing: p.letterSpacing });
  if (p.underline) list.push({ textDecorationLine: 'underline' });
  if (p.line) list.push({ textDecorationLine: 'line-through' });
  // Comes after the size so that an explicit line height beats the one `changeHeight` works out.
  if (p.lineHeight) list.push({ lineHeight: p.lineHeight });
  if (p.style) list.push(p.style);
  return list;
}

/** The one text component of the app. */
function TextOmbrelBase(props: TextOmbrelProps) {
  useDebugRender('TextOmbrel');
  // For `numberOfLines`, 0 means no limit.
  const { children, numberOfLines = 0, ellipsizeMode, onPress, selectable = true, testId } = props;
  return (
    <Text
      style={textOmbrelStyle(props)}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      onPress={onPress}
      selectable={selectable}
      onLayout={props.onLayout}
      {...(props.onTextLayout ? { onTextLayout: props.onTextLayout } : null)}
      {...testID(testId)}
    >
      {children}
    </Text>
  );
}

/**
 * The comparison is shallow: a `style` or `onPress` created anew by the parent at each drawing
 * makes the text draw again.
 */
export const TextOmbrel = memo(TextOmbrelBase);
