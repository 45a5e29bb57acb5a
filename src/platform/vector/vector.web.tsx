// Vector drawings in the browser: the SVG elements themselves, drawn by React DOM. The app's
// props are SVG's own presentation attributes, which React writes as they are (strokeWidth
// as stroke-width...); only a view's style, the test id and the screen reader's name need
// putting in the DOM's terms. The component tests' DOM draws the same elements.
import type { CSSProperties } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type {
  CircleProps,
  ClipPathProps,
  DefsProps,
  DescribedProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
} from './types';

type TransformPart = Record<string, unknown>;

/** Transform functions whose bare numbers are pixels (the others take plain numbers or angles). */
const PIXEL_TRANSFORMS = new Set(['translateX', 'translateY', 'perspective']);

/** A view's transform list ([{ rotate: '180deg' }, { scale: 2 }]) as CSS writes it. */
export function cssTransform(transform: ViewStyle['transform']): string | undefined {
  if (typeof transform === 'string') return transform;
  if (!Array.isArray(transform)) return undefined;
  const parts: string[] = [];
  for (const part of transform as TransformPart[]) {
    for (const [name, value] of Object.entries(part)) {
      if (value == null) continue;
      if (name === 'matrix' && Array.isArray(value)) {
        parts.push(`${value.length === 16 ? 'matrix3d' : 'matrix'}(${value.join(',')})`);
      } else if (name === 'translate' && Array.isArray(value)) {
        parts.push(`translate(${value.map((v) => (typeof v === 'number' ? `${v}px` : v)).join(',')})`);
      } else {
        const pixels = typeof value === 'number' && PIXEL_TRANSFORMS.has(name);
        parts.push(`${name}(${pixels ? `${value}px` : value})`);
      }
    }
  }
  return parts.length ? parts.join(' ') : undefined;
}

/** The shorthands of a view's style, and the sides each stands for (a side given itself wins). */
const SHORTHANDS: Record<string, string[]> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  marginStart: ['marginLeft'],
  marginEnd: ['marginRight'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  paddingStart: ['paddingLeft'],
  paddingEnd: ['paddingRight'],
  start: ['left'],
  end: ['right'],
};

/** A view's style as the DOM element's: its shorthands spread, its transform written as CSS. */
export function domStyle(style: SvgProps['style']): CSSProperties | undefined {
  const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
  if (!flat) return undefined;
  const css: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if (value == null) continue;
    if (key === 'transform') {
      const transform = cssTransform(value as ViewStyle['transform']);
      if (transform) css.transform = transform;
    } else if (key in SHORTHANDS) {
      for (const side of SHORTHANDS[key]) if (flat[side] == null) css[side] = value;
    } else if (typeof value === 'string' || typeof value === 'number') {
      // Shadows, elevation and the like are objects or mean nothing to an SVG element.
      if (key !== 'elevation' && !key.startsWith('shadow')) css[key] = value;
    }
  }
  return Object.keys(css).length ? (css as CSSProperties) : undefined;
}

/** The test id and the screen reader's name in the DOM's attributes. */
function described<P extends DescribedProps>({ testID, accessibilityLabel, ...rest }: P) {
  return { ...rest, 'aria-label': rest['aria-label'] ?? accessibilityLabel, 'data-testid': testID };
}

export function Svg({ style, ...props }: SvgProps) {
  return <svg {...described(props)} style={domStyle(style)} />;
}

export function G(props: GProps) {
  return <g {...described(props)} />;
}

export function Path(props: PathProps) {
  return <path {...described(props)} />;
}

export function Circle(props: CircleProps) {
  return <circle {...described(props)} />;
}

export function Rect(props: RectProps) {
  return <rect {...described(props)} />;
}

export function Defs(props: DefsProps) {
  return <defs {...props} />;
}

export function ClipPath(props: ClipPathProps) {
  return <clipPath {...props} />;
}

export function LinearGradient(props: LinearGradientProps) {
  return <linearGradient {...props} />;
}

export function Stop(props: StopProps) {
  return <stop {...props} />;
}
