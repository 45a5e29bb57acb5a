// The four icons of the bottom tabs, each one shape on a 24 × 24 canvas.
import { memo } from 'react';
import { Path, Svg } from '../../platform/vector';
import { Colors } from '../Colors';
import type { VectorIconProps } from './VectorIcons';

/**
 * Icons are redrawn only when their colour changes. Any prop added to VectorIconProps must be
 * compared here as well, or a change to it would not show.
 */
const same = (a: VectorIconProps, b: VectorIconProps) => a.color === b.color;

/** A shop front under a scalloped awning. */
export const Home = memo(function Home({ color = Colors.black }: VectorIconProps) {
  // Two separate outlines: the awning ends at y 11 and the walls start near y 12, so the
  // background shows between them. The door is a notch in the walls' lower edge, 5 wide and 5.5
  // high.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M4.2 2.5h15.6l2.2 5.6c0 1.6-1.2 2.9-2.7 2.9-.9 0-1.7-.4-2.2-1.1-.5.7-1.3 1.1-2.2 1.1s-1.7-.4-2.2-1.1c-.5.7-1.3 1.1-2.2 1.1s-1.7-.4-2.2-1.1c-.5.7-1.3 1.1-2.2 1.1C3.2 11 2 9.7 2 8.1l2.2-5.6ZM4 12.4c.3.1.7.1 1 .1.7 0 1.3-.2 1.9-.5.6.3 1.3.5 2 .5s1.4-.2 2-.5c.3.2.7.3 1.1.4.3 0 .6.1.9.1.7 0 1.4-.2 2-.5.6.3 1.2.5 1.9.5.4 0 .7 0 1.2-.1V20a1.5 1.5 0 0 1-1.5 1.5h-3v-5.5h-5v5.5h-3A1.5 1.5 0 0 1 4 20v-7.6Z"
        fill={color}
      />
    </Svg>
  );
}, same);

/** A filled heart. */
export const FavPlain = memo(function FavPlain({ color = Colors.black }: VectorIconProps) {
  // A single outline without a hole, so it needs no fill rule.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 21.2c-.3 0-.6-.1-.9-.3C8.4 19 2 14.1 2 8.7 2 5.5 4.5 3 7.6 3c1.8 0 3.4.9 4.4 2.3C13 3.9 14.6 3 16.4 3 19.5 3 22 5.5 22 8.7c0 5.4-6.4 10.3-9.1 12.2-.3.2-.6.3-.9.3Z"
        fill={color}
      />
    </Svg>
  );
}, same);

/** A receipt with a zig-zag lower edge and three text lines cut out. */
export const Order = memo(function Order({ color = Colors.black }: VectorIconProps) {
  // The three bars run in the same direction as the receipt's outline, so the default fill rule
  // would paint them over. Even-odd turns them into holes, and the background shows through as
  // text.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M5.5 2h13A1.5 1.5 0 0 1 20 3.5V22l-2.67-1.6L14.67 22 12 20.4 9.33 22l-2.66-1.6L4 22V3.5A1.5 1.5 0 0 1 5.5 2ZM8 7h8v1.6H8V7Zm0 4h8v1.6H8V11Zm0 4h5v1.6H8V15Z"
        fill={color}
      />
    </Svg>
  );
}, same);

/** A person's head and shoulders. */
export const Account = memo(function Account({ color = Colors.black }: VectorIconProps) {
  // The head is a circle of radius 4.75 that ends at y 12; the shoulders start at 13.75, which
  // leaves a gap.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 12a4.75 4.75 0 1 0 0-9.5 4.75 4.75 0 0 0 0 9.5Zm0 1.75c-4.7 0-8.5 2.9-8.5 6.5v.5c0 .7.6 1.25 1.25 1.25h14.5c.7 0 1.25-.55 1.25-1.25v-.5c0-3.6-3.8-6.5-8.5-6.5Z"
        fill={color}
      />
    </Svg>
  );
}, same);
