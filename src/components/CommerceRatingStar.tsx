/*
 * Draws a shop's average rating as a yellow star followed by the number with a decimal comma. The
 * rating component puts the star in a fixed square box and writes the formatted number beside it,
 * in one row. The star and the rating are memoised, so an unchanged set of props skips the
 * drawing; a style object built anew by the parent counts as a change.
 */
import { memo, type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { Path, Svg } from '../platform/vector';
import { Colors } from './Colors';
import { getFontSize } from './fontSize';
import { FONTS, TextOmbrel } from './TextOmbrel';

/** The square box the app places its vector icons in: 16, 18 (`medium`) or 24 (`large`). */
export function IconContainer({
  icon,
  medium = false,
  large = false,
}: {
  icon: ReactNode;
  medium?: boolean;
  large?: boolean;
}) {
  // `medium` is tested first, so a box given both flags is 18 wide, not 24.
  const size = medium ? 18 : large ? 24 : 16;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>{icon}</View>
  );
}

/** A filled five-pointed star in a 16 by 16 box. */
export const StarIcon = memo(function StarIcon({ color = Colors.black }: { color?: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Path
        d="M8 0.9L10.1 5.3L14.9 5.9L11.4 9.2L12.3 14L8 11.7L3.7 14L4.6 9.2L1.1 5.9L5.9 5.3Z"
        fill={color}
        strokeLinejoin="round"
      />
    </Svg>
  );
});

/** A rating as shown: "4.5" and 4.5 read "4,5". */
export function ratingText(starCount: number | string): string {
  // A text pattern replaces the first point only, which is enough for one decimal number. No
  // decimal is added: 4 reads "4".
  return String(starCount).replace('.', ',');
}

/** The yellow star and a shop's average rating. */
export const CommerceRatingStar = memo(function CommerceRatingStar({
  starCount,
  style,
}: {
  starCount: number | string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[{ flexDirection: 'row', alignSelf: 'flex-end' }, style]}>
      <View style={{ marginTop: 4 }}>
        <IconContainer icon={<StarIcon color={Colors.yellow_v3} />} />
      </View>
      <TextOmbrel
        style={{
          marginStart: 4,
          marginTop: 4,
          color: Colors.black,
          fontFamily: FONTS.bold,
          fontWeight: '700',
          ...getFontSize(12),
          lineHeight: 16,
        }}
      >
        {` ${ratingText(starCount)}`}
      </TextOmbrel>
    </View>
  );
});
