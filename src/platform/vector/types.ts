import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A length or number as SVG writes it: a number of user units, or a text such as "100%". */
export type NumberProp = number | string;

/** How a shape and the shapes inside a group are painted. */
export interface PaintProps {
  /** A colour, "none", or a gradient of the drawing ("url(#id)"). */
  fill?: string;
  fillOpacity?: NumberProp;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: NumberProp;
  strokeOpacity?: NumberProp;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  /** Dash and gap lengths, as SVG writes them ("3 3"). */
  strokeDasharray?: string;
  clipRule?: 'evenodd' | 'nonzero';
  /** A clip path of the drawing ("url(#id)"). */
  clipPath?: string;
  opacity?: NumberProp;
  /** An SVG transform list ("translate(2 0) scale(0.5)"). */
  transform?: string;
}

/** What tests and screen readers see of a drawing or one of its parts. */
export interface DescribedProps {
  testID?: string;
  /** The name screen readers give the drawing. */
  accessibilityLabel?: string;
  'aria-label'?: string;
  /** The drawing is a picture for screen readers (with its label). */
  role?: 'img';
  /** Decorative: screen readers skip it. */
  'aria-hidden'?: boolean;
  children?: ReactNode;
}

export interface SvgProps extends PaintProps, DescribedProps {
  width?: NumberProp;
  height?: NumberProp;
  viewBox?: string;
  preserveAspectRatio?: string;
  /** Laid out as a view would be: margins, position, a transform, opacity... */
  style?: StyleProp<ViewStyle>;
}

export interface GProps extends PaintProps, DescribedProps {}

export interface PathProps extends PaintProps, DescribedProps {
  d: string;
}

export interface CircleProps extends PaintProps, DescribedProps {
  cx?: NumberProp;
  cy?: NumberProp;
  r: NumberProp;
}

export interface RectProps extends PaintProps, DescribedProps {
  x?: NumberProp;
  y?: NumberProp;
  width: NumberProp;
  height: NumberProp;
  rx?: NumberProp;
  ry?: NumberProp;
}

export interface DefsProps {
  children?: ReactNode;
}

export interface ClipPathProps {
  id: string;
  children?: ReactNode;
}

export interface LinearGradientProps {
  id: string;
  x1?: NumberProp;
  y1?: NumberProp;
  x2?: NumberProp;
  y2?: NumberProp;
  gradientUnits?: 'objectBoundingBox' | 'userSpaceOnUse';
  /** Its stops. */
  children?: ReactElement[];
}

export interface StopProps {
  offset: NumberProp;
  stopColor: string;
  stopOpacity?: NumberProp;
}
