// The brand marks drawn at the top right of the card picture, and the security-code hints.
// Our own drawings: a small white badge per network.
import type { ReactNode } from 'react';
import { Circle, Path, Rect, Svg } from '../../../../../platform/vector';

/**
 * The frame is inset by half a unit so its one-unit stroke stays inside the 40 by 26 drawing: the
 * right edge is 0.5 + 39 + 0.5 = 40. Children come after the frame and so lie on top of it.
 */
const Badge = ({ children, fill = '#FFFFFF' }: { children: ReactNode; fill?: string }) => (
  <Svg width={40} height={26} viewBox="0 0 40 26" fill="none">
    <Rect x={0.5} y={0.5} width={39} height={25} rx={4} fill={fill} stroke="#E7E7E7" />
    {children}
  </Svg>
);

/**
 * A function and not a ready element, so a mark is built only where it is shown.
 */
export type CardBrandIcon = () => ReactNode;

/** The brand pictures by brand key; `placeholder` stands for an unknown brand. */
export const CardBrandIcons: Record<string, CardBrandIcon> = {
  // Brand entries must keep the exact keys used in `cardRules`. The record is typed by plain
  // string, so the compiler does not notice a misspelt or missing one.
  visa: () => (
    <Badge>
      <Path
        d="M9 8h3.2l-2 10H7L9 8Zm5 0h3l1.5 6.5L21 8h3l-4.6 10h-2.7L14 8Zm12.5 0H29l2.5 10h-2.7l-.4-2h-3.2l-.9 2H21.5l5-10Zm.3 6h2l-.7-3.3L26.8 14Z"
        fill="#1A1F71"
      />
    </Badge>
  ),
  'master-card': () => (
    <Badge>
      <Circle cx={16} cy={13} r={7} fill="#EB001B" />
      <Circle cx={24} cy={13} r={7} fill="#F79E1B" />
      <Path d="M20 7.3a7 7 0 0 1 0 11.4 7 7 0 0 1 0-11.4Z" fill="#FF5F00" />
    </Badge>
  ),
  'american-express': () => (
    <Badge fill="#2E77BC">
      <Path
        d="M6 17 9 9h2.4l3 8h-2.2l-.5-1.5H8.6L8.1 17H6Zm3.2-3.3h1.8L10.1 11l-.9 2.7ZM15 9h6v1.7h-3.9v1.4h3.8v1.6h-3.8v1.6H21V17h-6V9Zm7 0h2.5l1.5 2.4L27.6 9H30l-2.8 4 2.8 4h-2.5l-1.6-2.5-1.6 2.5H22l2.8-4L22 9Z"
        fill="#FFFFFF"
      />
    </Badge>
  ),
  'diners-club': () => (
    <Badge>
      <Circle cx={20} cy={13} r={8} stroke="#0079BE" strokeWidth={2} />
      <Path d="M18 8.5v9M22 8.5v9" stroke="#0079BE" strokeWidth={1.6} />
    </Badge>
  ),
  discover: () => (
    <Badge>
      <Circle cx={22} cy={13} r={5} fill="#F48120" />
      <Path d="M6 17V9h3a4 4 0 0 1 0 8H6Zm2-1.8h1a2.2 2.2 0 0 0 0-4.4H8v4.4Z" fill="#231F20" />
    </Badge>
  ),
  // Three bars of width 7 with gaps of 1.5, running from 8 to 32, which leaves 8 units free on
  // both sides.
  jcb: () => (
    <Badge>
      <Rect x={8} y={6} width={7} height={14} rx={2} fill="#0E4C96" />
      <Rect x={16.5} y={6} width={7} height={14} rx={2} fill="#E21836" />
      <Rect x={25} y={6} width={7} height={14} rx={2} fill="#00A651" />
    </Badge>
  ),
  // Chosen by the payment method as well as by the number, so it can appear while the number is
  // still empty.
  sodexo: () => (
    <Badge fill="#2A295C">
      <Path
        d="M11 16.5c1 .8 2.3 1.2 3.6 1.2 2 0 3.4-1 3.4-2.6 0-3-5-2.2-5-3.8 0-.6.6-1 1.5-1 .9 0 1.7.3 2.4.8l.8-1.5a5.6 5.6 0 0 0-3.2-1c-2 0-3.4 1.1-3.4 2.7 0 3 5 2.2 5 3.8 0 .6-.6 1-1.5 1a4 4 0 0 1-2.8-1.1l-.8 1.5Z"
        fill="#FFFFFF"
      />
      <Circle cx={26} cy={13} r={4.5} stroke="#FFFFFF" strokeWidth={1.8} />
    </Badge>
  ),
  // The fallback key of the brand lookup: an empty number matches no brand pattern and ends here,
  // unless the payment method is a Sodexo one.
  placeholder: () => (
    <Badge fill="#F0F0F0">
      <Rect x={7} y={9} width={26} height={3} rx={1.5} fill="#B0B0B0" />
      <Rect x={7} y={15} width={12} height={3} rx={1.5} fill="#B0B0B0" />
    </Badge>
  ),
  // Not a brand key, so brand detection does not yield it. The outlined box marks the code's
  // place, here below the dark band.
  cvc: () => (
    <Badge>
      <Rect x={4} y={6} width={32} height={5} fill="#808080" />
      <Rect x={24} y={14} width={10} height={6} rx={1} stroke="#FF625A" strokeWidth={1.4} />
    </Badge>
  ),
  // The variant with the box at the upper right, above the grey bar. In the brand rules American
  // Express is the one with a four-digit code.
  cvc_amex: () => (
    <Badge>
      <Rect x={24} y={5} width={10} height={6} rx={1} stroke="#FF625A" strokeWidth={1.4} />
      <Rect x={6} y={15} width={20} height={3} rx={1.5} fill="#808080" />
    </Badge>
  ),
};
