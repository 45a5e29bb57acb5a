// The small pictures of the orders side, drawn here: line icons of the ticket rows and the
// larger pictures of the banners and of the confirmation.
import { Circle, Path, Rect, Svg } from '../../platform/vector';
import { Colors } from '../../components/Colors';

/**
 * Both fields are optional because each drawing sets its own defaults. The heart, the bird, the
 * phone and the biscuit read only the size and keep fixed colours.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The const assertion keeps 'round' as a literal type, which the stroke props need; a plain string
 * would be too wide. A prop written after the spread replaces the shared value, as the heavier
 * strokes below do.
 */
const line = { fill: 'none', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Coordinates are in a 24-unit box, so the size changes the scale and not the path: at 18, the 1.8
 * stroke is drawn 1.35 wide. The icon is hidden from assistive technology, so the text beside it
 * must carry the meaning.
 */
export function BasketIcon({ size = 18, color = Colors.black_v3 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M3 9h18l-2 11H5L3 9Z" stroke={color} {...line} />
      <Path d="M8 9l4-6 4 6M9 13v4M15 13v4" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * The arc runs from (5, 9.5) to (19, 9.5) with radius 7, which puts its centre at (12, 9.5). The
 * inner circle uses the same centre and must move with it.
 */
export function MarkerIcon({ size = 18, color = Colors.black_v3 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z" stroke={color} {...line} />
      <Circle cx={12} cy={9.5} r={2.5} stroke={color} {...line} />
    </Svg>
  );
}

/**
 * The dial sits at y 13 instead of 12, leaving room above for the two slanted strokes. The hands
 * meet at the dial's centre.
 */
export function AlarmIcon({ size = 18, color = Colors.black_v3 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Circle cx={12} cy={13} r={8} stroke={color} {...line} />
      <Path d="M12 9v4l2.5 2M4 4.5 6.5 2.5M20 4.5 17.5 2.5" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * The dot of the "i" is a line only 0.2 long; the round caps from the shared stroke turn it into a
 * visible dot.
 */
export function InfoIcon({ size = 18, color = Colors.black_v3 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Circle cx={12} cy={12} r={9} stroke={color} {...line} />
      <Path d="M12 11v6M12 7.5v.2" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * One path holds three separate strokes: the walls, the awning closed with Z, and the door.
 */
export function ShopIcon({ size = 18, color = Colors.black_v3 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M4 10v10h16V10M3 10l2-6h14l2 6H3ZM10 20v-5h4v5" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * White by default, unlike the other line icons, so it needs a coloured ground or an explicit
 * colour. The 2.6 width stands after the spread and so replaces 1.8, keeping the arrow readable at
 * size 14.
 */
export function ArrowIcon({ size = 14, color = Colors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M4 12h15M13 6l6 6-6 6" stroke={color} {...line} strokeWidth={2.6} />
    </Svg>
  );
}

/**
 * The horizontal bar is in both states; the vertical one is added only when closed, turning the
 * minus into a plus.
 */
export function PlusMinusIcon({ open, size = 16, color = Colors.blue_v3 }: IconProps & { open: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Circle cx={12} cy={12} r={10} stroke={color} {...line} />
      <Path d={open ? 'M7 12h10' : 'M7 12h10M12 7v10'} stroke={color} {...line} strokeWidth={2.2} />
    </Svg>
  );
}

/**
 * Shapes are painted in order: the pale disc, the heart, then the white highlight, which would
 * vanish if drawn before the heart.
 */
export function HeartPicture({ size = 110 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 110 110" aria-hidden>
      <Circle cx={55} cy={55} r={50} fill={Colors.pink_v3} opacity={0.45} />
      <Path
        d="M55 86C52 84 26 67 26 45c0-10 8-18 17-18 5 0 9 2 12 6 3-4 7-6 12-6 9 0 17 8 17 18 0 22-26 39-29 41Z"
        fill={Colors.corail}
      />
      <Path d="M40 44c0-5 3-8 7-8" stroke={Colors.white} {...line} strokeWidth={4} />
    </Svg>
  );
}

/** A coin of loyalty points, in the colour given. */
export function PointsPicture({ size = 90, color = Colors.corail }: IconProps) {
  // The first disc is 4 units lower than the coin and painted before it, so only its lower rim
  // shows, as a shadow. The colour given applies to the coin face; the ring and star stay white.
  return (
    <Svg width={size} height={size} viewBox="0 0 90 90" aria-hidden>
      <Circle cx={45} cy={47} r={34} fill={Colors.black_25alpha} opacity={0.25} />
      <Circle cx={45} cy={43} r={34} fill={color} />
      <Circle cx={45} cy={43} r={25} fill="none" stroke={Colors.white} strokeWidth={3} />
      <Path
        d="M45 29l4.3 8.8 9.7 1.4-7 6.8 1.7 9.6-8.7-4.6-8.7 4.6 1.7-9.6-7-6.8 9.7-1.4Z"
        fill={Colors.white}
      />
    </Svg>
  );
}

/** A small bird, the level to reach. */
export function BirdPicture({ size = 90 }: IconProps) {
  // The eye and beak come last because they lie over or against the body and would be partly
  // covered if painted earlier.
  return (
    <Svg width={size} height={size} viewBox="0 0 90 90" aria-hidden>
      <Circle cx={45} cy={45} r={38} fill={Colors.yellow_light} />
      <Path d="M22 52c6-16 22-24 36-18l12-6-5 12c2 14-10 26-26 26-8 0-14-4-17-14Z" fill={Colors.blue_v3} />
      <Path d="M34 46c8 2 14 8 16 16-10 0-16-6-16-16Z" fill={Colors.blue_dark_v3} />
      <Circle cx={58} cy={40} r={2.5} fill={Colors.black_v3} />
      <Path d="M66 40l9 2-9 3Z" fill={Colors.yellow_v3} />
    </Svg>
  );
}

/**
 * The check mark runs through (29, 33), (33, 37) and (41, 28), inside the white screen that spans
 * x 24 to 46 and y 13 to 53.
 */
export function SmartphonePicture({ size = 70 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 70 70" aria-hidden>
      <Rect x={20} y={6} width={30} height={58} rx={6} fill={Colors.blue_v3} />
      <Rect x={24} y={13} width={22} height={40} rx={2} fill={Colors.white} />
      <Circle cx={35} cy={58} r={2.5} fill={Colors.white} />
      <Path d="M29 33l4 4 8-9" stroke={Colors.corail} {...line} strokeWidth={3} />
    </Svg>
  );
}

/** The round biscuit that decorates the headers, cut by the edge it sits on. */
export function BiscuitPicture({ side, size = 64 }: IconProps & { side: 'left' | 'right' }) {
  // With radius 26 in a 64-unit box, a centre at 8 spans -18 to 34 and is cut on the left, while
  // 56 spans 30 to 82 and is cut on the right. The chips are placed relative to this centre, so
  // they follow the biscuit.
  const cx = side === 'left' ? 8 : 56;
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" aria-hidden>
      <Circle cx={cx} cy={32} r={26} fill={Colors.yellow_v3} opacity={0.55} />
      <Circle cx={cx - 6} cy={24} r={3} fill={Colors.corail} opacity={0.6} />
      <Circle cx={cx + 5} cy={38} r={3} fill={Colors.corail} opacity={0.6} />
      <Circle cx={cx - 2} cy={44} r={2} fill={Colors.corail} opacity={0.6} />
    </Svg>
  );
}
