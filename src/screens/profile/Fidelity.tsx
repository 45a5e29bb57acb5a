/*
 * Draws the loyalty programme: a medal, a coloured level name, a progress bar between two levels
 * and a descriptive row. All of it starts from the numeric level, which selects the colour, the
 * star layout and the translation keys. The bar's fill comes from a pure function, kept apart from
 * the drawing so it can be checked alone. The components hold no state and draw what their props
 * say.
 */
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import { Colors } from '../../components/Colors';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { Circle, Path, Svg } from '../../platform/vector';
import { translate } from '../../services/translation';

/** The user's loyalty level, 1 to 3, as the back end sets it. */
export type FidelityLevel = number;

/**
 * These keys also define which levels count as known. A fourth level would need more than a colour
 * here: the star layouts and the comparisons with 3 further down assume three.
 */
const LEVEL_COLOURS: Record<number, string> = {
  1: Colors.yellow_fidelity,
  2: Colors.blue_fidelity,
  3: Colors.red_fidelity,
};

/** A level the app does not know looks like the first one. */
export const fidelityColour = (level: FidelityLevel) => LEVEL_COLOURS[level] ?? Colors.yellow_fidelity;
/**
 * Brings any level without a colour back to 1, so that the medal's layout lookup and its test id
 * stay within 1 to 3.
 */
const knownLevel = (level: FidelityLevel) => (LEVEL_COLOURS[level] ? level : 1);

/**
 * Raises the first character after the start or a space and leaves the rest untouched: "blue bird"
 * becomes "Blue Bird", while "blue-bird" becomes "Blue-bird".
 */
export const capitalizeWords = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_, s, c: string) => s + c.toUpperCase());

export function fidelityName(level: FidelityLevel): string {
  // The key is built from the level as given, without the fallback the colour has, so each level
  // shown needs its own translation.
  return capitalizeWords(translate(`fidelity_program_name_${level}`));
}

/** The share of the bar filled: full at the top level, else orders over the next step, at most full. */
export function progressShare(orders: number, level: FidelityLevel, next: number): number {
  // Tested before the counts, since the top level has no next step to measure against.
  if (level >= 3) return 100;
  // A next step of 0 would make the division below give Infinity or NaN, so the bar is simply full
  // or empty here.
  if (!next) return orders > 0 ? 100 : 0;
  // 1 order of 2 gives 50; 12 of 10 gives 120, cut to 100 so the fill never outgrows its track.
  return Math.min(100, (orders / next) * 100);
}

/**
 * Drawn in a box of 16 units with its middle near (8, 7.5), the point the medal uses to place it.
 */
const STAR = 'M8 0.9L10.1 5.3L14.9 5.9L11.4 9.2L12.3 14L8 11.7L3.7 14L4.6 9.2L1.1 5.9L5.9 5.3Z';

/** The level's medal: a disc in its colour holding one star a level. */
export function FidelityProgramImage({
  fidelityProgram,
  medium = false,
  style,
}: {
  fidelityProgram: FidelityLevel;
  medium?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  useDebugRender('FidelityProgramImage');
  const level = knownLevel(fidelityProgram);
  const size = medium ? 32 : 64;
  // Star centres in the 16-unit view box, one list a level: one in the middle, two side by side,
  // three in a triangle.
  const places =
    [
      [[8, 8]],
      [
        [4.6, 8],
        [11.4, 8],
      ],
      [
        [8, 4.6],
        [4.8, 10.4],
        [11.2, 10.4],
      ],
    ][level - 1] ?? [];
  // A lone star is drawn larger. The shift below subtracts the scaled middle of the star, so its
  // centre lands on (x, y): at level 1, 8 - 8 × 0.55 = 3.6, and 3.6 + 4.4 is 8 again.
  const scale = level === 1 ? 0.55 : 0.34;
  return (
    <View style={[{ width: size, height: size }, style]} testID={`fidelity_image_${level}`}>
      <Svg width="100%" height="100%" viewBox="0 0 16 16" aria-hidden>
        <Circle cx={8} cy={8} r={7.6} fill={fidelityColour(level)} />
        <Circle cx={8} cy={8} r={6.4} fill="none" stroke={Colors.white} strokeWidth={0.5} opacity={0.6} />
        {places.map(([x, y]) => (
          <Path
            key={`${x}-${y}`}
            d={STAR}
            fill={Colors.white}
            transform={`translate(${x - 8 * scale} ${y - 7.5 * scale}) scale(${scale})`}
          />
        ))}
      </Svg>
    </View>
  );
}

export function FidelityProgramStatus({
  fidelityProgram,
  style,
}: {
  fidelityProgram: FidelityLevel;
  style?: StyleProp<TextStyle>;
}) {
  useDebugRender('FidelityProgramStatus');
  return (
    <TextOmbrel t1 bold color={fidelityColour(fidelityProgram)} style={style}>
      {fidelityName(fidelityProgram)}
    </TextOmbrel>
  );
}

// A level's name beside the bar has a fifth of the row, more when it needs it: the longest
// names ("Hummingbird") would otherwise run over the bar or past the screen's edge, so the
// bar gives up what they need of its 60 percent.
const sideName: TextStyle = { fontSize: 11, lineHeight: 14, textAlign: 'center' };
/**
 * Two sides of 20% and a bar of 60% fill the row exactly, so a change to one share has to be
 * balanced in the others.
 */
const side: ViewStyle = {
  flexGrow: 1,
  flexShrink: 0,
  minWidth: '20%',
  alignItems: 'center',
  paddingHorizontal: 6,
};

export function ProgressBar({
  number_of_order,
  fidelity_program,
  fidelity_program_next,
}: {
  number_of_order: number;
  fidelity_program: FidelityLevel;
  /**
   * An order count to reach, not a level: it is the divisor of the share, and 0 stands for no next
   * step.
   */
  fidelity_program_next: number;
}) {
  useDebugRender('ProgressBar');
  // The exact share sets the width of the fill, while the value told to screen readers is rounded.
  // The right-hand box remains at the top level without a name, so the bar keeps its place.
  const share = progressShare(number_of_order, fidelity_program, fidelity_program_next);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }} testID="fidelity_progress">
      <View style={side}>
        <FidelityProgramStatus
          fidelityProgram={fidelity_program}
          style={[sideName, { color: Colors.corail }]}
        />
      </View>
      <View
        style={{
          flexGrow: 0,
          flexShrink: 1,
          flexBasis: '60%',
          height: 10,
          borderRadius: 5,
          backgroundColor: Colors.grey_light,
          overflow: 'hidden',
        }}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share) }}
        accessibilityLabel={translate('fidelity_program_title_v3')}
      >
        <View
          testID="fidelity_progress_fill"
          style={{ width: `${share}%`, height: 10, borderRadius: 5, backgroundColor: Colors.corail }}
        />
      </View>
      <View style={side}>
        {fidelity_program < 3 && (
          <FidelityProgramStatus
            fidelityProgram={fidelity_program + 1}
            style={[sideName, { color: Colors.black }]}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The medal's own size would be 64, so 40 is passed through its style, which comes after the size
 * and replaces it to match the box around it.
 */
export function FidelityProgramItem({ fidelityProgram }: { fidelityProgram: FidelityLevel }) {
  useDebugRender('FidelityProgramItem');
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', marginTop: 16 }}
      testID={`fidelity_item_${fidelityProgram}`}
    >
      <View style={{ width: 40, height: 40 }}>
        <FidelityProgramImage fidelityProgram={fidelityProgram} style={{ width: 40, height: 40 }} />
      </View>
      <TextOmbrel t1 style={{ flex: 1, marginLeft: 12 }}>
        <TextOmbrel t1 bold color={fidelityColour(fidelityProgram)}>
          {fidelityName(fidelityProgram)}
        </TextOmbrel>
        {` ${translate(`fidelity_program_v3_item_content_${fidelityProgram}`)}`}
      </TextOmbrel>
    </View>
  );
}
