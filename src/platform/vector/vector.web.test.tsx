/*
 * Holds the browser's drawing elements to what react-native-svg renders in the same DOM. Each
 * sample drawing is a function that takes a set of elements, so one piece of JSX is rendered
 * twice, once with each set, and the two resulting trees are compared node by node. The later
 * tests look at the browser elements alone: the name and hiding that screen readers get, then the
 * inline CSS a view style turns into, including the cases where no style may be written.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import * as Library from 'react-native-svg';
import { describe, expect, it } from 'vitest';
import type { SvgProps } from './types';
import * as Layer from './vector.web';

/**
 * A drawing can use only these names, which both sets must supply. The library's set is cast to
 * this type through `unknown`, so the compiler does not compare its props with the layer's; the
 * rendered trees do that.
 */
type Kit = Pick<
  typeof Layer,
  'Svg' | 'G' | 'Path' | 'Circle' | 'Rect' | 'Defs' | 'ClipPath' | 'LinearGradient' | 'Stop'
>;

/** react-native-svg's elements under the layer's names: what the browser drew before the layer. */
const library = { ...Library, Svg: Library.default } as unknown as Kit;

/** Drawings with every element and attribute the app draws, each drawn with either set of elements. */
const drawings: [string, (kit: Kit) => ReactElement][] = [
  [
    'a tab icon: an even-odd path in the colour given',
    ({ Svg, Path }) => (
      <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
        <Path fillRule="evenodd" clipRule="evenodd" d="M4 2h16v20H4ZM8 6h8v4H8Z" fill="#123456" />
      </Svg>
    ),
  ],
  [
    'a decorative drawing with a test id',
    ({ Svg, Path }) => (
      <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" aria-hidden testID="store_favorite_button">
        <Path d="M8 14 1 6a4 4 0 0 1 7-3 4 4 0 0 1 7 3Z" fill="#000000" />
      </Svg>
    ),
  ],
  [
    'lines: stroke, width, caps, joins, opacity and a transform',
    ({ Svg, Path }) => (
      <Svg width={18} height={18} viewBox="0 0 24 24">
        <Path
          d="M4 12h15M13 6l6 6-6 6"
          stroke="#FF625A"
          fill="none"
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
          opacity={0.6}
          transform="translate(1.5 2) scale(0.34)"
        />
      </Svg>
    ),
  ],
  [
    'circles and rectangles: dashes, fill opacity, rounded corners',
    ({ Svg, Circle, Rect }) => (
      <Svg width={60} height={60} viewBox="0 0 60 60" fill="none">
        <Circle cx={30} cy={30} r={22} stroke="#ffffff" strokeWidth={2} strokeDasharray="3 3" />
        <Circle cx={30} cy={30} r={28} fill="#ffffff" fillOpacity={0.12} />
        <Rect x={0.5} y={0.5} width={39} height={25} rx={4} fill="#E7E7E7" stroke="#000000" />
      </Svg>
    ),
  ],
  [
    'a group clipped to a square, and one painting its paths',
    ({ Svg, G, Path, Defs, ClipPath, Rect }) => (
      <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
        <G clipPath="url(#clip)">
          <Path d="M9 0v18" stroke="#000000" />
        </G>
        <G stroke="#ffffff" strokeWidth={4} strokeLinecap="round" transform="translate(26 0)">
          <Path d="M42 58V82" />
        </G>
        <Defs>
          <ClipPath id="clip">
            <Rect width={18} height={18} fill="white" />
          </ClipPath>
        </Defs>
      </Svg>
    ),
  ],
  [
    'a gradient filling shapes',
    ({ Svg, Defs, LinearGradient, Stop, Rect }) => (
      <Svg width={100} height={176}>
        <Defs>
          <LinearGradient id="shimmer" x1="0" y1="1" x2="1" y2="0" gradientUnits="objectBoundingBox">
            <Stop offset="0" stopColor="#eeeeee" />
            <Stop offset="1" stopColor="#cccccc" stopOpacity={0.5} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={100} height={110} rx={7} fill="url(#shimmer)" />
      </Svg>
    ),
  ],
  [
    'a named picture, sized by its box',
    ({ Svg, Circle }) => (
      <Svg
        width="100%"
        height="100%"
        viewBox="0 0 16 16"
        preserveAspectRatio="none"
        role="img"
        accessibilityLabel="Gold"
      >
        <Circle cx={8} cy={8} r={7.6} fill="#FFC700" />
      </Svg>
    ),
  ],
  [
    'a picture named for the web',
    ({ Svg, Circle }) => (
      <Svg width={8} height={8} role="img" aria-label="Silver">
        <Circle cx={4} cy={4} r={4} fill="#C0C0C0" />
      </Svg>
    ),
  ],
];

describe('vector drawings in the browser', () => {
  // The row's title fills `%s`. `draw` is called as a plain function, not mounted as a component,
  // so it adds nothing of its own to either tree.
  it.each(drawings)('%s: the same elements and attributes as react-native-svg drew', (_, draw) => {
    const ours = render(draw(Layer)).container.firstElementChild!;
    const theirs = render(draw(library)).container.firstElementChild!;
    // `isEqualNode` ignores the order of attributes but not that of children, and a missing, extra
    // or differently written attribute makes it false. The bare boolean would not show where the
    // trees differ, so both markups go into the failure message.
    expect(ours.isEqualNode(theirs), `${ours.outerHTML}\n${theirs.outerHTML}`).toBe(true);
  });

  it('gives screen readers the picture by its name, and nothing of a decorative one', () => {
    // The second picture has no label and is hidden, so it would add a null to the list below if
    // role queries did not skip hidden elements by default.
    render(
      <>
        <Layer.Svg width={8} height={8} role="img" accessibilityLabel="Gold" />
        <Layer.Svg width={8} height={8} role="img" aria-hidden testID="hidden" />
      </>,
    );
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('aria-label'))).toEqual(['Gold']);
    // SVG elements keep their lower-case tag name, where an HTML element in an HTML document would
    // report it in capitals.
    expect(screen.getByRole('img', { name: 'Gold' }).tagName).toBe('svg');
  });

  const box = StyleSheet.create({ box: { marginTop: 4, opacity: 0.5 } }).box;
  // Each row gives a style and the complete CSS expected of it. With `marginLeft: 2` and
  // `marginHorizontal: 8`, the shorthand finds the left side already given and fills only the
  // right, hence 2px and 8px.
  it.each<[string, SvgProps['style'], Record<string, string>]>([
    [
      'laid over its parent',
      StyleSheet.absoluteFill,
      { position: 'absolute', left: '0px', right: '0px', top: '0px', bottom: '0px' },
    ],
    ['turned', { transform: [{ rotate: '180deg' }] }, { transform: 'rotate(180deg)' }],
    [
      'moved in pixels and scaled',
      { transform: [{ translateX: 4 }, { translateY: -2 }, { scale: 2 }] },
      { transform: 'translateX(4px) translateY(-2px) scale(2)' },
    ],
    [
      'a made style with a later one over it',
      [box, { opacity: 1, width: 12 }],
      { marginTop: '4px', opacity: '1', width: '12px' },
    ],
    [
      'margins given by axis, a side given itself winning',
      { marginLeft: 2, marginHorizontal: 8, paddingVertical: 3 },
      { marginLeft: '2px', marginRight: '8px', paddingTop: '3px', paddingBottom: '3px' },
    ],
    [
      'shadows, which an SVG element has none of',
      { shadowOpacity: 0.3, elevation: 4, width: 5 },
      { width: '5px' },
    ],
  ])('takes a view style: %s', (_, style, expected) => {
    // The width and height here become attributes of the element, not CSS, so they do not count
    // among the declarations checked below.
    const { container } = render(<Layer.Svg width={10} height={10} style={style} />);
    const css = (container.firstElementChild as SVGSVGElement).style;
    expect(
      Object.fromEntries(Object.keys(expected).map((key) => [key, css.getPropertyValue(dashed(key))])),
    ).toEqual(expected);
    // The comparison above reads only the expected keys; the count catches a declaration nobody
    // expected, such as a shadow let through beside `width`.
    expect(css.length).toBe(Object.keys(expected).length);
  });

  // Every row is wrapped in an array of arguments, so the last one passes the single style `[null,
  // undefined]`, which flattens to no properties at all.
  it.each([[undefined], [null], [false], [[null, undefined]]])('writes no style for %j', (style) => {
    const { container } = render(<Layer.Svg width={10} height={10} style={style as SvgProps['style']} />);
    // Asks for the attribute itself, since an empty `style=""` would also have no declarations and
    // yet differ from an element without one.
    expect(container.firstElementChild!.hasAttribute('style')).toBe(false);
  });
});

/**
 * `getPropertyValue` wants the hyphenated CSS name: `marginTop` becomes `margin-top`, and
 * `position` stays as it is. The tests call this only after the module has loaded, so it may stand
 * below them.
 */
const dashed = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
