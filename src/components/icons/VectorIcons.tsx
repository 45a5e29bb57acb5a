/*
 * Draws small one-colour icons as vector paths. Each takes an optional colour, black by default,
 * and hands it to each of its paths, while the Svg itself has no fill. Lines and gaps are not
 * strokes but filled shapes with holes, made with the even-odd rule, so a change of thickness
 * means editing the path data. The icons are memoised with one shared comparison on the colour.
 */
import { memo } from 'react';
import { ClipPath, Defs, G, Path, Rect, Svg } from '../../platform/vector';
import { Colors } from '../Colors';
import { testID, testIds } from '../testIds';

export interface VectorIconProps {
  /**
   * When it is left out, the icon draws in Colors.black.
   */
  color?: string;
}

/**
 * Compares the props as passed, before the default applies: going from no colour to an explicit
 * black redraws the icon though it looks the same. A new prop has to be added here, or changes to
 * it would be skipped.
 */
const same = (a: VectorIconProps, b: VectorIconProps) => a.color === b.color;

/**
 * Carries the same test id as the outlined heart, so a test finds the button by one id whichever
 * heart is drawn.
 */
export const HeartFilledIcon = memo(function HeartFilledIcon({ color = Colors.black }: VectorIconProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" {...testID(testIds.store_favorite_button)}>
      <Path
        d="M8 14.4C7.8 14.4 7.6 14.3 7.4 14.2C5.6 12.9 1 9.5 1 5.9C1 3.7 2.7 2 4.8 2C6.1 2 7.3 2.7 8 3.7C8.7 2.7 9.9 2 11.2 2C13.3 2 15 3.7 15 5.9C15 9.5 10.4 12.9 8.6 14.2C8.4 14.3 8.2 14.4 8 14.4Z"
        fill={color}
      />
    </Svg>
  );
}, same);

/**
 * The outer edge is the filled heart's path, number for number, so swapping the two does not shift
 * the shape. The second outline, about 1.5 further in, is cut out by the even-odd rule and leaves
 * the rim.
 */
export const HeartOutlineIcon = memo(function HeartOutlineIcon({ color = Colors.black }: VectorIconProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" {...testID(testIds.store_favorite_button)}>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M8 14.4C7.8 14.4 7.6 14.3 7.4 14.2C5.6 12.9 1 9.5 1 5.9C1 3.7 2.7 2 4.8 2C6.1 2 7.3 2.7 8 3.7C8.7 2.7 9.9 2 11.2 2C13.3 2 15 3.7 15 5.9C15 9.5 10.4 12.9 8.6 14.2C8.4 14.3 8.2 14.4 8 14.4ZM8 12.8C10.2 11.2 13.5 8.5 13.5 5.9C13.5 4.5 12.5 3.5 11.2 3.5C10.2 3.5 9.4 4.1 9 5L8 7L7 5C6.6 4.1 5.8 3.5 4.8 3.5C3.5 3.5 2.5 4.5 2.5 5.9C2.5 8.5 5.8 11.2 8 12.8Z"
        fill={color}
      />
    </Svg>
  );
}, same);

/**
 * Shapes are nested three deep: the basket's outline is filled, the inner area from y 7 is a hole,
 * and the three upright bars inside that hole are filled again, as they lie within an odd number
 * of outlines.
 */
export const BasketIcon = memo(function BasketIcon({ color = Colors.black }: VectorIconProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M5.6 1.3C5.9 1.1 6.4 1.2 6.6 1.5L8.9 5.5H10.6L9.4 3.4C9.2 3 9.3 2.6 9.7 2.4C10 2.2 10.5 2.3 10.7 2.6L12.3 5.5H14.3C14.8 5.5 15.1 5.9 15 6.4L13.5 13.3C13.3 14.2 12.6 14.8 11.7 14.8H4.3C3.4 14.8 2.7 14.2 2.5 13.3L1 6.4C0.9 5.9 1.2 5.5 1.7 5.5H7.2L5.3 2.3C5.1 1.9 5.2 1.5 5.6 1.3ZM2.7 7L4 13C4 13.2 4.2 13.3 4.3 13.3H11.7C11.8 13.3 12 13.2 12 13L13.3 7H2.7ZM5.5 8.3C5.9 8.3 6.2 8.6 6.2 9V11.3C6.2 11.7 5.9 12 5.5 12C5.1 12 4.8 11.7 4.8 11.3V9C4.8 8.6 5.1 8.3 5.5 8.3ZM8 8.3C8.4 8.3 8.7 8.6 8.7 9V11.3C8.7 11.7 8.4 12 8 12C7.6 12 7.3 11.7 7.3 11.3V9C7.3 8.6 7.6 8.3 8 8.3ZM10.5 8.3C10.9 8.3 11.2 8.6 11.2 9V11.3C11.2 11.7 10.9 12 10.5 12C10.1 12 9.8 11.7 9.8 11.3V9C9.8 8.6 10.1 8.3 10.5 8.3Z"
        fill={color}
      />
    </Svg>
  );
}, same);

/**
 * The first path is the calendar's frame, open from y 6.5 down to 13.7. The tick is a path of its
 * own inside that opening, so it needs the colour as well.
 */
export const CalendarCheckIcon = memo(function CalendarCheckIcon({ color = Colors.black }: VectorIconProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M5 0.8C5.4 0.8 5.8 1.1 5.8 1.5V2.3H10.2V1.5C10.2 1.1 10.6 0.8 11 0.8C11.4 0.8 11.8 1.1 11.8 1.5V2.3H13C14.1 2.3 15 3.2 15 4.3V13.2C15 14.3 14.1 15.2 13 15.2H3C1.9 15.2 1 14.3 1 13.2V4.3C1 3.2 1.9 2.3 3 2.3H4.2V1.5C4.2 1.1 4.6 0.8 5 0.8ZM2.5 6.5V13.2C2.5 13.5 2.7 13.7 3 13.7H13C13.3 13.7 13.5 13.5 13.5 13.2V6.5H2.5Z"
        fill={color}
      />
      <Path
        d="M10.6 8.2C10.9 8.5 10.9 9 10.6 9.3L7.7 12.1C7.4 12.4 6.9 12.4 6.6 12.1L5.2 10.7C4.9 10.4 4.9 9.9 5.2 9.6C5.5 9.3 6 9.3 6.3 9.6L7.2 10.5L9.5 8.2C9.8 7.9 10.3 7.9 10.6 8.2Z"
        fill={color}
      />
    </Svg>
  );
}, same);

/**
 * A ring 1.5 thick, from radius 9 to 7.5, with the hands as a second path. The outer circle
 * touches all four sides of the canvas, and the clip keeps the drawing inside it.
 */
export const ClockIcon = memo(function ClockIcon({ color = Colors.black }: VectorIconProps) {
  // The clip's id is fixed, so several clocks on one web page share it; that works because each
  // defines the same square. The rectangle's white is not painted, as only its shape counts for a
  // clip.
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
      <G clipPath="url(#clock_clip)">
        <Path
          fillRule="evenodd"
          clipRule="evenodd"
          d="M9 1.5C4.9 1.5 1.5 4.9 1.5 9C1.5 13.1 4.9 16.5 9 16.5C13.1 16.5 16.5 13.1 16.5 9C16.5 4.9 13.1 1.5 9 1.5ZM0 9C0 4 4 0 9 0C14 0 18 4 18 9C18 14 14 18 9 18C4 18 0 14 0 9Z"
          fill={color}
        />
        <Path
          d="M9 3.8C9.4 3.8 9.8 4.1 9.8 4.5V8.7L12.4 10.2C12.8 10.4 12.9 10.9 12.7 11.2C12.5 11.6 12 11.7 11.7 11.5L8.6 9.7C8.4 9.5 8.3 9.3 8.3 9V4.5C8.3 4.1 8.6 3.8 9 3.8Z"
          fill={color}
        />
      </G>
      <Defs>
        <ClipPath id="clock_clip">
          <Rect width={18} height={18} fill="white" />
        </ClipPath>
      </Defs>
    </Svg>
  );
}, same);

/**
 * The first path is the small ring around the point 9, 7.5, and the second is the pin's outline
 * with its inside cut out. As the ring lies in that hole, it stays visible as a separate shape.
 */
export const LocationPinIcon = memo(function LocationPinIcon({ color = Colors.black }: VectorIconProps) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M9 5.3C7.8 5.3 6.8 6.3 6.8 7.5C6.8 8.7 7.8 9.8 9 9.8C10.2 9.8 11.3 8.7 11.3 7.5C11.3 6.3 10.2 5.3 9 5.3ZM8.3 7.5C8.3 7.1 8.6 6.8 9 6.8C9.4 6.8 9.8 7.1 9.8 7.5C9.8 7.9 9.4 8.3 9 8.3C8.6 8.3 8.3 7.9 8.3 7.5Z"
        fill={color}
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M9 0.8C5.3 0.8 2.3 3.8 2.3 7.5C2.3 9.6 3.4 11.6 4.7 13.2C6 14.8 7.4 16.1 8.3 16.8C8.7 17.2 9.3 17.2 9.7 16.8C10.6 16.1 12 14.8 13.3 13.2C14.6 11.6 15.8 9.6 15.8 7.5C15.8 3.8 12.7 0.8 9 0.8ZM3.8 7.5C3.8 4.6 6.1 2.3 9 2.3C11.9 2.3 14.3 4.6 14.3 7.5C14.3 9.1 13.3 10.8 12.1 12.3C11 13.6 9.8 14.7 9 15.4C8.2 14.7 7 13.6 5.9 12.3C4.7 10.8 3.8 9.1 3.8 7.5Z"
        fill={color}
      />
    </Svg>
  );
}, same);
