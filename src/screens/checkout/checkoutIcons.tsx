// The checkout's own small drawings: the shop front, the padlock of the secure-payment
// banner, the thunder of the near-pickup question and the card network marks.
import { memo } from 'react';
import { Colors } from '../../components/Colors';
import { Circle, Path, Rect, Svg } from '../../platform/vector';

/**
 * `color` strokes both paths, the awning and then the walls with the door. Nothing is filled, so
 * the background shows through.
 */
export const ShopIcon = memo(function ShopIcon({ color = Colors.corail }: { color?: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
      <Path
        d="M2.2 6.6 3.4 2.2h11.2l1.2 4.4c0 1.3-1 2.2-2.2 2.2-1 0-1.8-.6-2.1-1.5A2.2 2.2 0 0 1 9 8.8a2.2 2.2 0 0 1-2.1-1.5A2.2 2.2 0 0 1 4.4 8.8c-1.2 0-2.2-.9-2.2-2.2Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path
        d="M3.4 9.4v6.4h11.2V9.4M7.2 15.8v-4h3.6v4"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
});

/**
 * `color` paints the body and the shackle, while the keyhole stays white and needs a darker
 * `color` to be seen.
 */
export const LockIcon = memo(function LockIcon({ color = Colors.black }: { color?: string }) {
  // The shackle spans 5.6 units from x 4.2 to 9.8, so it is centred on 7 like the keyhole, and its
  // ends stop at y 6 where the body starts.
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" fill="none">
      <Rect x={2} y={6} width={10} height={7} rx={1.5} fill={color} />
      <Path d="M4.2 6V4.3a2.8 2.8 0 0 1 5.6 0V6" stroke={color} strokeWidth={1.4} />
      <Circle cx={7} cy={9.4} r={1} fill={Colors.white} />
    </Svg>
  );
});

/**
 * With no props to compare, `memo` spares this drawing the renders of its parent.
 */
export const ThunderIcon = memo(function ThunderIcon() {
  // Shapes paint in order: the disc of radius 26 covers the one of 34 and leaves a ring of 8, and
  // the bolt must come last to lie on top.
  return (
    <Svg width={72} height={72} viewBox="0 0 72 72" fill="none">
      <Circle cx={36} cy={36} r={34} fill={Colors.yellow_light_v3} />
      <Circle cx={36} cy={36} r={26} fill={Colors.yellow_v3} />
      <Path d="M39.5 16 24 39.5h11L32 56l16-24.5H37.5L39.5 16Z" fill={Colors.white} />
    </Svg>
  );
});

/** The Visa mark: the word on a white card. */
export const VisaLogo = memo(function VisaLogo() {
  // The card starts at 0.5 so that its one-unit border stays inside the box: 0.5 + 37 + 0.5 is the
  // full width of 38.
  return (
    <Svg width={38} height={24} viewBox="0 0 38 24" fill="none">
      <Rect x={0.5} y={0.5} width={37} height={23} rx={3.5} fill={Colors.white} stroke={Colors.grey_v3} />
      <Path
        d="M15.6 7.4 13.2 16.6h-2.1l2.4-9.2h2.1Zm8.9 6-1.1-3.1-.6 3.1h1.7Zm2.4 3.2h1.9l-1.7-9.2h-1.8c-.4 0-.7.2-.9.6l-3.1 8.6h2.2l.4-1.2h2.6l.4 1.2ZM21 13.6c0-2.4-3.3-2.5-3.3-3.6 0-.3.3-.7 1-.8.3 0 1.3-.1 2.3.4l.4-1.9a6.3 6.3 0 0 0-2.2-.4c-2.3 0-3.9 1.2-3.9 3 0 1.3 1.2 2 2 2.5.9.4 1.2.7 1.2 1.1 0 .6-.7.9-1.4.9-1.2 0-1.9-.3-2.4-.6l-.4 2c.5.3 1.5.5 2.6.5 2.4 0 4-1.2 4.1-3.1ZM11.4 7.4 7.8 16.6H5.6L3.8 9.3c-.1-.4-.2-.6-.6-.8A10 10 0 0 0 1 7.7l.1-.3h3.7c.5 0 .9.3 1 .9l.9 4.9 2.3-5.8h2.4Z"
        fill="#1A1F71"
      />
    </Svg>
  );
});

/** The Mastercard mark: two overlapping circles on a white card. */
export const MastercardLogo = memo(function MastercardLogo() {
  // Centres at 15 and 23 with radius 6.5 make the circles overlap from x 16.5 to 21.5. The last
  // path paints that lens in its own colour, so it has to follow both circles.
  return (
    <Svg width={38} height={24} viewBox="0 0 38 24" fill="none">
      <Rect x={0.5} y={0.5} width={37} height={23} rx={3.5} fill={Colors.white} stroke={Colors.grey_v3} />
      <Circle cx={15} cy={12} r={6.5} fill="#EB001B" />
      <Circle cx={23} cy={12} r={6.5} fill="#F79E1B" />
      <Path d="M19 6.9a6.5 6.5 0 0 1 0 10.2 6.5 6.5 0 0 1 0-10.2Z" fill="#FF5F00" />
    </Svg>
  );
});
