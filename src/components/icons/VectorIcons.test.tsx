/*
 * Renders the icons to real SVG elements and reads their attributes back: size, colour, the
 * clock's clip and the hearts' test id. Path data is not compared, so a redrawn shape passes as
 * long as its number of paths stays the same.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Colors } from '../Colors';
import {
  BasketIcon,
  CalendarCheckIcon,
  ClockIcon,
  HeartFilledIcon,
  HeartOutlineIcon,
  LocationPinIcon,
} from './VectorIcons';

describe('vector icons', () => {
  // The last two columns are the side of the square and the number of path elements. An icon with
  // two paths must pass the colour to both.
  it.each([
    ['HeartFilledIcon', HeartFilledIcon, 16, 1],
    ['HeartOutlineIcon', HeartOutlineIcon, 16, 1],
    ['BasketIcon', BasketIcon, 16, 1],
    ['CalendarCheckIcon', CalendarCheckIcon, 16, 2],
    ['ClockIcon', ClockIcon, 18, 2],
    ['LocationPinIcon', LocationPinIcon, 18, 2],
  ])('%s is %d square, its shapes in black by default and in the colour given', (_n, Icon, size, shapes) => {
    const { container, rerender } = render(<Icon />);
    const svg = container.querySelector('svg') as SVGElement;
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox')]).toEqual([
      String(size),
      `0 0 ${size} ${size}`,
    ]);
    expect(svg.getAttribute('fill')).toBe('none');
    // Queries again at each call, so the second check sees the paths as they are after the
    // rerender.
    const fills = () => [...container.querySelectorAll('path')].map((p) => p.getAttribute('fill'));
    expect(fills()).toEqual(Array(shapes).fill(Colors.black));
    rerender(<Icon color={Colors.corail} />);
    expect(fills()).toEqual(Array(shapes).fill(Colors.corail));
  });

  it('clips the clock to its square', () => {
    const { container } = render(<ClockIcon />);
    // The reference and the clipPath's id must match, or the clip would not be found.
    expect(container.querySelector('g')?.getAttribute('clip-path')).toBe('url(#clock_clip)');
    expect(container.querySelector('clipPath rect')?.getAttribute('width')).toBe('18');
  });

  it('gives both hearts the favourite button test id', () => {
    render(
      <>
        <HeartFilledIcon />
        <HeartOutlineIcon color={Colors.white} />
      </>,
    );
    expect(screen.getAllByTestId('store_favorite_button')).toHaveLength(2);
  });
});
